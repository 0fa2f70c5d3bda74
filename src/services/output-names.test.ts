/*
 * Checks how result names are built from input paths and how byte counts are shown. The name cases
 * go from splitting a path, through the pieces each operation puts around the base, to the final
 * text with its number and byte limit. Most are tables of input and exact expected text; the
 * many-byte case checks bounds and a pattern instead, since the cut point depends on the
 * character's size.
 */
import { describe, expect, it } from 'vitest';
import {
  baseNameWithExtension,
  baseNameWithoutExtension,
  joinPath,
  NAME_LIMIT_BYTES,
  outputNames,
  outputNameText,
  timestampedName,
} from './output-names.ts';
import { formatSize } from './size-text.ts';

describe('base names', () => {
  it.each([
    ['/storage/scan.PDF', 'scan.PDF', 'scan'],
    ['/a/report.final.pdf', 'report.final.pdf', 'report.final'],
    ['/a/README', 'README', 'README'],
    ['/a/.hidden', '.hidden', '.hidden'],
    ['/a/.hidden.pdf', '.hidden.pdf', '.hidden'],
    ['plain.pdf', 'plain.pdf', 'plain'],
  ])('%s', (path, withExtension, withoutExtension) => {
    expect(baseNameWithExtension(path)).toBe(withExtension);
    // A dot at index 0 does not start an extension, so ".hidden" stays whole, while ".hidden.pdf"
    // is cut at its second dot.
    expect(baseNameWithoutExtension(path)).toBe(withoutExtension);
  });
});

// The names are computed while the table is built, so a throw there fails the collection of the
// file and not a single case. Padding to three digits never cuts: page 7 gives "007", page 1234
// stays as it is.
describe('output names', () => {
  it.each([
    [outputNameText(outputNames.compress('/d/scan.PDF')), 'vadro_scan.PDF'],
    [outputNameText(outputNames.split('/d/a.b.pdf', 'p2-p9')), 'a.b_split_p2-p9.pdf'],
    [outputNameText(outputNames.rotate('/d/doc.pdf', 270)), 'doc_rotated_270.pdf'],
    [outputNameText(outputNames.watermark('/d/doc.pdf')), 'doc_watermarked.pdf'],
    [outputNameText(outputNames.pageNumbers('/d/doc.pdf')), 'doc_numbered.pdf'],
    [outputNameText(outputNames.protect('/d/doc.pdf')), 'doc_protected.pdf'],
    [outputNameText(outputNames.unlock('/d/doc.pdf')), 'doc_unlocked.pdf'],
    [outputNameText(outputNames.pageImage('/d/doc.pdf', 7, 'png')), 'doc_page007.png'],
    [outputNameText(outputNames.pageImage('/d/doc.pdf', 1234, 'jpg')), 'doc_page1234.jpg'],
    [
      outputNameText(outputNames.givenName(timestampedName('merged', 1700000000123.9))),
      'merged_1700000000123.pdf',
    ],
    [outputNameText(outputNames.givenName(timestampedName('images', 5))), 'images_5.pdf'],
    [joinPath('/out', 'a.pdf'), '/out/a.pdf'],
    [joinPath('/out/', 'a.pdf'), '/out/a.pdf'],
  ])('%s', (actual, expected) => expect(actual).toBe(expected));
});

describe('numbered and shortened names', () => {
  // The limit counts UTF-8 bytes, which `length` does not: "ü" has length 1 but takes 2 bytes.
  const bytes = (text: string) => new TextEncoder().encode(text).length;
  const long = 'x'.repeat(236);

  it.each([
    ['a number before the extension', outputNames.compress('/d/x.pdf'), 3, 'vadro_x (3).pdf'],
    ['a number after the tail', outputNames.split('/d/x.pdf', 'p1-p9'), 2, 'x_split_p1-p9 (2).pdf'],
    ['no extension', outputNames.compress('/d/README'), 2, 'vadro_README (2)'],
    [
      'a 240-character name',
      outputNames.compress(`/d/${long}.pdf`),
      1,
      `vadro_${long.slice(0, 255 - 10)}.pdf`,
    ],
    [
      'a 240-character name, numbered',
      outputNames.compress(`/d/${long}.pdf`),
      12,
      `vadro_${long.slice(0, 255 - 15)} (12).pdf`,
    ],
    [
      'a page number, which stays',
      outputNames.pageImage(`/d/${long}.pdf`, 7, 'png'),
      1,
      `${long.slice(0, 255 - 12)}_page007.png`,
    ],
    [
      'an "extension" too long to be one',
      outputNames.compress(`/d/a.${long}`),
      1,
      `vadro_a.${long}`.slice(0, 255),
    ],
  ])('%s', (_case, name, number, expected) => {
    // Number 1 adds no suffix; from 2 on it stands between tail and extension, as in
    // "x_split_p1-p9 (2).pdf".
    const text = outputNameText(name, number);
    expect(text).toBe(expected);
    expect(bytes(text)).toBeLessThanOrEqual(NAME_LIMIT_BYTES);
  });

  it('cuts a name of many-byte characters between characters, within the limit', () => {
    // 2, 3 and 4 bytes a character: no cut may land inside one.
    for (const character of ['ü', '字', '😀']) {
      // The input name itself fits; the 14 bytes of "vadro_", " (2)" and ".pdf" push it over. For
      // "ü", 125 characters make 250 bytes, the room is 255 - 14 = 241, so 120 characters stay and
      // the result has 254 bytes.
      const input = `/d/${character.repeat(Math.floor(250 / bytes(character)))}.pdf`;
      const text = outputNameText(outputNames.compress(input), 2);
      expect(bytes(text)).toBeLessThanOrEqual(NAME_LIMIT_BYTES);
      // The unused rest must be smaller than one character, or the cut came too early.
      expect(bytes(text)).toBeGreaterThan(NAME_LIMIT_BYTES - bytes(character));
      // Only whole characters may stand between prefix and number, so half a surrogate pair fails
      // the match.
      expect(text).toMatch(new RegExp(`^vadro_(${character})+ \\(2\\)\\.pdf$`, 'u'));
    }
  });
});

// The unit changes at exactly 1,048,576 bytes, before rounding: one byte less still reads "1024
// KB". Half a kilobyte rounds up, so 512 gives "1 KB".
describe('size text', () => {
  it.each([
    [0, '0 KB'],
    [100, '0 KB'],
    [512, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [2_516_582, '2.4 MB'],
    [629_146, '614 KB'],
  ])('%i bytes is %s', (bytes, text) => expect(formatSize(bytes)).toBe(text));
});
