import { describe, expect, it } from 'vitest';
import { _basename, folderFromSummary, outputsAt } from './output-location.ts';
import { summaryOf } from './home-test-support.ts';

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

describe('folderFromSummary', () => {
  it.each([
    [
      summaryOf('a.pdf', '/storage/emulated/0/Download/VadroPDF'),
      '/storage/emulated/0/Download/VadroPDF',
    ],
    [summaryOf('a.pdf', '/My Files/out'), '/My Files/out'],
    ['a.pdf\n  1 KB → 1 KB  (%0 küçüldü)', undefined],
  ])('reads the folder from %j', (summary, folder) => {
    expect(folderFromSummary(summary)).toBe(folder);
  });
});

describe('outputsAt', () => {
  it('names the folder of the first file, or none when nothing was written', () => {
    expect(outputsAt(['/out/a.png', '/out/b.png'])).toEqual({
      folder: '/out',
      paths: ['/out/a.png', '/out/b.png'],
    });
    expect(outputsAt(['/a.pdf']).folder).toBe('/');
    expect(outputsAt([])).toEqual({ folder: undefined, paths: [] });
  });
});
