/*
 * Checks the wording of sizes, of changes in size and of the whole summary against literal text in
 * several languages. The tables cover rounding, decimal signs and the place of the percent sign;
 * the last test puts the parts together, including the direction marks of a right-to-left
 * language.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { sizeText } from '../../app/localization/size-text.ts';
import { compressionSummary, sizeChangeText } from './compression-summary.ts';

describe('sizes and changes in the interface language', () => {
  // 1,048,575 is one byte short of 1024 × 1024, so it still counts in KB; 100 bytes round down to
  // 0.
  it.each([
    ['en', 1_048_575, '1024 KB'],
    ['en', 1_572_864, '1.5 MB'],
    ['de', 1_572_864, '1,5 MB'],
    ['fr', 100, '0 Ko'],
    ['ru', 2_621_440, '2,5 МБ'],
  ])('in %s writes %i bytes as %s', (language, bytes, text) => {
    expect(sizeText(new AppLocalizations(language), bytes)).toBe(text);
  });

  // 1000 to 4320 adds 3320, hence 332 percent. 1004 is 0.4 percent more, which is no whole percent
  // and so counts as the same size.
  it.each([
    ['en', 1000, 610, '39% smaller'],
    ['en', 1000, 1120, '12% larger'],
    ['en', 1000, 1004, 'same size'],
    ['de', 1000, 610, '39\u00a0% kleiner'],
    ['tr', 1000, 4320, '%332 daha büyük'],
    ['ru', 1000, 610, 'на 39\u00a0% меньше'],
  ])('in %s tells %i → %i bytes as %s', (language, before, after, text) => {
    expect(sizeChangeText(new AppLocalizations(language), before, after)).toBe(text);
  });

  it('names the file, then the sizes; the result only where its name is not the usual one', () => {
    const parts = { inputName: 'x.pdf', oldSize: 215_040, newSize: 130_048, folder: '/out' };
    const outcome = {
      summary: '',
      grewOrSame: false,
      keptOriginal: false,
      settings: { mode: 'keep-text', quality: 50, dpi: 110, grayscale: false } as const,
      outputPath: '/out/vadro_x.pdf',
      parts,
    };
    const en = new AppLocalizations('en');
    // 215,040 / 1024 is 210 and 130,048 / 1024 is 127; the saving of 39.5 percent is written as
    // 40.
    expect(compressionSummary(en, outcome)).toBe('x.pdf\n210 KB → 127 KB (40% smaller)');
    const numbered = { ...outcome, parts: { ...parts, outputName: 'vadro_x (2).pdf' } };
    expect(compressionSummary(en, numbered)).toBe(
      'x.pdf\n210 KB → 127 KB (40% smaller)\nSaved as vadro_x (2).pdf',
    );
    // Right to left, the arrow points the way the line reads and each value keeps its direction.
    const arabic = compressionSummary(new AppLocalizations('ar'), outcome);
    // U+2068 and U+2069 open and close an isolate, which keeps the Latin file name from reordering
    // the Arabic text around it.
    expect(arabic.startsWith('\u2068x.pdf\u2069\n\u2068')).toBe(true);
    // The invisible direction marks are taken out so that the visible text can be compared.
    expect(arabic.replace(/[\u2066-\u2069\u200e\u200f]/g, '')).toBe(
      'x.pdf\n210 كيلوبايت ← 127 كيلوبايت (أصغر بنسبة 40%)',
    );
  });
});
