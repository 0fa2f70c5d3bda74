import { roundHalfAwayFromZero } from './rounding.ts';

const MEGABYTE = 1_048_576;

/** How much smaller the new size is, in whole percent (negative when it grew; 0 for no input). */
export function savedPercent(oldSize: number, newSize: number): number {
  return oldSize > 0 ? roundHalfAwayFromZero((1 - newSize / oldSize) * 100) : 0;
}

/** "1.5 MB" from one mebibyte up, else whole kibibytes ("0 KB", "1024 KB"); never localized. */
export function formatSize(bytes: number): string {
  if (bytes >= MEGABYTE) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${roundHalfAwayFromZero(bytes / 1024)} KB`;
}
