// Bundles the command-line tool and its page worker from the TypeScript sources. bin/vadropdf.js
// calls this whenever a source is newer than the bundle, so there is no separate build step.
import { readdirSync, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));
export const cliBundleDir = join(root, 'build', 'cli');
const entries = {
  main: join(root, 'src/cli/main.ts'),
  'raster-worker': join(root, 'src/platform/node/node-raster-worker.ts'),
  'early-page-worker': join(root, 'src/platform/node/early-page-worker.ts'),
};

// Checked on every run of the tool, so done with synchronous calls: a few hundred awaited stats
// cost ten times as long.
function newestSource(dir) {
  // The build settings here count as a source too.
  let newest = statSync(fileURLToPath(import.meta.url)).mtimeMs;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      newest = Math.max(newest, statSync(join(entry.parentPath, entry.name)).mtimeMs);
    }
  }
  return newest;
}

function bundleTime() {
  try {
    return Math.min(
      ...Object.keys(entries).map((name) => statSync(join(cliBundleDir, `${name}.mjs`)).mtimeMs),
    );
  } catch {
    return -1;
  }
}

/** Builds the bundle when it is missing or older than a source file. */
export async function ensureCliBundle() {
  if (bundleTime() >= newestSource(join(root, 'src'))) return;
  const { build } = await import('esbuild');
  await rm(cliBundleDir, { recursive: true, force: true });
  await build({
    entryPoints: entries,
    outdir: cliBundleDir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    splitting: true,
    target: 'node20',
    // One file loads far faster than the hundreds of modules of the PDF library; only the native
    // canvas and sharp addons stay outside.
    external: ['@napi-rs/canvas', 'sharp'],
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await ensureCliBundle();
