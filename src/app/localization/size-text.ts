import { roundHalfAwayFromZero } from '../../services/rounding.ts';
import type { AppLocalizations } from './app-localizations.ts';

const MEGABYTE = 1_048_576;

/** "1.5 MB" from one mebibyte up, else whole kilobytes, with the language's digits and units. */
export function sizeText(loc: AppLocalizations, bytes: number): string {
  if (bytes >= MEGABYTE) {
    const size = loc.number(bytes / MEGABYTE, {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
      useGrouping: false,
    });
    return loc.format('size_mb', { size });
  }
  const size = loc.number(roundHalfAwayFromZero(bytes / 1024), { useGrouping: false });
  return loc.format('size_kb', { size });
}
