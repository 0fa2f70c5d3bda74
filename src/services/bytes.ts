/** The parts one after another, in one buffer. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Whether `needle` stands in `haystack` at `at`. */
export function bytesMatchAt(haystack: Uint8Array, needle: Uint8Array, at: number): boolean {
  if (at < 0 || at + needle.length > haystack.length) return false;
  for (let j = 0; j < needle.length; j++) if (haystack[at + j] !== needle[j]) return false;
  return true;
}

/** Where `needle` starts in `haystack`, at `from` or after and before `to`, or -1. */
export function indexOfBytes(
  haystack: Uint8Array,
  needle: Uint8Array,
  from = 0,
  to = haystack.length,
): number {
  const first = needle[0]!;
  for (
    let i = haystack.indexOf(first, from);
    i >= 0 && i < to;
    i = haystack.indexOf(first, i + 1)
  ) {
    if (bytesMatchAt(haystack, needle, i)) return i;
  }
  return -1;
}

/** Where the ASCII `text` starts in `bytes`, at `from` or after, or -1. */
export function indexOfText(bytes: Uint8Array, text: string, from = 0): number {
  return indexOfBytes(bytes, asciiBytes(text), from);
}

function asciiBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}
