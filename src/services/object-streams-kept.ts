const OBJECT_STREAM = Uint8Array.from('/ObjStm', (c) => c.charCodeAt(0));
const SLASH = OBJECT_STREAM[0]!;

/**
 * Whether a file keeps objects in object streams, by the name of their type in its bytes: the
 * dictionaries of object streams are never encrypted, and PDFium's copy of a file has none.
 */
export function keepsObjectStreams(bytes: Uint8Array): boolean {
  for (let at = bytes.indexOf(SLASH); at >= 0; at = bytes.indexOf(SLASH, at + 1)) {
    let index = 1;
    while (index < OBJECT_STREAM.length && bytes[at + index] === OBJECT_STREAM[index]) index++;
    if (index === OBJECT_STREAM.length) return true;
  }
  return false;
}
