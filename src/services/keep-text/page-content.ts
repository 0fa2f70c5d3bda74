import { PDFArray, PDFRawStream, type PDFContext, type PDFObject } from '@cantoo/pdf-lib';
import { streamBytes } from './fonts/stream-bytes.ts';

/**
 * The decoded content of a page. Its streams form one content stream, split anywhere between
 * tokens, so several are joined with a line break; a single one is returned as it is.
 */
export function pageContent(contents: PDFObject | undefined, context: PDFContext): Uint8Array {
  const resolved = contents && context.lookup(contents);
  const streams = resolved instanceof PDFArray ? resolved.asArray() : [resolved];
  const parts = streams
    .map((s) => (s && context.lookup(s)) as PDFObject | undefined)
    .filter((s): s is PDFRawStream => s instanceof PDFRawStream)
    .map(streamBytes);
  if (parts.length === 1) return parts[0]!;
  const joined = new Uint8Array(parts.reduce((sum, p) => sum + p.length + 1, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    joined[offset + part.length] = 10;
    offset += part.length + 1;
  }
  return joined;
}
