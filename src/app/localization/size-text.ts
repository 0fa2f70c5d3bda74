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

/**
 * A size to fit under, in the units people type (1 KB is 1000 bytes) with the language's digits
 * and units: "200 KB", "1.5 MB". Rounded up, so that a size just over a target never reads as
 * the target itself.
 */
export function targetSizeText(loc: AppLocalizations, bytes: number): string {
  if (bytes >= 1e6) {
    const size = loc.number(Math.ceil(bytes / 1e5) / 10, {
      maximumFractionDigits: 1,
      useGrouping: false,
    });
    return loc.format('size_mb', { size });
  }
  return loc.format('size_kb', {
    size: loc.number(Math.ceil(bytes / 1e3), { useGrouping: false }),
  });
}
