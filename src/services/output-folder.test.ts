/*
 * Runs two output folder resolvers through the same fallback cases: the configured folder, then
 * the external one, then the cache. The tests work on real directories, with paths and platform
 * set anew before each, and a test that needs another external folder installs the platform again
 * before resolving. The last test covers a setting the two resolvers treat differently.
 */
import { existsSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../../test/fixtures.ts';
import { createNodeFiles } from '../platform/node/node-files.ts';
import { createMemoryPreferences } from '../platform/node/node-preferences.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';
import { PdfService } from './pdf-service.ts';

let root: string;
let external: string;
let cache: string;

/**
 * Reads `cache` when called, so that path must be assigned first.
 */
function install(externalDir: string | null) {
  setPlatform({
    preferences: createMemoryPreferences(),
    files: createNodeFiles({ external: externalDir, cache }),
    rasterizer: {
      open: () => Promise.reject(new Error('unused')),
      countPages: () => Promise.reject(new Error('unused')),
      decrypt: () => Promise.reject(new Error('unused')),
      rewrite: () => Promise.reject(new Error('unused')),
    },
  });
}

beforeEach(async () => {
  root = await tempDir();
  external = join(root, 'external', 'VadroPDF');
  cache = join(root, 'cache');
  // Only the cache folder is made here; the external one is left for the resolver to create, which
  // the first test checks.
  await mkdir(cache);
  install(external);
});

const resolvers = [
  [
    'compression',
    (dir: string) => PdfService.resolveOutputDir(dir === '' ? undefined : dir),
    '.vadropdf_test',
  ],
  ['other tools', (dir: string) => PdfHelperService._resolveDir(dir), '.vadropdf_w'],
] as const;

describe.each(resolvers)('output folder for %s', (_name, resolve) => {
  it('uses the external folder, created, when no folder is set', async () => {
    expect(await resolve('')).toBe(external);
    expect(existsSync(external)).toBe(true);
  });

  it('falls back to the cache folder when there is no external folder', async () => {
    install(null);
    expect(await resolve('')).toBe(cache);
  });

  it('creates a configured folder with its parents and leaves no probe behind', async () => {
    const configured = join(root, 'chosen', 'deep', 'out');
    expect(await resolve(configured)).toBe(configured);
    // The listing includes names that start with a dot, so a probe left undeleted would show up.
    expect(await readdir(configured)).toEqual([]);
  });

  it('falls back silently when the configured folder cannot be created', async () => {
    // A regular file where a parent folder is needed makes creating the directory fail, whatever
    // permissions the user has.
    const file = join(root, 'a-file');
    await writeFile(file, 'x');
    expect(await resolve(join(file, 'sub'))).toBe(external);
  });

  it('falls back to the cache folder when the external folder cannot be created either', async () => {
    const file = join(root, 'blocker');
    await writeFile(file, 'x');
    // Both candidates now lead through the same regular file, which leaves the cache.
    install(join(file, 'VadroPDF'));
    expect(await resolve(join(file, 'other'))).toBe(cache);
  });
});

describe('the "Downloads" setting', () => {
  const cwd = process.cwd();
  afterEach(() => process.chdir(cwd));

  it('is never tried by the other tools, but tried as a relative folder by compression', async () => {
    // A relative setting resolves against the working directory, so `Downloads` lands under the
    // temporary root.
    process.chdir(root);
    // Has to run before the compression call, which creates the very folder whose absence is
    // checked next.
    expect(await PdfHelperService._resolveDir('Downloads')).toBe(external);
    expect(existsSync(join(root, 'Downloads'))).toBe(false);
    expect(await PdfService.resolveOutputDir('Downloads')).toBe('Downloads');
    expect(existsSync(join(root, 'Downloads'))).toBe(true);
  });
});
