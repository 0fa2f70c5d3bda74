import {
  PDFArray,
  PDFDict,
  PDFName,
  PDFRawStream,
  PDFRef,
  PDFString,
  type PDFContext,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';
import { collectFontUsage, type FontUsage } from './font-usage.ts';
import { glyphNamesFor } from './glyph-needs.ts';
import { subsetCidCff } from './cid-cff-subset.ts';
import { findHolders, type Holder } from './object-holders.ts';
import { type1ToCff } from './type1-to-cff.ts';
import { cancellableBreaks } from '../../cancellable-breaks.ts';
import { deflateProgram, streamBytes } from './stream-bytes.ts';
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
  type0: PDFName.of('Type0'),
  cidFontType0: PDFName.of('CIDFontType0'),
  cidFontType0C: PDFName.of('CIDFontType0C'),
  descendantFonts: PDFName.of('DescendantFonts'),
  encoding: PDFName.of('Encoding'),
  identityH: PDFName.of('Identity-H'),
  identityV: PDFName.of('Identity-V'),
  page: PDFName.of('Page'),
  pages: PDFName.of('Pages'),
  filter: PDFName.of('Filter'),
  flate: PDFName.of('FlateDecode'),
  metadata: PDFName.of('Metadata'),
};

/** An embedded font program and the font descriptors that point to it. */
interface FontFile {
  kind: 'type1' | 'cidCff';
  ref: PDFRef;
  stream: PDFRawStream;
  descriptors: PDFDict[];
}

/** Type 1 programs (FontFile) and CID-keyed CFF ones (FontFile3 /CIDFontType0C). */
function findFontFiles(context: PDFContext, objects: [PDFRef, PDFObject][]): FontFile[] {
  const files = new Map<PDFRef, FontFile>();
  for (const [, object] of objects) {
    if (!(object instanceof PDFDict) || object.lookup(N.type) !== N.fontDescriptor) continue;
    const type1 = object.get(N.fontFile);
    const ref = type1 ?? object.get(N.fontFile3);
    if (!(ref instanceof PDFRef)) continue;
    const stream = context.lookup(ref);
    if (!(stream instanceof PDFRawStream)) continue;
    if (!type1 && stream.dict.lookup(N.subtype) !== N.cidFontType0C) continue;
    const kind = type1 ? 'type1' : 'cidCff';
    const file = files.get(ref) ?? { kind, ref, stream, descriptors: [] };
    file.descriptors.push(object);
    files.set(ref, file);
  }
  return [...files.values()];
}

/** Decides, from who holds what, whether every use of a font was read. */
class Tracing {
  constructor(
    readonly usage: FontUsage,
    private readonly _holders: Map<PDFObject, Holder[]>,
  ) {}

  private _heldOnlyBy(object: PDFObject, accept: (h: Holder) => boolean): boolean {
    return (this._holders.get(object) ?? []).every(accept);
  }

  private _resourcesRead(resources: PDFDict): boolean {
    const { readStreams } = this.usage;
    return this._heldOnlyBy(resources, ({ holder, key }) => {
      if (key !== N.resources || !(holder instanceof PDFDict)) return false;
      const type = holder.lookup(N.type);
      return type === N.page || type === N.pages || readStreams.has(holder);
    });
  }

  private _fontSubdictRead(fonts: PDFDict): boolean {
    const { resources } = this.usage;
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
    const usage = this.usage;
    if (usage.incomplete || !usage.codes.has(font)) return false;
    return this._heldOnlyBy(
      font,
      ({ holder }) =>
        holder instanceof PDFDict &&
        usage.fontSubdicts.has(holder) &&
        this._fontSubdictRead(holder),
    );
  }

  /**
   * The font dictionaries a font program serves: simple Type 1 fonts for a Type 1 program, the
   * Type 0 fonts above the CID fonts for a CID-keyed one. Undefined if anything else holds it.
   */
  users(file: FontFile): PDFDict[] | undefined {
    const descriptors = new Set(file.descriptors);
    const fileKey = file.kind === 'type1' ? N.fontFile : N.fontFile3;
    const fileHeld = this._heldOnlyBy(
      file.stream,
      ({ holder, key }) => key === fileKey && holder instanceof PDFDict && descriptors.has(holder),
    );
    if (!fileHeld) return undefined;
    const subtype = file.kind === 'type1' ? N.type1 : N.cidFontType0;
    const fonts: PDFDict[] = [];
    for (const descriptor of descriptors) {
      const held = this._heldOnlyBy(descriptor, ({ holder, key }) => {
        if (key !== N.fontDescriptor || !(holder instanceof PDFDict)) return false;
        if (holder.lookup(N.type) !== N.font || holder.lookup(N.subtype) !== subtype) return false;
        fonts.push(holder);
        return true;
      });
      if (!held) return undefined;
    }
    return file.kind === 'type1' ? fonts : this._compositeFontsOver(fonts);
  }

  private _compositeFontsOver(cidFonts: PDFDict[]): PDFDict[] | undefined {
    const above = new Map<PDFObject, PDFDict>();
    for (const font of this.usage.codes.keys()) {
      const descendants = font.lookup(N.descendantFonts);
      if (font.lookup(N.subtype) === N.type0 && descendants) above.set(descendants, font);
    }
    const composite: PDFDict[] = [];
    for (const cidFont of cidFonts) {
      const held = this._heldOnlyBy(cidFont, ({ holder }) => {
        const font = above.get(holder);
        if (font) composite.push(font);
        return font !== undefined;
      });
      if (!held) return undefined;
    }
    return composite;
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

/** The dictionary of a rewritten font program: deflated CFF, with any metadata it had. */
function programDict(file: FontFile, subtype: PDFName): PDFDict {
  const dict = file.stream.dict.context.obj({});
  dict.set(N.filter, N.flate);
  dict.set(N.subtype, subtype);
  const metadata = file.stream.dict.get(N.metadata);
  if (metadata) dict.set(N.metadata, metadata);
  return dict;
}

/** Keeps the glyphs of a CID-keyed CFF program that its Type 0 fonts show. */
function subsetCidFile(
  context: PDFContext,
  file: FontFile,
  users: PDFDict[],
  tracing: Tracing,
): void {
  const wanted = new Uint8Array(65536);
  for (const font of users) {
    const encoding = font.lookup(N.encoding);
    const shown = tracing.usage.codes.get(font);
    // With the identity encodings every two-byte code is the CID itself.
    if (encoding !== N.identityH && encoding !== N.identityV) return;
    if (!shown || !tracing.traced(font)) return;
    for (let cid = 0; cid < shown.length; cid++) wanted[cid]! |= shown[cid]!;
  }
  const subset = subsetCidCff(streamBytes(file.stream), (cid) => wanted[cid] === 1);
  const packed = deflateProgram(subset);
  if (packed.length >= file.stream.contents.length) return;
  context.assign(file.ref, PDFRawStream.of(programDict(file, N.cidFontType0C), packed));
}

/** Rewrites a Type 1 program as compressed CFF, unless that would not be smaller. */
function convertType1File(
  context: PDFContext,
  file: FontFile,
  users: PDFDict[],
  tracing: Tracing,
): void {
  const { usage } = tracing;
  const program = parseType1(streamBytes(file.stream));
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
  const cff = deflateProgram(type1ToCff(program, keep));
  if (cff.length >= file.stream.contents.length) return;
  context.assign(file.ref, PDFRawStream.of(programDict(file, N.type1C), cff));
  for (const descriptor of file.descriptors) {
    descriptor.delete(N.fontFile);
    descriptor.set(N.fontFile3, file.ref);
    if (keep && descriptor.has(N.charSet)) {
      const present = [...keep].filter((n) => program.glyphNames.has(n));
      descriptor.set(N.charSet, charSetOf(present));
    }
  }
}

/** The CID fonts below the Type 0 fonts that were met. */
function descendantFonts(usage: FontUsage): PDFDict[] {
  const fonts: PDFDict[] = [];
  for (const font of usage.codes.keys()) {
    const descendants = font.lookup(N.descendantFonts);
    if (!(descendants instanceof PDFArray)) continue;
    for (let i = 0; i < descendants.size(); i++) {
      const cidFont = descendants.lookup(i);
      if (cidFont instanceof PDFDict) fonts.push(cidFont);
    }
  }
  return fonts;
}

/**
 * Rewrites the embedded Type 1 fonts of a document as CFF, keeping only the glyphs its content
 * can show where every use of a font could be followed, and every glyph where not; CID-keyed
 * CFF fonts keep only the glyphs shown, where every use could be followed. Fonts that cannot be
 * read, or are held anywhere unexpected, stay exactly as they were.
 */
export async function shrinkEmbeddedFonts(
  document: PDFDocument,
  signal?: AbortSignal,
): Promise<void> {
  const { context } = document;
  const objects = context.enumerateIndirectObjects();
  const files = findFontFiles(context, objects);
  if (files.length === 0) return;
  const usage = await collectFontUsage(document, signal);
  const watched = new Set<PDFObject>([
    ...files.flatMap((f) => [f.stream, ...f.descriptors]),
    ...usage.codes.keys(),
    ...descendantFonts(usage),
    ...usage.fontSubdicts,
    ...usage.resources,
  ]);
  const tracing = new Tracing(usage, findHolders(objects, watched));
  const pause = cancellableBreaks(signal);
  for (const file of files) {
    await pause();
    const users = tracing.users(file);
    if (!users || users.length === 0) continue;
    try {
      if (file.kind === 'type1') convertType1File(context, file, users, tracing);
      else subsetCidFile(context, file, users, tracing);
    } catch {
      // A font this cannot read or convert is kept as it was.
    }
  }
}
