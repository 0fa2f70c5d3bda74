import {
  PDFArray,
  PDFDict,
  PDFName,
  PDFRawStream,
  type PDFContext,
  type PDFPageLeaf,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';
import { scanShownText } from './shown-codes.ts';
import { cancellableBreaks } from '../../cancellable-breaks.ts';
import { pageContent } from '../page-content.ts';
import { streamBytes } from './stream-bytes.ts';

/** What the content of a document shows with its fonts, and where it could all be followed. */
export interface FontUsage {
  /**
   * Per font dictionary met in a read resource dict, a flag for each code shown: single bytes,
   * or for composite (Type 0) fonts two-byte codes.
   */
  codes: Map<PDFDict, Uint8Array>;
  /** Resource dicts whose every stream was read (their /Font subdictionaries, likewise). */
  resources: Set<PDFDict>;
  fontSubdicts: Set<PDFDict>;
  /** The dictionaries of the streams read, and of the Type 3 fonts whose glyphs were read. */
  readStreams: Set<PDFDict>;
  /** Some stream could not be read, or showed text without choosing a font: trust no usage. */
  incomplete: boolean;
}

const name = (value: string): PDFName => PDFName.of(value);

class UsageWalk {
  readonly usage: FontUsage = {
    codes: new Map(),
    resources: new Set(),
    fontSubdicts: new Set(),
    readStreams: new Set(),
    incomplete: false,
  };
  private readonly _walked = new Map<PDFRawStream, Set<PDFDict | undefined>>();

  constructor(private readonly _context: PDFContext) {}

  private _dict(object: PDFObject | undefined): PDFDict | undefined {
    const resolved = object && this._context.lookup(object);
    return resolved instanceof PDFDict ? resolved : undefined;
  }

  private _stream(object: PDFObject | undefined): PDFRawStream | undefined {
    const resolved = object && this._context.lookup(object);
    return resolved instanceof PDFRawStream ? resolved : undefined;
  }

  /** Reads one content stream (or the parts of a page's) with its resources. */
  content(bytes: Uint8Array, resources: PDFDict | undefined): void {
    if (resources) this._resources(resources);
    const fonts = resources && this._dict(resources.get(name('Font')));
    // Streams choose the same few fonts over and over.
    const byName = new Map<string, PDFDict | undefined>();
    const stack: (PDFDict | undefined)[] = [];
    let font: PDFDict | undefined;
    let codes: Uint8Array | undefined;
    scanShownText(bytes, {
      selectFont: (fontName) => {
        if (!byName.has(fontName)) {
          byName.set(fontName, fonts && this._dict(fonts.get(name(fontName))));
        }
        font = byName.get(fontName);
        codes = font && this.usage.codes.get(font);
      },
      show: (shown) => {
        if (!codes) {
          // A font set outside this stream, or none: the codes cannot be tied to a font.
          if (!font) this.usage.incomplete = true;
          return;
        }
        if (codes.length === 256) for (let k = 0; k < shown.length; k++) codes[shown[k]!] = 1;
        else
          for (let k = 0; k + 1 < shown.length; k += 2) codes[(shown[k]! << 8) | shown[k + 1]!] = 1;
      },
      save: () => stack.push(font),
      restore: () => {
        font = stack.pop();
        codes = font && this.usage.codes.get(font);
      },
    });
  }

  /** A form, pattern, appearance or Type 3 glyph, with its own resources or the ones around it. */
  form(stream: PDFRawStream, around: PDFDict | undefined): void {
    const resources = this._dict(stream.dict.get(name('Resources'))) ?? around;
    const seen = this._walked.get(stream) ?? new Set();
    if (seen.has(resources)) return;
    seen.add(resources);
    this._walked.set(stream, seen);
    this.usage.readStreams.add(stream.dict);
    this.content(streamBytes(stream), resources);
  }

  private _resources(resources: PDFDict): void {
    const { usage } = this;
    if (usage.resources.has(resources)) return;
    usage.resources.add(resources);
    const fonts = this._dict(resources.get(name('Font')));
    if (fonts) {
      usage.fontSubdicts.add(fonts);
      for (const value of fonts.values()) {
        const font = this._dict(value);
        if (!font || usage.codes.has(font)) continue;
        const subtype = font.lookup(name('Subtype'));
        usage.codes.set(font, new Uint8Array(subtype === name('Type0') ? 65536 : 256));
        if (subtype === name('Type3')) this._type3(font, resources);
      }
    }
    // Everything the resources can draw is read, used or not: more codes only keep more glyphs.
    for (const key of ['XObject', 'Pattern']) {
      for (const value of this._dict(resources.get(name(key)))?.values() ?? []) {
        const stream = this._stream(value);
        if (stream && stream.dict.lookup(name('Subtype')) !== name('Image')) {
          this.form(stream, resources);
        }
      }
    }
    for (const value of this._dict(resources.get(name('ExtGState')))?.values() ?? []) {
      const mask = this._dict(this._dict(value)?.get(name('SMask')));
      const group = this._stream(mask?.get(name('G')));
      if (group) this.form(group, resources);
    }
  }

  private _type3(font: PDFDict, around: PDFDict): void {
    const own = this._dict(font.get(name('Resources'))) ?? around;
    this.usage.readStreams.add(font);
    for (const value of this._dict(font.get(name('CharProcs')))?.values() ?? []) {
      const glyph = this._stream(value);
      if (glyph) this.form(glyph, own);
    }
  }

  annotations(annots: PDFObject | undefined): void {
    const list = annots && this._context.lookup(annots);
    if (!(list instanceof PDFArray)) return;
    for (const entry of list.asArray()) {
      const appearances = this._dict(this._dict(entry)?.get(name('AP')));
      for (const value of appearances?.values() ?? []) {
        const stream = this._stream(value);
        if (stream) this.form(stream, undefined);
        for (const state of this._dict(value)?.values() ?? []) {
          const each = this._stream(state);
          if (each) this.form(each, undefined);
        }
      }
    }
  }
}

/**
 * Reads every content stream a document draws (pages, the forms, patterns and soft masks their
 * resources hold, Type 3 glyphs and annotation appearances) for the codes shown with each font.
 */
export async function collectFontUsage(
  document: PDFDocument,
  signal?: AbortSignal,
): Promise<FontUsage> {
  const walk = new UsageWalk(document.context);
  const pause = cancellableBreaks(signal);
  for (const page of document.getPages()) {
    await pause();
    if (!readPageUsage(walk, page.node, document)) break;
  }
  return walk.usage;
}

/** Adds what the page shows; false when a stream of it cannot be read, so the usage is incomplete. */
function readPageUsage(walk: UsageWalk, node: PDFPageLeaf, document: PDFDocument): boolean {
  try {
    walk.content(pageContent(node.get(name('Contents')), document.context), node.Resources());
    walk.annotations(node.get(name('Annots')));
    return true;
  } catch {
    // A stream that cannot be decoded or read: no font's usage is known for sure.
    walk.usage.incomplete = true;
    return false;
  }
}
