/*
 * Pins down the sentences that rangeFeedback builds from a typed page range, and the pieces that
 * unreadablePieces rejects. A table covers the English results, including null, clipped ranges and
 * errors; separate cases cover long lists and other languages. Longer messages are built from the
 * English table, so rewording them there does not break these tests, while the page counts and
 * lists are spelled out.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { en } from '../app/localization/en.ts';
import { unreadablePieces } from '../services/page-ranges.ts';
import { rangeFeedback } from './range-feedback.ts';

const english = new AppLocalizations('en');

describe('rangeFeedback', () => {
  // Each row holds the typed text, the page count (null while unknown) and the result. Leaving the
  // file is a problem only if nothing remains: "20-30, 0" of 24 pages keeps 20 to 24, so it counts
  // 5 pages and adds a note, while "30-40" keeps none. For "1, 9-4, x" only the first bad piece is
  // named.
  it.each([
    ['', 24, null],
    ['   ', null, null],
    ['1-3, 5, 8-10', 24, { text: '7 pages: 1–3, 5, 8–10', problem: false }],
    [' 5,1,3, 3 ', 24, { text: '3 pages: 1, 3, 5', problem: false }],
    ['7', 24, { text: '1 page: 7', problem: false }],
    // Before the count is known, the range is read as it stands.
    ['20-30', null, { text: '11 pages: 20–30', problem: false }],
    [
      '20-30, 0',
      24,
      { text: `5 pages: 20–24 ${en.range_outside.replace('{pageCount}', '24')}`, problem: false },
    ],
    [
      '1-999999999',
      3,
      { text: `3 pages: 1–3 ${en.range_outside.replace('{pageCount}', '3')}`, problem: false },
    ],
    ['30-40', 24, { text: en.error_no_page_in_range.replace('{pageCount}', '24'), problem: true }],
    ['0', null, { text: en.error_no_valid_page, problem: true }],
    ['1, 9-4, x', 24, { text: en.range_bad_piece.replace('{piece}', '9-4'), problem: true }],
    ['1--2', 24, { text: en.range_bad_piece.replace('{piece}', '1--2'), problem: true }],
  ])('%j of %s pages', (text, pageCount, expected) => {
    expect(rangeFeedback(english, text, pageCount)).toEqual(expected);
  });

  it('ends a long list of runs in an ellipsis, the count covering all of them', () => {
    // The odd numbers 1 to 23: twelve pages with no two adjacent, so they form twelve separate
    // runs. Eight are listed, up to 15, and with 30 pages nothing is clipped.
    const odd = Array.from({ length: 12 }, (_, i) => 2 * i + 1).join(',');
    expect(rangeFeedback(english, odd, 30)?.text).toBe('12 pages: 1, 3, 5, 7, 9, 11, 13, 15 …');
  });

  it("counts by the language's plural rules, with its digits and separators", () => {
    // A null result becomes undefined here, so it fails the comparison instead of throwing.
    const texts = (language: string, range: string) =>
      rangeFeedback(new AppLocalizations(language), range, 24)?.text;
    // Russian uses different plural forms for 4 and 5, so these two lines check both.
    expect(texts('ru', '1-2, 4-5')).toBe('4 страницы: 1–2, 4–5');
    expect(texts('ru', '1-5')).toBe('5 страниц: 1–5');
    // Arabic has a dual form that names two pages without a digit. The expected text also holds
    // the invisible isolate characters U+2068 and U+2069 around the page list, which keep its
    // direction apart from the sentence.
    expect(texts('ar', '1-2')).toBe('صفحتان: \u20681–2\u2069');
    expect(texts('ja', '1, 3')).toBe('2ページ：1、3');
  });
});

// Empty pieces are skipped, and "4 - 6" and "+7" count as readable. A reversed range such as "2-1"
// does not, nor does one with three parts. The typed order matters, because rangeFeedback reports
// the first entry.
describe('unreadablePieces', () => {
  it('names what is no page or range, as typed, and nothing else', () => {
    expect(unreadablePieces(' 1-3, ,5, a, 2-1, 4 - 6 ,+7, 8-9-10')).toEqual(['a', '2-1', '8-9-10']);
  });
});
