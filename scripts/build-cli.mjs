// Bundles the command-line tool and its page worker from the TypeScript sources. bin/vadropdf.js
// calls this whenever a source is newer than the bundle, so there is no separate build step.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));
const buildDir = join(root, 'build');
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

function complete(dir) {
  return Object.keys(entries).every((name) => existsSync(join(dir, `${name}.mjs`)));
}

/** Bundles of other sources, and builds left by runs that ended, once an hour old. */
async function removeOldBundles(kept) {
  const hourAgo = Date.now() - 60 * 60 * 1000;
  for (const entry of readdirSync(buildDir, { withFileTypes: true })) {
    const path = join(buildDir, entry.name);
    if (path === kept || !/^cli(-|$)/.test(entry.name)) continue;
    if (statSync(path).mtimeMs < hourAgo) await rm(path, { recursive: true, force: true });
  }
}

/**
 * The folder of the bundle of today's sources, built when there is none. Each version of the
 * sources has a folder of its own, built apart and moved into place whole, so that runs started
 * at once never load half a bundle or one another removes.
 */
export async function ensureCliBundle() {
  const dir = join(buildDir, `cli-${Math.floor(newestSource(join(root, 'src')))}`);
  if (complete(dir)) return dir;
  const { build } = await import('esbuild');
  const part = `${dir}.${process.pid}.part`;
  await rm(part, { recursive: true, force: true });
  await build({
    entryPoints: entries,
    outdir: part,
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
  try {
    await rename(part, dir);
  } catch (error) {
    // Another run placed the same bundle first.
    await rm(part, { recursive: true, force: true });
    if (!complete(dir)) throw error;
  }
  await removeOldBundles(dir);
  return dir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await ensureCliBundle();
