/*
 * Checks how page-range text becomes a list of page numbers, and how a set of pages becomes an
 * output label. Parsing is observed in two ways: as pages written out up to a limit, and as exact
 * bigint counts and intervals that need no listing. The label tests pass page arrays in directly,
 * without the parser.
 */
import { describe, expect, it } from 'vitest';
import { pagesLabel, parsePageString } from './page-ranges.ts';

/** The list written out, for lists small enough to write out. */
function pages(text: string): number[] {
  // Page 0 and pages above 1000 are dropped here, so a row using this helper cannot show whether
  // such a number was parsed.
  return parsePageString(text).pagesWithin(1000);
}

describe('parsePageString', () => {
  it.each([
    ['5,1,3', [1, 3, 5]],
    ['1-3, 2-4', [1, 2, 3, 4]],
    [' 2 - 4 , 7 ', [2, 3, 4, 7]],
    ['4-4', [4]],
    ['10-8', []],
    ['1--3', []],
    ['1-2-3', []],
    ['1,,2', [1, 2]],
    ['-3', []],
    ['3-', []],
    ['+2, +4-+5', [2, 4, 5]],
    ['2a, 3', [3]],
    ['abc', []],
    ['1.5, 2', [2]],
    ['−3, ٣', []], // a minus sign and an Arabic-Indic digit are not ASCII
    ['9223372036854775808, 6', [6]], // past a signed 64-bit integer
    ['1-3, 4-6', [1, 2, 3, 4, 5, 6]],
  ])('reads %j as %j', (text, expected) => {
    expect(pages(text)).toEqual(expected);
  });

  // Overlaps count once: "1-3, 2-4, 10" joins into 1-4 and 10, giving 4 + 1 = 5. The last row ends
  // at the largest number the parser accepts, 2^63 - 1, and includes 0, hence 2^63.
  it.each([
    ['', 0n],
    ['0', 1n],
    ['8-12', 5n],
    ['1-3, 2-4, 10', 5n],
    ['1-999999999', 999_999_999n],
    ['0-9223372036854775807', 2n ** 63n],
  ])('counts the numbers of %j as %s without listing them', (text, count) => {
    const list = parsePageString(text);
    expect(list.count).toBe(count);
    expect(list.isEmpty).toBe(count === 0n);
  });

  it('holds a wide range as one interval, however wide', () => {
    // The 5 lies inside the range and 1000000000 directly follows its end, so both are joined into
    // it.
    const list = parsePageString('1-999999999, 5, 1000000000');
    expect(list.intervals).toEqual([{ first: 1n, last: 1_000_000_000n }]);
  });

  it('keeps only pages 1 to N for a document of N pages', () => {
    expect(parsePageString('0, 8-12').pagesWithin(10)).toEqual([8, 9, 10]);
    expect(parsePageString('0').pagesWithin(10)).toEqual([]);
    expect(parsePageString('2-9223372036854775807').pagesWithin(4)).toEqual([2, 3, 4]);
  });
});

describe('pagesLabel', () => {
  it.each([
    [[7], 'p7'],
    [[1, 4], '1-4'],
    [[1, 4, 7], '1-4-7'],
    [[1, 2, 3, 4], '1-2-3-4'],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9], 'p1-p9'],
    // Five or more with gaps: named exactly, not after the first and last page alone.
    [[1, 5, 6, 7, 9], 'p1_p5-p7_p9'],
    [[2, 3, 5, 8, 9], 'p2-p3_p5_p8-p9'],
  ])('names %j %s', (kept, label) => {
    expect(pagesLabel(kept)).toBe(label);
  });

  it('names long lists with gaps by their ends and a digest that tells them apart', () => {
    // No two of these pages are consecutive, so the label of runs exceeds its length limit and the
    // digest form is used. Dropping 99 keeps both ends, 1 and 199, so only the digest can differ.
    const odd = Array.from({ length: 100 }, (_, i) => 2 * i + 1);
    const oddButOne = odd.filter((page) => page !== 99);
    expect(pagesLabel(odd)).toMatch(/^p1-p199_[0-9a-f]{8}$/);
    expect(pagesLabel(oddButOne)).toMatch(/^p1-p199_[0-9a-f]{8}$/);
    expect(pagesLabel(oddButOne)).not.toBe(pagesLabel(odd));
  });
});
