import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFName,
  PDFRawStream,
  type PDFContext,
  type PDFObject,
  type PDFPageLeaf,
} from '@cantoo/pdf-lib';
import { unpacksPast } from './content-bounds/stream-limit.ts';

// Many writers give every page one shared resource dictionary holding the fonts and images of
// the whole document. Copied as it is, one extracted page would carry all of them.

const latin1 = new TextDecoder('latin1');

const NAME_TOKEN = /\/([^\s/[\]()<>{}%]*)/g;

/** A name token's text without its escapes ("A#20B" gives "A B"). */
function decodeName(encoded: string): string {
  return encoded.replace(/#([0-9a-fA-F]{2})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/** Every name token of content, decoded. */
export function namesIn(content: string, into: Set<string>): void {
  for (const [, encoded] of content.matchAll(NAME_TOKEN)) into.add(decodeName(encoded!));
}

/** The content with the name tokens that `renames` holds replaced by their new names. */
export function renameNames(content: string, renames: ReadonlyMap<string, string>): string {
  return content.replace(NAME_TOKEN, (token, encoded: string) => {
    const renamed = renames.get(decodeName(encoded));
    return renamed === undefined ? token : PDFName.of(renamed).asString();
  });
}

function streamsOf(object: PDFObject | undefined, context: PDFContext): PDFRawStream[] {
  const resolved = object && context.lookup(object);
  if (resolved instanceof PDFRawStream) return [resolved];
  if (resolved instanceof PDFArray) {
    return resolved.asArray().flatMap((item) => streamsOf(item, context));
  }
  if (resolved === undefined) return [];
  throw new Error('unexpected content object');
}

/**
 * Content that reads names from the page's resources: the page's own streams, and forms,
 * patterns and Type 3 glyphs that have no resources of their own.
 */
function inheritingStreams(object: PDFObject | undefined, context: PDFContext): PDFRawStream[] {
  const resolved = object && context.lookup(object);
  if (resolved instanceof PDFRawStream) {
    return resolved.dict.has(PDFName.of('Resources')) ? [] : [resolved];
  }
  if (resolved instanceof PDFDict && resolved.get(PDFName.of('Subtype')) === PDFName.of('Type3')) {
    if (resolved.has(PDFName.of('Resources'))) return [];
    const glyphs = resolved.lookupMaybe(PDFName.of('CharProcs'), PDFDict);
    return glyphs ? glyphs.values().flatMap((glyph) => streamsOf(glyph, context)) : [];
  }
  return [];
}

/** The names used by the content, or null when some content cannot be read. */
function usedNames(page: PDFPageLeaf, resources: PDFDict, context: PDFContext): Set<string> | null {
  const names = new Set<string>();
  const read = new Set<PDFRawStream>();
  let pending: PDFRawStream[];
  try {
    pending = streamsOf(page.get(PDFName.of('Contents')), context);
  } catch {
    return null;
  }
  while (pending.length > 0) {
    const stream = pending.pop()!;
    if (read.has(stream)) continue;
    read.add(stream);
    try {
      // Content that unpacks to gigabytes is not unpacked: the page keeps all its resources.
      if (unpacksPast(stream)) return null;
      namesIn(latin1.decode(decodePDFRawStream(stream).decode()), names);
    } catch {
      return null;
    }
    // What the newly named resources draw may name further resources of the page.
    for (const category of resources.values()) {
      const entries = context.lookup(category);
      if (!(entries instanceof PDFDict)) continue;
      for (const [key, value] of entries.entries()) {
        if (names.has(key.decodeText())) pending.push(...inheritingStreams(value, context));
      }
    }
  }
  return names;
}

/**
 * Gives the page a resource dictionary of its own that keeps only what its content names, so
 * that a copy of it carries nothing else. When the content cannot be read, nothing changes.
 */
export function pruneResources(page: PDFPageLeaf): void {
  const context = page.context;
  const resources = page.Resources();
  if (!resources) return;
  const names = usedNames(page, resources, context);
  if (!names) return;
  const pruned = context.obj({});
  for (const [category, value] of resources.entries()) {
    const entries = context.lookup(value);
    if (!(entries instanceof PDFDict)) {
      pruned.set(category, value); // ProcSet and the like
      continue;
    }
    const kept = context.obj({});
    for (const [key, entry] of entries.entries()) {
      if (names.has(key.decodeText())) kept.set(key, entry);
    }
    if (kept.keys().length > 0) pruned.set(category, kept);
  }
  page.set(PDFName.of('Resources'), pruned);
}
