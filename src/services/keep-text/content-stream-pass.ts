import {
  PDFDict,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFRef,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';
import { cancellableBreaks } from '../cancellable-breaks.ts';
import { compactContent } from './content-compaction.ts';
import { streamBytes } from './fonts/stream-bytes.ts';
import { pageContent } from './page-content.ts';

const CONTENTS = PDFName.of('Contents');
const SUBTYPE = PDFName.of('Subtype');
const FORM = PDFName.of('Form');
const PATTERN_TYPE = PDFName.of('PatternType');
const ENCODING = ['Filter', 'DecodeParms', 'Length', 'DL'].map((key) => PDFName.of(key));

function userUnit(page: PDFDict): number {
  const unit = page.lookup(PDFName.of('UserUnit'));
  return unit instanceof PDFNumber && unit.asNumber() > 0 ? unit.asNumber() : 1;
}

/** A stream with the same dictionary but other, unencoded content (deflated when saved). */
function withContent(stream: PDFRawStream, content: Uint8Array): PDFRawStream {
  const dict = stream.dict.clone(stream.dict.context);
  for (const key of ENCODING) dict.delete(key);
  return PDFRawStream.of(dict, content);
}

function decoded(stream: PDFRawStream): Uint8Array | null {
  try {
    return streamBytes(stream);
  } catch {
    return null;
  }
}

/**
 * Writes every page's content, and every form's and tiling pattern's, compactly. Pages are drawn
 * in default user space, so their path coordinates are also rounded to what a 1200-DPI device
 * could show; a form or pattern may be drawn at any scale, so its numbers are only written
 * briefly. Content that is not smaller, or does not read cleanly, stays as it was.
 */
export async function compactContentStreams(
  document: PDFDocument,
  signal?: AbortSignal,
): Promise<void> {
  const { context } = document;
  const pause = cancellableBreaks(signal);
  // Pages sharing their content are rewritten once, for the largest unit among them.
  const shared = new Map<PDFObject, { unit: number; nodes: PDFDict[] }>();
  for (const { node } of document.getPages()) {
    const contents = node.get(CONTENTS);
    if (!contents) continue;
    const group = shared.get(contents) ?? { unit: 0, nodes: [] };
    group.unit = Math.max(group.unit, userUnit(node));
    group.nodes.push(node);
    shared.set(contents, group);
  }
  const rewrittenPages = new Set<PDFRef>();
  for (const [contents, { unit, nodes }] of shared) {
    await pause();
    let original: Uint8Array;
    try {
      original = pageContent(contents, context);
    } catch {
      continue;
    }
    const compact = compactContent(original, unit);
    if (!compact || compact.length >= original.length) continue;
    const stream = contents instanceof PDFRef ? context.lookup(contents) : undefined;
    if (stream instanceof PDFRawStream && contents instanceof PDFRef) {
      context.assign(contents, withContent(stream, compact));
      rewrittenPages.add(contents);
      continue;
    }
    const ref = context.register(PDFRawStream.of(context.obj({}), compact));
    for (const node of nodes) node.set(CONTENTS, ref);
  }
  for (const [ref, object] of context.enumerateIndirectObjects()) {
    await pause();
    if (!(object instanceof PDFRawStream) || rewrittenPages.has(ref)) continue;
    const { dict } = object;
    const isForm = dict.lookup(SUBTYPE) === FORM;
    const isTiling = dict.lookup(PATTERN_TYPE) instanceof PDFNumber;
    if (!isForm && !isTiling) continue;
    const original = decoded(object);
    const compact = original && compactContent(original, null);
    if (compact && compact.length < original.length) {
      context.assign(ref, withContent(object, compact));
    }
  }
}
