/*
 * Checks the two pure mappings between picked folders and their display paths, one from a path to
 * its folder and one from a folder handle to a path. Neither touches IndexedDB or a real handle,
 * so small fakes suffice. The last test feeds the output of one into the other.
 */
import { describe, expect, it } from 'vitest';
import { displayPathFor, splitPickedPath, type FolderHandle } from './picked-folders.ts';

interface FakeFolder extends FolderHandle {
  readonly entry: object;
}

/** A folder handle; handles of one entry, as two picks of one folder give, are the same entry. */
function folder(name: string, entry: object = {}): FakeFolder {
  // Identity rests on the `entry` object, never on the name: by default each call makes a new one,
  // so two fakes named "Results" are different folders unless they are given the same entry.
  return { name, entry, isSameEntry: async (other) => (other as FakeFolder).entry === entry };
}

describe('splitPickedPath', () => {
  // The root must match as a whole segment, so "/pickedx" is private, and "/picked" alone names no
  // folder. Empty and "." segments drop out first.
  it.each([
    ['/picked/Results', { displayPath: '/picked/Results', rest: [] }],
    ['/picked/Results/', { displayPath: '/picked/Results', rest: [] }],
    ['/picked/Results/vadro_a.pdf', { displayPath: '/picked/Results', rest: ['vadro_a.pdf'] }],
    ['/picked/Results (2)/a/b.png', { displayPath: '/picked/Results (2)', rest: ['a', 'b.png'] }],
    ['picked//Results/./x.pdf', { displayPath: '/picked/Results', rest: ['x.pdf'] }],
    ['/picked', null],
    ['/picked/', null],
    ['/VadroPDF/vadro_a.pdf', null],
    ['/cache/picked/1234/a.pdf', null],
    ['/pickedx/Results', null],
    ['', null],
  ])('maps %j to %j', (path, expected) => {
    expect(splitPickedPath(path)).toEqual(expected);
  });
});

describe('displayPathFor', () => {
  const results = folder('Results');
  const otherResults = folder('Results');
  const kept = new Map([
    ['/picked/Results', results],
    ['/picked/Results (2)', otherResults],
    ['/picked/Scans', folder('Scans')],
  ]);

  // Identity is tried before names. A new "Results" finds both the plain name and " (2)" taken, so
  // it gets " (3)".
  it.each([
    ['a folder under its own name', folder('Invoices'), '/picked/Invoices'],
    ['the same folder picked again', folder('Results', otherResults.entry), '/picked/Results (2)'],
    ['a third folder of a taken name', folder('Results'), '/picked/Results (3)'],
    ['a name with separators', folder('a/b\\c'), '/picked/a_b_c'],
    ['a name of spaces', folder('  '), '/picked/folder'],
    ['a name of dots', folder('..'), '/picked/folder'],
  ])('keeps %s as %j', async (_case, handle, expected) => {
    expect(await displayPathFor(handle, kept)).toBe(expected);
  });

  it('gives a path that maps back to the folder alone', async () => {
    const displayPath = await displayPathFor(folder('Results'), kept);
    expect(splitPickedPath(`${displayPath}/vadro_a.pdf`)).toEqual({
      displayPath,
      rest: ['vadro_a.pdf'],
    });
  });
});
