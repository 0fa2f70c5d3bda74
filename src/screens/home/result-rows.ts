import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { sizeText } from '../../app/localization/size-text.ts';
import { sizeChangeText, sizeTrend, type SizeTrend } from './compression-summary.ts';
import type { SavedPlace } from '../../platform/ports.ts';
import { _basename, type RunOutputs } from './output-location.ts';

/** One output of a run as the result dialog lists it. */
export interface ResultRow {
  readonly path: string;
  readonly name: string;
  /** Bytes of what it was made from; absent where no input stands for it, or it was not read. */
  readonly before?: number;
  /** Bytes of the output; absent where it could not be read. */
  readonly after?: number;
}

/** How a row tells its sizes: in words and as a bar. */
export interface RowWording {
  /** "210 KB → 127 KB", or the size alone where nothing came before it. */
  readonly sizes: string;
  /** "39 % smaller", "same size", "12 % larger"; absent without a size before. */
  readonly change?: string;
  readonly trend?: SizeTrend;
  /** The output's size as a share of the larger of the two, from 0 to 1, for the bar. */
  readonly barShare?: number;
  /** The size before as a share of the larger of the two, where the bar marks it. */
  readonly beforeShare?: number;
}

async function sizeOrUndefined(
  fileSize: (path: string) => Promise<number>,
  path: string,
): Promise<number | undefined> {
  try {
    return await fileSize(path);
  } catch {
    return undefined;
  }
}

/** Sums the inputs' sizes; undefined when there are none or one cannot be read. */
async function totalSize(
  fileSize: (path: string) => Promise<number>,
  paths: readonly string[] | undefined,
): Promise<number | undefined> {
  if (!paths?.length) return undefined;
  let total = 0;
  for (const path of paths) {
    const size = await sizeOrUndefined(fileSize, path);
    if (size === undefined) return undefined;
    total += size;
  }
  return total;
}

/** Each output with its size and that of what it was made from, read where `fileSize` is given. */
export async function measuredRows(
  outputs: RunOutputs,
  fileSize?: (path: string) => Promise<number>,
): Promise<ResultRow[]> {
  const rows: ResultRow[] = [];
  for (const path of outputs.paths) {
    const row: { path: string; name: string; before?: number; after?: number } = {
      path,
      name: _basename(path),
    };
    if (fileSize) {
      const before = await totalSize(fileSize, outputs.sources?.get(path));
      const after = await sizeOrUndefined(fileSize, path);
      if (before !== undefined) row.before = before;
      if (after !== undefined) row.after = after;
    }
    rows.push(row);
  }
  return rows;
}

/** The row's sizes in the interface language; null when its size is not known. */
export function rowWording(loc: AppLocalizations, row: ResultRow): RowWording | null {
  const { before, after } = row;
  if (after === undefined) return null;
  if (before === undefined) return { sizes: sizeText(loc, after) };
  const largest = Math.max(before, after);
  return {
    sizes: loc.format('size_before_after', {
      old: sizeText(loc, before),
      new: sizeText(loc, after),
    }),
    change: sizeChangeText(loc, before, after),
    trend: sizeTrend(before, after),
    barShare: largest === 0 ? 1 : after / largest,
    beforeShare: largest === 0 ? 1 : before / largest,
  };
}

/** What a row says once its file is saved: where it went, where the platform says. */
export function savedText(loc: AppLocalizations, place: SavedPlace | undefined): string {
  if (place === undefined) return loc.tr('saved_done');
  return place.kind === 'downloads'
    ? loc.tr('saved_to_downloads')
    : loc.format('saved_to_folder', { folder: place.folder });
}

/** What the Save all row says once the archive is saved: how many files, under which name, where. */
export function zipSavedText(
  loc: AppLocalizations,
  count: number,
  file: string,
  place: SavedPlace,
): string {
  return place.kind === 'downloads'
    ? loc.plural('zip_saved_to_downloads', count, { file })
    : loc.plural('zip_saved_to_folder', count, { file, folder: place.folder });
}
