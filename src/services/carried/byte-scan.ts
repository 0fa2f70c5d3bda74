import { indexOfText } from '../bytes.ts';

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
  for (let at = indexOfText(bytes, text); at !== -1; at = indexOfText(bytes, text, at + 1)) {
    if (then === undefined) return true;
    let after = at + text.length;
    while (after < bytes.length && isWhiteSpace(bytes[after]!)) after++;
    if (bytes[after] === then.charCodeAt(0)) return true;
  }
  return false;
}
