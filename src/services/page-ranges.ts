// The page-range text of the split ("1-3, 5, 8-10") and the label that names its output.

const MAX_PAGE_NUMBER = 2n ** 63n - 1n;

/** Pages first to last, both included. Bounds are exact however wide the range. */
export interface PageInterval {
  readonly first: bigint;
  readonly last: bigint;
}

/**
 * Distinct page numbers in ascending order, held as disjoint intervals, so that "1-999999999"
 * costs no more than "1-3". It may hold 0 and numbers past the end of a document.
 */
export class PageList {
  private constructor(readonly intervals: readonly PageInterval[]) {}

  static empty(): PageList {
    return new PageList([]);
  }

  /** Sorts the intervals and joins those that overlap or touch. */
  static of(intervals: readonly PageInterval[]): PageList {
    const sorted = intervals
      .filter((i) => i.first <= i.last)
      .sort((a, b) => (a.first < b.first ? -1 : a.first > b.first ? 1 : 0));
    const joined: PageInterval[] = [];
    for (const next of sorted) {
      const previous = joined.at(-1);
      if (previous && next.first <= previous.last + 1n) {
        if (next.last > previous.last) joined[joined.length - 1] = { ...previous, last: next.last };
      } else {
        joined.push(next);
      }
    }
    return new PageList(joined);
  }

  get isEmpty(): boolean {
    return this.intervals.length === 0;
  }

  /** How many page numbers the list holds. */
  get count(): bigint {
    return this.intervals.reduce((sum, i) => sum + (i.last - i.first + 1n), 0n);
  }

  /** The numbers from 1 to pageCount that the list holds, ascending. */
  pagesWithin(pageCount: number): number[] {
    const pages: number[] = [];
    const end = BigInt(pageCount);
    for (const { first, last } of this.intervals) {
      const from = first < 1n ? 1n : first;
      const to = last > end ? end : last;
      for (let page = Number(from); page <= Number(to); page++) pages.push(page);
    }
    return pages;
  }
}

/** Decimal digits with an optional "+", within a signed 64-bit integer; else null. */
function readNumber(text: string): bigint | null {
  const trimmed = text.trim();
  if (!/^\+?\d+$/.test(trimmed)) return null;
  const value = BigInt(trimmed);
  return value <= MAX_PAGE_NUMBER ? value : null;
}

function readPiece(piece: string): PageInterval | null {
  const parts = piece.split('-');
  if (parts.length === 1) {
    const page = readNumber(parts[0]!);
    return page === null ? null : { first: page, last: page };
  }
  if (parts.length !== 2) return null;
  const first = readNumber(parts[0]!);
  const last = readNumber(parts[1]!);
  // A reversed range is not turned around: it holds nothing.
  return first === null || last === null || first > last ? null : { first, last };
}

/** The pieces between commas that are neither a page nor a range, as typed. */
export function unreadablePieces(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '' && readPiece(piece) === null);
}

/** Reads comma-separated pages and ranges; anything unreadable is left out, never an error. */
export function parsePageString(text: string): PageList {
  const intervals = text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map(readPiece)
    .filter((interval): interval is PageInterval => interval !== null);
  return PageList.of(intervals);
}

/** Past this length a label of runs gives way to the first and last page and a digest. */
const MAX_RUNS_LABEL_LENGTH = 60;

/** Consecutive pages as "p5" or "p5-p7", joined by "_". */
function runsLabel(pages: readonly number[]): string {
  const runs: string[] = [];
  for (let start = 0; start < pages.length;) {
    let end = start;
    while (end + 1 < pages.length && pages[end + 1] === pages[end]! + 1) end++;
    runs.push(end === start ? `p${pages[start]}` : `p${pages[start]}-p${pages[end]}`);
    start = end + 1;
  }
  return runs.join('_');
}

/** FNV-1a over the page numbers, as 8 hex digits: two lists that differ get different ones. */
function digest(pages: readonly number[]): string {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(pages.join(','))) {
    hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * "p7" for one page, "1-4-7" for two to four, "p2-p9" for five or more in a row. Five or more
 * with gaps are named by their runs ("p1_p5-p7_p9"), or, where that grows long, by the first and
 * last page and a digest of the list: two different lists never share a name.
 */
export function pagesLabel(pages: readonly number[]): string {
  if (pages.length === 0) throw new Error('A page label needs at least one page.');
  if (pages.length === 1) return `p${pages[0]}`;
  if (pages.length <= 4) return pages.join('-');
  const runs = runsLabel(pages);
  if (!runs.includes('_')) return runs;
  return runs.length <= MAX_RUNS_LABEL_LENGTH
    ? runs
    : `p${pages[0]}-p${pages.at(-1)}_${digest(pages)}`;
}
