import { decodePDFRawStream, PDFArray, PDFName, type PDFRawStream } from '@cantoo/pdf-lib';
import { inflatedLength } from './bounded-inflate.ts';
import { CONTENT_LIMITS } from './content-limits.ts';
import { FILTER_MAX_RATIO } from './pdf-object-reader.ts';

const FILTER = PDFName.of('Filter');
const FLATE = PDFName.of('FlateDecode');

/** A stream that unpacks to more than may be held of it. */
export class StreamTooLarge extends Error {
  constructor() {
    super('The stream unpacks to more than may be held of it.');
    this.name = 'StreamTooLarge';
  }
}

function filterNames(filter: unknown): string[] {
  const names = filter instanceof PDFArray ? filter.asArray() : [filter];
  return names.map((name) => (name instanceof PDFName ? name.decodeText() : ''));
}

/** The most bytes a stream can unpack to, from its stored size and its filters. */
function unpackedBound(stream: PDFRawStream): number {
  const filter = stream.dict.lookup(FILTER);
  if (filter === undefined) return stream.contents.length;
  return filterNames(filter).reduce(
    (size, name) => size * (FILTER_MAX_RATIO[name] ?? Infinity),
    stream.contents.length,
  );
}

/** How many bytes a stream unpacks to, up to `limit` + 1: plain Flate counted holding none. */
function unpackedLength(stream: PDFRawStream, limit: number): number {
  if (stream.dict.lookup(FILTER) === undefined) return stream.contents.length;
  if (stream.dict.lookup(FILTER) === FLATE) return inflatedLength(stream.contents, limit);
  return decodePDFRawStream(stream).getBytes(limit + 1).length;
}

/**
 * Whether streams of the document library unpack to more than `limit` bytes together. Most are
 * known small from their stored size; plain Flate is counted a piece at a time, holding none of
 * it, and other filters are decoded no further than the limit.
 */
export function unpacksPast(
  streams: PDFRawStream | readonly PDFRawStream[],
  limit: number = CONTENT_LIMITS.maxContentBytes,
): boolean {
  const list = Array.isArray(streams) ? streams : [streams as PDFRawStream];
  if (list.reduce((sum, stream) => sum + unpackedBound(stream), 0) <= limit) return false;
  let total = 0;
  for (const stream of list) {
    total += unpackedLength(stream, limit - total);
    if (total > limit) return true;
  }
  return false;
}
