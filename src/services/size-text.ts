import { roundHalfAwayFromZero } from './rounding.ts';

const MEGABYTE = 1_048_576;

/** "1.5 MB" from one mebibyte up, else whole kibibytes ("0 KB", "1024 KB"); never localized. */
export function formatSize(bytes: number): string {
  if (bytes >= MEGABYTE) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${roundHalfAwayFromZero(bytes / 1024)} KB`;
}
