// PDFs with a real Type 1 font embedded (Bitstream Charter, from Debian's xfonts-scalable), and
// the same glyphs as a CID-keyed CFF font.
import { readFileSync } from 'node:fs';
import { PDFDocument, PDFName, type PDFDict, type PDFRef } from '@cantoo/pdf-lib';
import { dictBytes, indexBytes } from '../src/services/keep-text/fonts/cff-writer.ts';
import { type1ToType2 } from '../src/services/keep-text/fonts/type1-charstring.ts';
import { parseType1 } from '../src/services/keep-text/fonts/type1-program.ts';
import { greyPixels, tool } from './tools.ts';

export const CHARTER_PFB = '/usr/share/fonts/X11/Type1/c0648bt_.pfb';
const CHARTER_AFM = '/usr/share/fonts/X11/Type1/c0648bt_.afm';

/** The font program as a PDF embeds it: the PFB segments joined, with their lengths. */
export interface Type1File {
  bytes: Uint8Array;
  lengths: [number, number, number];
}

export function charterFile(): Type1File {
  const pfb = readFileSync(CHARTER_PFB);
  const parts: Buffer[] = [];
  for (let i = 0; pfb[i] === 0x80 && pfb[i + 1] !== 3;) {
    const length = pfb.readUInt32LE(i + 2);
    parts.push(pfb.subarray(i + 6, i + 6 + length));
    i += 6 + length;
  }
  const [clear, secret, zeros] = parts as [Buffer, Buffer, Buffer];
  return {
    bytes: new Uint8Array(Buffer.concat([clear, secret, zeros])),
    lengths: [clear.length, secret.length, zeros.length],
  };
}

/** The same font with a built-in encoding of its own: the glyphs named, from code 1 on. */
export function withBuiltInEncoding(file: Type1File, names: string[]): Type1File {
  const text = Buffer.from(file.bytes.subarray(0, file.lengths[0])).toString('latin1');
  const encoding =
    '/Encoding 256 array\n0 1 255 {1 index exch /.notdef put} for\n' +
    names.map((name, i) => `dup ${i + 1} /${name} put\n`).join('') +
    'readonly def';
  const clear = Buffer.from(text.replace('/Encoding StandardEncoding def', encoding), 'latin1');
  return {
    bytes: new Uint8Array(Buffer.concat([clear, file.bytes.subarray(file.lengths[0])])),
    lengths: [clear.length, file.lengths[1], file.lengths[2]],
  };
}

/** Advance widths by glyph name, from the font's metrics file. */
export function charterWidths(): Map<string, number> {
  const widths = new Map<string, number>();
  for (const m of readFileSync(CHARTER_AFM, 'latin1').matchAll(/WX\s+(\d+)\s*;\s*N\s+(\S+)/g)) {
    widths.set(m[2]!, Number(m[1]));
  }
  return widths;
}

/** Adds a Type 1 font program and a descriptor for it; gives the descriptor. */
export function embedType1(doc: PDFDocument, file: Type1File): PDFRef {
  const { context } = doc;
  const [Length1, Length2, Length3] = file.lengths;
  const program = context.register(context.flateStream(file.bytes, { Length1, Length2, Length3 }));
  return context.register(
    context.obj({
      Type: 'FontDescriptor',
      FontName: 'CharterBT-Roman',
      Flags: 32,
      FontBBox: [-200, -250, 1200, 950],
      ItalicAngle: 0,
      Ascent: 900,
      Descent: -250,
      CapHeight: 700,
      StemV: 80,
      FontFile: program,
    }),
  );
}

/** A simple font dict over a descriptor, with widths for the codes' glyph names. */
export function type1Font(
  doc: PDFDocument,
  descriptor: PDFRef,
  codeNames: (string | undefined)[],
  encoding?: string | PDFDict,
): PDFRef {
  const widths = charterWidths();
  const { context } = doc;
  const dict = context.obj({
    Type: 'Font',
    Subtype: 'Type1',
    BaseFont: 'CharterBT-Roman',
    FirstChar: 0,
    LastChar: 255,
    Widths: Array.from({ length: 256 }, (_, code) => widths.get(codeNames[code] ?? '') ?? 0),
    FontDescriptor: descriptor,
  });
  if (encoding) {
    dict.set(
      PDFName.of('Encoding'),
      typeof encoding === 'string' ? PDFName.of(encoding) : encoding,
    );
  }
  return context.register(dict);
}

/** A content line showing the codes at a height, as a hex string. */
export function showLine(font: string, codes: number[], y: number): string {
  const hex = codes.map((c) => c.toString(16).padStart(2, '0')).join('');
  return `BT /${font} 22 Tf 30 ${y} Td <${hex}> Tj ET\n`;
}

/**
 * True when two PDFs render alike at 100 DPI: at most one pixel in a thousand differs by more
 * than a quarter of the grey range (room for anti-aliasing), and pdftotext reads the same text.
 */
export async function looksAndReadsAlike(before: string, after: string): Promise<string[]> {
  const problems: string[] = [];
  const pages = Number(/Pages:\s+(\d+)/.exec(await tool('pdfinfo', [before]))![1]);
  for (let page = 1; page <= pages; page++) {
    const [a, b] = await Promise.all([greyPixels(before, page, 100), greyPixels(after, page, 100)]);
    if (a.width !== b.width || a.height !== b.height) {
      problems.push(`page ${page}: sizes differ`);
      continue;
    }
    let differing = 0;
    for (let y = 0; y < a.height; y++) {
      for (let x = 0; x < a.width; x++) if (Math.abs(a.at(x, y) - b.at(x, y)) > 64) differing++;
    }
    if (differing > (a.width * a.height) / 1000)
      problems.push(`page ${page}: ${differing} pixels differ`);
    const text = (path: string) =>
      tool('pdftotext', ['-f', String(page), '-l', String(page), path, '-']);
    const [textBefore, textAfter] = await Promise.all([text(before), text(after)]);
    if (textBefore !== textAfter) problems.push(`page ${page}: text differs`);
  }
  return problems;
}

/**
 * Charter as a CID-keyed CFF font: CID n is the n-th glyph of the Type 1 font, in its own
 * order, with one font DICT. Made with the app's own CFF pieces, then checked by rendering.
 */
export function charterCidCff(): { cff: Uint8Array; glyphNames: string[] } {
  const program = parseType1(charterFile().bytes);
  const glyphNames = ['.notdef', ...[...program.glyphNames].filter((n) => n !== '.notdef')];
  const charStrings = glyphNames.map(
    (name) => type1ToType2(program.charString(name)!, program.subr).charString,
  );
  const offsets = new Set([15, 17, 18, 1236, 1237]);
  const privateDict = dictBytes([[6, [-10, 10, 450, 10]]]);
  const charset = [0];
  for (let cid = 1; cid < glyphNames.length; cid++) charset.push(cid >> 8, cid & 0xff);
  const fdSelect = [0, ...glyphNames.map(() => 0)];
  const names = indexBytes([new TextEncoder().encode('CharterCID')]);
  const strings = indexBytes(['Adobe', 'Identity'].map((s) => new TextEncoder().encode(s)));
  const charStringIndex = indexBytes(charStrings);
  const layout = (at: number[]) => {
    const top = indexBytes([
      dictBytes(
        [
          [1230, [391, 392, 0]],
          [15, [at[0]!]],
          [1237, [at[1]!]],
          [17, [at[2]!]],
          [1236, [at[3]!]],
        ],
        offsets,
      ),
    ]);
    const fdArray = indexBytes([dictBytes([[18, [privateDict.length, at[4]!]]], offsets)]);
    return { top, fdArray };
  };
  const sizes = layout([0, 0, 0, 0, 0]);
  const at: number[] = [];
  let offset = 4 + names.length + sizes.top.length + strings.length + 2;
  for (const part of [
    charset.length,
    fdSelect.length,
    charStringIndex.length,
    sizes.fdArray.length,
  ]) {
    at.push(offset);
    offset += part;
  }
  at.push(offset);
  const { top, fdArray } = layout(at);
  const cff = Buffer.concat([
    Uint8Array.from([1, 0, 4, 4]),
    names,
    top,
    strings,
    Uint8Array.from([0, 0]),
    Uint8Array.from(charset),
    Uint8Array.from(fdSelect),
    charStringIndex,
    fdArray,
    privateDict,
  ]);
  return { cff: new Uint8Array(cff), glyphNames };
}
