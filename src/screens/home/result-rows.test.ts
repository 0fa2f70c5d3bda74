/*
 * Checks how the outputs of a run become the lines of the result dialog. Sizes are first measured
 * through a `fileSize` function handed in by the test, then put into words and bar shares for one
 * language; the messages shown after saving are built separately, from the place the file went to.
 * File sizes come from an in-memory map, so nothing is read from disk. Most expected texts are
 * written out, while two are taken from the `en` table and so follow any change made there.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { en } from '../../app/localization/en.ts';
import { outputsAt } from './output-location.ts';
import { measuredRows, rowWording, savedText, zipSavedText } from './result-rows.ts';

// Without the isolates and direction marks that right-to-left text sets around values.
const plain = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');

describe('the wording of a result row', () => {
  // In the first case 398,459 / 1,048,576 is 0.38: the bar is filled to 38% and the change reads
  // 62% smaller. Where the output is the larger of the two it is divided by itself, so the bar
  // stays at 1. With both sizes 0 the share is set to 1 outright, since 0 / 0 would give NaN.
  it.each([
    // A compression that saved most of the file.
    {
      before: 1_048_576,
      after: 398_459,
      sizes: '1.0 MB → 389 KB',
      change: '62% smaller',
      trend: 'smaller',
      bar: 0.38,
    },
    // The original kept, copied unchanged.
    {
      before: 51_200,
      after: 51_200,
      sizes: '50 KB → 50 KB',
      change: 'same size',
      trend: 'same',
      bar: 1,
    },
    // Under half a percent either way reads as the same size, as the summary says it.
    {
      before: 100_000,
      after: 100_400,
      sizes: '98 KB → 98 KB',
      change: 'same size',
      trend: 'same',
      bar: 1,
    },
    // A watermark or page numbers add to a file.
    {
      before: 102_400,
      after: 153_600,
      sizes: '100 KB → 150 KB',
      change: '50% larger',
      trend: 'larger',
      bar: 1,
    },
    // Nothing to compare with: any output is larger, by no percentage.
    { before: 0, after: 2048, sizes: '0 KB → 2 KB', change: 'larger', trend: 'larger', bar: 1 },
    { before: 0, after: 0, sizes: '0 KB → 0 KB', change: 'same size', trend: 'same', bar: 1 },
    {
      before: 2048,
      after: 0,
      sizes: '2 KB → 0 KB',
      change: '100% smaller',
      trend: 'smaller',
      bar: 0,
    },
  ])(
    '$before → $after bytes reads "$sizes · $change"',
    ({ before, after, sizes, change, trend, bar }) => {
      const wording = rowWording(new AppLocalizations('en'), {
        path: '/o/a.pdf',
        name: 'a.pdf',
        before,
        after,
      });
      expect(wording).toMatchObject({ sizes, change, trend });
      // The share is a quotient, so it is compared to two decimals. It is checked apart from the
      // texts because `toMatchObject` would demand the exact number.
      expect(wording?.barShare).toBeCloseTo(bar, 2);
    },
  );

  it('marks on the bar where a larger output passed the size before', () => {
    const wording = rowWording(new AppLocalizations('en'), {
      path: '/o/a.pdf',
      name: 'a.pdf',
      before: 100_000,
      after: 400_000,
    });
    // The larger size, 400,000, fills the bar, and the mark sits at 100,000 / 400,000 = 0.25. The
    // percentage is taken from the size before instead: 300,000 more than 100,000 is 300%.
    expect(wording).toMatchObject({ barShare: 1, beforeShare: 0.25, change: '300% larger' });
  });

  it('gives a page image only its size, and a row whose size is unknown nothing', () => {
    const loc = new AppLocalizations('en');
    // `toEqual` also proves that no change, trend or share is present, which `toMatchObject` would
    // let pass. 12,288 / 1024 gives the 12 KB.
    expect(rowWording(loc, { path: '/o/p1.png', name: 'p1.png', after: 12_288 })).toEqual({
      sizes: '12 KB',
    });
    // The size of the output decides: a size before is not enough on its own to word a row.
    expect(rowWording(loc, { path: '/o/p1.png', name: 'p1.png', before: 100 })).toBeNull();
  });

  // The no-break space in the German text must be written out here, because `plain` strips only
  // the direction marks.
  it.each([
    ['tr', '1,0 MB → 389 KB', '%62 daha küçük'],
    ['de', '1,0 MB → 389 KB', '62\u00a0% kleiner'],
    // Right to left, the arrow points the way the line reads.
    ['ar', '1.0 ميغابايت ← 389 كيلوبايت', 'أصغر بنسبة 62%'],
  ])('in %s reads "%s" and "%s"', (language, sizes, change) => {
    const wording = rowWording(new AppLocalizations(language), {
      path: '/o/a.pdf',
      name: 'a.pdf',
      before: 1_048_576,
      after: 398_459,
    });
    expect([plain(wording!.sizes), plain(wording!.change!)]).toEqual([sizes, change]);
  });
});

describe('the sizes a row compares', () => {
  const sizes = new Map([
    ['/in/a.pdf', 1000],
    ['/in/b.pdf', 3000],
    ['/out/merged.pdf', 3500],
  ]);
  // A path not in the map rejects, as a file that is gone would; `/in/gone.pdf` and
  // `/out/lost.pdf` are left out of the map for that.
  const fileSize = async (path: string) => {
    const size = sizes.get(path);
    if (size === undefined) throw new Error(`No file at ${path}`);
    return size;
  };

  it('adds up every file an output was made from, and reads the output itself', async () => {
    const outputs = outputsAt(['/out/merged.pdf'], ['/in/a.pdf', '/in/b.pdf']);
    // 1000 + 3000 gives the 4000 before.
    expect(await measuredRows(outputs, fileSize)).toEqual([
      { path: '/out/merged.pdf', name: 'merged.pdf', before: 4000, after: 3500 },
    ]);
  });

  it('leaves out a size it cannot read, and every size where none can be read', async () => {
    // An input gone since the run: no total that would be too small.
    const gone = outputsAt(['/out/merged.pdf', '/out/lost.pdf'], ['/in/a.pdf', '/in/gone.pdf']);
    // The 1000 bytes of `/in/a.pdf` can be read, yet are dropped with the rest of the total. An
    // output that cannot be read keeps its row, with path and name alone.
    expect(await measuredRows(gone, fileSize)).toEqual([
      { path: '/out/merged.pdf', name: 'merged.pdf', after: 3500 },
      { path: '/out/lost.pdf', name: 'lost.pdf' },
    ]);
    // Page images stand for no input file.
    expect(await measuredRows(outputsAt(['/out/merged.pdf']), fileSize)).toEqual([
      { path: '/out/merged.pdf', name: 'merged.pdf', after: 3500 },
    ]);
    // Without a `fileSize` nothing is measured, even though an input is named.
    expect(await measuredRows(outputsAt(['/out/merged.pdf'], ['/in/a.pdf']))).toEqual([
      { path: '/out/merged.pdf', name: 'merged.pdf' },
    ]);
  });
});

describe('what a row says once saved', () => {
  // An undefined place stands for a platform that does not say where the file went, so the text
  // names none.
  it.each([
    ['en', { kind: 'downloads' } as const, en.saved_to_downloads],
    [
      'en',
      { kind: 'folder', folder: 'Documents/VadroPDF' } as const,
      'Saved to Documents/VadroPDF',
    ],
    [
      'tr',
      { kind: 'folder', folder: 'Documents/VadroPDF' } as const,
      'Documents/VadroPDF klasörüne kaydedildi',
    ],
    ['en', undefined, en.saved_done],
  ])('in %s, for %j: %s', (language, place, text) => {
    expect(plain(savedText(new AppLocalizations(language), place))).toBe(text);
  });

  // The counts are picked to hit different plural forms: Russian words 3 and 5 differently, and
  // Arabic has separate forms for 2, 3 and 11. For 2 the Arabic noun itself says how many, so no
  // digit appears.
  it.each([
    ['en', 2, '2 files saved to your downloads as vadro_results.zip'],
    ['ru', 3, '3 файла сохранены в загрузки как vadro_results.zip'],
    ['ru', 5, '5 файлов сохранено в загрузки как vadro_results.zip'],
    ['ar', 2, 'حُفظ ملفان في التنزيلات باسم vadro_results.zip'],
    ['ar', 3, 'حُفظت 3 ملفات في التنزيلات باسم vadro_results.zip'],
    ['ar', 11, 'حُفظ 11 ملفًا في التنزيلات باسم vadro_results.zip'],
  ])('in %s counts %i files in the archive by the plural rules', (language, count, text) => {
    const loc = new AppLocalizations(language);
    expect(plain(zipSavedText(loc, count, 'vadro_results.zip', { kind: 'downloads' }))).toBe(text);
  });

  it('names the folder an archive went to', () => {
    const loc = new AppLocalizations('de');
    // `as const` keeps `kind` a literal type instead of widening it to `string`.
    const place = { kind: 'folder', folder: 'Documents/VadroPDF' } as const;
    expect(plain(zipSavedText(loc, 4, 'report_images.zip', place))).toBe(
      '4 Dateien als report_images.zip in Documents/VadroPDF gespeichert',
    );
  });
});
