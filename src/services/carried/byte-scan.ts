function codes(text: string): number[] {
  return Array.from(text, (char) => char.charCodeAt(0));
}

function isWhiteSpace(byte: number): boolean {
  return (
    byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09 || byte === 0x0c || byte === 0
  );
}

/**
 * Whether `text` stands in the file's bytes as they are, outside any compressed stream; with
 * `then`, only where that byte follows it after any white space.
 */
export function standsInBytes(bytes: Uint8Array, text: string, then?: string): boolean {
  const wanted = codes(text);
  const next = then === undefined ? undefined : then.charCodeAt(0);
  const first = wanted[0]!;
  const last = bytes.length - wanted.length;
  for (let at = bytes.indexOf(first); at !== -1 && at <= last; at = bytes.indexOf(first, at + 1)) {
    let matched = 1;
    while (matched < wanted.length && bytes[at + matched] === wanted[matched]) matched++;
    if (matched < wanted.length) continue;
    if (next === undefined) return true;
    let after = at + matched;
    while (after < bytes.length && isWhiteSpace(bytes[after]!)) after++;
    if (bytes[after] === next) return true;
  }
  return false;
}
