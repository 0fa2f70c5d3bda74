import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { FontFilesPort } from '../ports.ts';

/** Reads font files straight from the installed npm packages. */
export function createNodeFontFiles(): FontFilesPort {
  const require = createRequire(import.meta.url);
  return {
    async read(packagePath) {
      return new Uint8Array(await readFile(require.resolve(packagePath)));
    },
  };
}
