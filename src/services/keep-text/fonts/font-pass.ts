import {
  decodePDFRawStream,
  PDFDict,
  PDFName,
  PDFRawStream,
  PDFRef,
  PDFString,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';
import { zlibSync } from 'fflate';
import { collectFontUsage, type FontUsage } from './font-usage.ts';
import { glyphNamesFor } from './glyph-needs.ts';
import { findHolders, type Holder } from './object-holders.ts';
import { type1ToCff } from './type1-to-cff.ts';
import { parseType1 } from './type1-program.ts';

const N = {
  type: PDFName.of('Type'),
  subtype: PDFName.of('Subtype'),
  font: PDFName.of('Font'),
  fontDescriptor: PDFName.of('FontDescriptor'),
  fontFile: PDFName.of('FontFile'),
  fontFile3: PDFName.of('FontFile3'),
  charSet: PDFName.of('CharSet'),
  resources: PDFName.of('Resources'),
  type1: PDFName.of('Type1'),
  type1C: PDFName.of('Type1C'),
  page: PDFName.of('Page'),
  pages: PDFName.of('Pages'),
  filter: PDFName.of('Filter'),
  flate: PDFName.of('FlateDecode'),
};

/** A Type 1 font program and the font descriptors that point to it. */
interface Type1File {
  ref: PDFRef;
  stream: PDFRawStream;
  descriptors: PDFDict[];
}

function findType1Files(document: PDFDocument): Type1File[] {
  const { context } = document;
  const files = new Map<PDFRef, Type1File>();
  for (const [, object] of context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFDict)) continue;
    const ref = object.get(N.fontFile);
    if (!(ref instanceof PDFRef) || object.lookup(N.type) !== N.fontDescriptor) continue;
    const stream = context.lookup(ref);
    if (!(stream instanceof PDFRawStream)) continue;
    const file = files.get(ref) ?? { ref, stream, descriptors: [] };
    file.descriptors.push(object);
    files.set(ref, file);
  }
  return [...files.values()];
}

/** Decides, from who holds what, whether every use of a font was read. */
class Tracing {
  constructor(
    private readonly _usage: FontUsage,
    private readonly _holders: Map<PDFObject, Holder[]>,
  ) {}

  private _heldOnlyBy(object: PDFObject, accept: (h: Holder) => boolean): boolean {
    return (this._holders.get(object) ?? []).every(accept);
  }

  private _resourcesRead(resources: PDFDict): boolean {
    const { readStreams } = this._usage;
    return this._heldOnlyBy(resources, ({ holder, key }) => {
      if (key !== N.resources || !(holder instanceof PDFDict)) return false;
      const type = holder.lookup(N.type);
      return type === N.page || type === N.pages || readStreams.has(holder);
    });
  }

  private _fontSubdictRead(fonts: PDFDict): boolean {
    const { resources } = this._usage;
    return this._heldOnlyBy(
      fonts,
      ({ holder, key }) =>
        key === N.font &&
        holder instanceof PDFDict &&
        resources.has(holder) &&
        this._resourcesRead(holder),
    );
  }

  /** True when the font is chosen only in streams that were read, so its codes are all known. */
  traced(font: PDFDict): boolean {
    const usage = this._usage;
    if (usage.incomplete || !usage.codes.has(font)) return false;
    return this._heldOnlyBy(
      font,
      ({ holder }) =>
        holder instanceof PDFDict &&
        usage.fontSubdicts.has(holder) &&
        this._fontSubdictRead(holder),
    );
  }

  /** The Type 1 font dictionaries using a font program, or undefined if anything else holds it. */
  users(file: Type1File): PDFDict[] | undefined {
    const descriptors = new Set(file.descriptors);
    const fileHeld = this._heldOnlyBy(
      file.stream,
      ({ holder, key }) =>
        key === N.fontFile && holder instanceof PDFDict && descriptors.has(holder),
    );
    if (!fileHeld) return undefined;
    const fonts: PDFDict[] = [];
    for (const descriptor of descriptors) {
      const held = this._heldOnlyBy(descriptor, ({ holder, key }) => {
        if (key !== N.fontDescriptor || !(holder instanceof PDFDict)) return false;
        if (holder.lookup(N.type) !== N.font || holder.lookup(N.subtype) !== N.type1) return false;
        fonts.push(holder);
        return true;
      });
      if (!held) return undefined;
    }
    return fonts;
  }
}

function charSetOf(names: Iterable<string>): PDFString {
  return PDFString.of(
    [...names]
      .filter((n) => n !== '.notdef')
      .sort()
      .map((n) => `/${n}`)
      .join(''),
  );
}

/** Rewrites one font program as compressed CFF; false when that would not be smaller. */
function convertFile(
  file: Type1File,
  users: PDFDict[],
  tracing: Tracing,
  usage: FontUsage,
): boolean {
  const program = parseType1(decodePDFRawStream(file.stream).decode());
  let keep: Set<string> | undefined = new Set(['.notdef']);
  for (const font of users) {
    const shown = usage.codes.get(font);
    const codes = shown && [...shown.keys()].filter((code) => shown[code] === 1);
    const names =
      codes && tracing.traced(font) ? glyphNamesFor(font, codes, program.encoding) : undefined;
    if (!names) {
      keep = undefined;
      break;
    }
    for (const n of names) keep.add(n);
  }
  const cff = zlibSync(type1ToCff(program, keep), { level: 9 });
  if (cff.length >= file.stream.contents.length) return false;
  const { context } = file.stream.dict;
  const dict = context.obj({});
  dict.set(N.filter, N.flate);
  dict.set(N.subtype, N.type1C);
  context.assign(file.ref, PDFRawStream.of(dict, cff));
  for (const descriptor of file.descriptors) {
    descriptor.delete(N.fontFile);
    descriptor.set(N.fontFile3, file.ref);
    if (keep && descriptor.has(N.charSet)) {
      const present = [...keep].filter((n) => program.glyphNames.has(n));
      descriptor.set(N.charSet, charSetOf(present));
    }
  }
  return true;
}

/**
 * Rewrites the embedded Type 1 fonts of a document as CFF, keeping only the glyphs its content
 * can show where every use of a font could be followed, and every glyph where not. Fonts that
 * cannot be read, or are held anywhere unexpected, stay exactly as they were.
 */
export function shrinkEmbeddedFonts(document: PDFDocument): void {
  const files = findType1Files(document);
  if (files.length === 0) return;
  const usage = collectFontUsage(document);
  const watched = new Set<PDFObject>([
    ...files.flatMap((f) => [f.stream, ...f.descriptors]),
    ...usage.codes.keys(),
    ...usage.fontSubdicts,
    ...usage.resources,
  ]);
  const tracing = new Tracing(usage, findHolders(document.context, watched));
  for (const file of files) {
    const users = tracing.users(file);
    if (!users || users.length === 0) continue;
    try {
      convertFile(file, users, tracing, usage);
    } catch {
      // A font this cannot read or convert is kept as it was.
    }
  }
}
