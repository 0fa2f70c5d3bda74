// Sizes as people type them, in the units the size text shows: 1 KB is 1000 bytes, 1 MB 1000 KB.
const UNITS: Record<string, number> = {
  b: 1,
  kb: 1e3,
  mb: 1e6,
  gb: 1e9,
  o: 1,
  ko: 1e3,
  mo: 1e6,
  go: 1e9,
};

/**
 * Bytes of a size such as "500KB", "1.5 MB", "2,5 mb" or "500 Ko" (a unit is needed, "B" for bytes), or
 * null for anything else, zero included.
 */
export function parseSize(text: string): number | null {
  // French writes octets: "500 Ko".
  const match = /^\s*(\d+(?:[.,]\d+)?)\s*([kmg]?[bo])\s*$/i.exec(text);
  if (!match) return null;
  const bytes = Math.round(Number(match[1]!.replace(',', '.')) * UNITS[match[2]!.toLowerCase()]!);
  return bytes >= 1 && Number.isSafeInteger(bytes) ? bytes : null;
}

/**
 * A size in those units, as a target is named: "200 KB", "1.5 MB", "900 B". Rounded up, so that
 * a size just over a target never reads as the target itself.
 */
export function formatDecimalSize(bytes: number): string {
  if (bytes >= 1e6) return `${Math.ceil(bytes / 1e5) / 10} MB`;
  if (bytes >= 1e3) return `${Math.ceil(bytes / 1e3)} KB`;
  return `${bytes} B`;
}
