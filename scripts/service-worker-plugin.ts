// Builds the service worker with the list of the files the build wrote, so that it can keep
// exactly those on the device. The version it gets changes with any file's contents.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'vite';

export const SERVICE_WORKER_FILE = 'sw.js';
/**
 * Built files the app fetches only when a document or a text needs them (the fonts):
 * kept on the device once fetched, but not part of the first visit's download.
 */
export const ON_DEMAND_FOLDER = 'assets/on-demand/';

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(
    (error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [];
      throw error;
    },
  );
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** Source maps are for developers, not for the app running offline. */
function precached(file: string): boolean {
  return (
    !file.endsWith('.map') && file !== SERVICE_WORKER_FILE && !file.startsWith(ON_DEMAND_FOLDER)
  );
}

/**
 * What the service worker keeps, from the build's files and their contents: "./" for the app
 * itself, served for every page address, then the files in name order. The version changes
 * whenever a name or a content does.
 */
export function precacheManifest(contents: ReadonlyMap<string, string | Uint8Array>): {
  files: string[];
  version: string;
} {
  const files = [...contents.keys()].filter(precached).sort();
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update('\0').update(contents.get(file)!);
  return { files: ['./', ...files], version: hash.digest('hex').slice(0, 16) };
}

export function serviceWorker(source: string): Plugin {
  let publicDir = '';
  return {
    name: 'vadropdf-service-worker',
    apply: 'build',
    config: () => ({ define: { 'import.meta.env.VADROPDF_SERVICE_WORKER': 'true' } }),
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // After the page itself has been written, so that it is on the list too.
    generateBundle: {
      order: 'post',
      async handler(_output, bundle) {
        const contents = new Map<string, string | Uint8Array>();
        for (const [file, output] of Object.entries(bundle)) {
          contents.set(file, output.type === 'chunk' ? output.code : output.source);
        }
        for (const file of publicDir ? await filesUnder(publicDir) : []) {
          contents.set(file, await readFile(join(publicDir, file)));
        }
        const { files, version } = precacheManifest(contents);

        const worker = await build({
          entryPoints: [source],
          bundle: true,
          write: false,
          format: 'iife',
          target: 'es2022',
          minify: true,
          define: {
            PRECACHE_FILES: JSON.stringify(files),
            CACHE_VERSION: JSON.stringify(version),
            ON_DEMAND_FOLDER: JSON.stringify(ON_DEMAND_FOLDER),
          },
        });
        this.emitFile({
          type: 'asset',
          fileName: SERVICE_WORKER_FILE,
          source: worker.outputFiles[0]!.text,
        });
      },
    },
  };
}
