import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import { parsePageString, unreadablePieces, type PageInterval } from '../services/page-ranges.ts';

/** What a range text selects, or what is wrong with it, in a sentence. */
export interface RangeFeedback {
  readonly text: string;
  readonly problem: boolean;
}

/** Past this many runs the list ends in "…": the count still says how many pages there are. */
const MAX_RUNS_SHOWN = 8;

/** The intervals cut to pages 1 to `pageCount`, when it is known. */
function within(intervals: readonly PageInterval[], pageCount: number | null): PageInterval[] {
  const end = pageCount === null ? null : BigInt(pageCount);
  return intervals.flatMap(({ first, last }) => {
    const from = first < 1n ? 1n : first;
    const to = end !== null && last > end ? end : last;
    return from <= to ? [{ first: from, last: to }] : [];
  });
}

/** "1–3, 5, 8–10" in the language's digits and separators. */
function runsText(loc: AppLocalizations, runs: readonly PageInterval[]): string {
  const page = (n: bigint) => loc.number(Number(n), { useGrouping: false });
  const shown = runs
    .slice(0, MAX_RUNS_SHOWN)
    .map(({ first, last }) => (first === last ? page(first) : `${page(first)}–${page(last)}`));
  const list = shown.join(loc.tr('page_list_separator'));
  return runs.length > MAX_RUNS_SHOWN ? `${list} …` : list;
}

/**
 * The range as it is typed: the pages it selects ("7 pages: 1–3, 5, 8–10"), or the first piece
 * that is no page or range, or that none of its pages is in the file. Null while it is empty.
 */
export function rangeFeedback(
  loc: AppLocalizations,
  text: string,
  pageCount: number | null,
): RangeFeedback | null {
  if (text.trim() === '') return null;
  const [unreadable] = unreadablePieces(text);
  if (unreadable !== undefined) {
    return { text: loc.format('range_bad_piece', { piece: unreadable }), problem: true };
  }
  const { intervals } = parsePageString(text);
  const runs = within(intervals, pageCount);
  if (runs.length === 0) {
    return pageCount === null
      ? { text: loc.tr('error_no_valid_page'), problem: true }
      : { text: loc.format('error_no_page_in_range', { pageCount }), problem: true };
  }
  const count = Number(runs.reduce((sum, { first, last }) => sum + (last - first + 1n), 0n));
  const selected = loc.plural('range_pages', count, { pages: runsText(loc, runs) });
  const cut = intervals.some((i) => i.first < 1n || (pageCount !== null && i.last > pageCount));
  if (!cut || pageCount === null) return { text: selected, problem: false };
  return { text: `${selected} ${loc.format('range_outside', { pageCount })}`, problem: false };
}
