/*
 * Checks how result paths are split into a file name and a folder, down to a trailing slash and a
 * run that wrote nothing.
 */
import { describe, expect, it } from 'vitest';
import { _basename, outputsAt } from './output-location.ts';

describe('_basename', () => {
  it.each([
    ['/storage/out/doc.pdf', 'doc.pdf'],
    ['doc.pdf', 'doc.pdf'],
    ['/storage/out/', ''],
    ['', ''],
  ])('%j → %j', (path, name) => {
    expect(_basename(path)).toBe(name);
  });
});

describe('outputsAt', () => {
  it('names the folder of the first file, or none when nothing was written', () => {
    expect(outputsAt(['/out/a.png', '/out/b.png'])).toEqual({
      folder: '/out',
      paths: ['/out/a.png', '/out/b.png'],
    });
    // The slash at index 0 is kept as the root; cutting there would give an empty folder.
    expect(outputsAt(['/a.pdf']).folder).toBe('/');
    expect(outputsAt([])).toEqual({ folder: undefined, paths: [] });
  });
});
