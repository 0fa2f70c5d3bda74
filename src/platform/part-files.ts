// Names of the temporary files that whole-or-nothing writes use beside their target.

/** Copies cut off longer ago than this belong to no write still running. */
export const STALE_PART_AGE_MS = 24 * 60 * 60 * 1000;

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * A fresh temporary name: short, so that a target name near the length limit still works.
 * `writer` (digits, letters and dashes) tells which process writes it, where the platform knows.
 */
export function partName(writer?: string): string {
  return writer === undefined
    ? `.vadro.${randomHex(6)}.part`
    : `.vadro.${writer}.${randomHex(6)}.part`;
}

/**
 * A temporary file of this app: ".vadro.[<writer>.]<12 hex>.part", or a name earlier versions
 * used ("<target>.<8 or 12 hex>.part").
 */
export function isPartName(name: string): boolean {
  return /^.+\.(?:[0-9a-f]{8}|[0-9a-f]{12})\.part$/.test(name);
}

/** The writer a temporary name carries; null for names without one. */
export function partWriter(name: string): string | null {
  return /^\.vadro\.([0-9a-z-]+)\.[0-9a-f]{12}\.part$/.exec(name)?.[1] ?? null;
}
