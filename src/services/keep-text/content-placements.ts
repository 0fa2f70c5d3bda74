import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFRef,
  type PDFContext,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';

/** The largest size, in points along the image's own axes, at which an image is drawn. */
export interface Placement {
  widthPt: number;
  heightPt: number;
  /** The first page (from 1) that draws it. */
  firstPage: number;
}

type Matrix = [number, number, number, number, number, number];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];
// Forms drawing forms: deeper nesting than this is taken as a loop.
const MAX_FORM_DEPTH = 12;

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[1] * n[2],
    m[0] * n[1] + m[1] * n[3],
    m[2] * n[0] + m[3] * n[2],
    m[2] * n[1] + m[3] * n[3],
    m[4] * n[0] + m[5] * n[2] + n[4],
    m[4] * n[1] + m[5] * n[3] + n[5],
  ];
}

const latin1 = new TextDecoder('latin1');
const WHITESPACE = new Set([0, 9, 10, 12, 13, 32]);
const DELIMITERS = new Set([...'()<>[]{}/%'].map((c) => c.charCodeAt(0)));

function isRegular(byte: number): boolean {
  return !WHITESPACE.has(byte) && !DELIMITERS.has(byte);
}

type Token =
  | { kind: 'number'; value: number }
  | { kind: 'name'; value: string }
  | { kind: 'op'; value: string }
  | { kind: 'other' };

/** The tokens of a content stream that matter for placing images; strings and the like are skipped. */
function* tokens(bytes: Uint8Array): Generator<Token> {
  let i = 0;
  const n = bytes.length;
  const regularRun = (start: number): number => {
    let end = start;
    while (end < n && isRegular(bytes[end]!)) end++;
    return end;
  };
  while (i < n) {
    const c = bytes[i]!;
    if (WHITESPACE.has(c)) {
      i++;
    } else if (c === 0x25 /* % */) {
      while (i < n && bytes[i] !== 10 && bytes[i] !== 13) i++;
    } else if (c === 0x28 /* ( */) {
      let depth = 0;
      for (; i < n; i++) {
        const b = bytes[i]!;
        if (b === 0x5c) i++;
        else if (b === 0x28) depth++;
        else if (b === 0x29 && --depth === 0) break;
      }
      i++;
      yield { kind: 'other' };
    } else if (c === 0x3c /* < */ || c === 0x3e /* > */) {
      if (bytes[i + 1] === c) i += 2;
      else if (c === 0x3c) {
        while (i < n && bytes[i] !== 0x3e) i++;
        i++;
      } else i++;
      yield { kind: 'other' };
    } else if (c === 0x2f /* / */) {
      const end = regularRun(i + 1);
      const raw = latin1.decode(bytes.subarray(i + 1, end));
      yield {
        kind: 'name',
        value: raw.replace(/#([0-9a-fA-F]{2})/g, (_, hex: string) =>
          String.fromCharCode(parseInt(hex, 16)),
        ),
      };
      i = end;
    } else if (DELIMITERS.has(c)) {
      i++;
      yield { kind: 'other' };
    } else {
      const end = regularRun(i);
      const word = latin1.decode(bytes.subarray(i, end));
      i = end;
      if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(word)) {
        yield { kind: 'number', value: Number(word) };
      } else if (word === 'ID') {
        // Inline image data runs to an EI between white space.
        i++;
        while (
          i < n &&
          !(
            bytes[i] === 0x45 &&
            bytes[i + 1] === 0x49 &&
            WHITESPACE.has(bytes[i - 1]!) &&
            (i + 2 >= n || !isRegular(bytes[i + 2]!))
          )
        ) {
          i++;
        }
        i += 2;
        yield { kind: 'op', value: 'EI' };
      } else {
        yield { kind: 'op', value: word };
      }
    }
  }
}

function streamBytes(stream: PDFRawStream): Uint8Array {
  return decodePDFRawStream(stream).decode();
}

function contentStreams(object: PDFObject | undefined, context: PDFContext): PDFRawStream[] {
  const resolved = object && context.lookup(object);
  if (resolved instanceof PDFRawStream) return [resolved];
  if (resolved instanceof PDFArray)
    return resolved.asArray().flatMap((o) => contentStreams(o, context));
  return [];
}

function matrixOf(dict: PDFDict): Matrix {
  const array = dict.lookup(PDFName.of('Matrix'));
  if (!(array instanceof PDFArray) || array.size() !== 6) return IDENTITY;
  const values = array.asArray().map((v) => (v instanceof PDFNumber ? v.asNumber() : NaN));
  return values.every(Number.isFinite) ? (values as Matrix) : IDENTITY;
}

/** The streams of one page form one content stream, split anywhere between tokens. */
function pageContent(contents: PDFObject | undefined, context: PDFContext): Uint8Array {
  const parts = contentStreams(contents, context).map(streamBytes);
  const joined = new Uint8Array(parts.reduce((sum, p) => sum + p.length + 1, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    joined[offset + part.length] = 10;
    offset += part.length + 1;
  }
  return joined;
}

class PlacementWalk {
  readonly placements = new Map<PDFRef, Placement>();

  constructor(
    private readonly context: PDFContext,
    private readonly pageNumber: number,
  ) {}

  walk(content: Uint8Array, resources: PDFDict | undefined, start: Matrix, depth: number): void {
    const stack: Matrix[] = [];
    let ctm = start;
    let operands: Token[] = [];
    for (const token of tokens(content)) {
      if (token.kind !== 'op') {
        operands.push(token);
        continue;
      }
      if (token.value === 'q') stack.push(ctm);
      else if (token.value === 'Q') ctm = stack.pop() ?? start;
      else if (token.value === 'cm' && operands.length >= 6) {
        const values = operands.slice(-6).map((t) => (t.kind === 'number' ? t.value : NaN));
        if (values.every(Number.isFinite)) ctm = multiply(values as Matrix, ctm);
      } else if (token.value === 'Do') {
        const name = operands.at(-1);
        if (name?.kind === 'name') this.draw(name.value, resources, ctm, depth);
      }
      operands = [];
    }
  }

  drawAllAtAnySize(resources: PDFDict | undefined): void {
    const xobjects = resources?.lookup(PDFName.of('XObject'));
    if (!(xobjects instanceof PDFDict)) return;
    for (const ref of xobjects.values()) {
      if (ref instanceof PDFRef) this.place(ref, Infinity, Infinity);
    }
  }

  private place(ref: PDFRef, widthPt: number, heightPt: number): void {
    const known = this.placements.get(ref);
    this.placements.set(ref, {
      widthPt: Math.max(widthPt, known?.widthPt ?? 0),
      heightPt: Math.max(heightPt, known?.heightPt ?? 0),
      firstPage: known?.firstPage ?? this.pageNumber,
    });
  }

  private draw(name: string, resources: PDFDict | undefined, ctm: Matrix, depth: number): void {
    const xobjects = resources?.lookup(PDFName.of('XObject'));
    if (!(xobjects instanceof PDFDict)) return;
    const ref = xobjects.get(PDFName.of(name));
    if (!(ref instanceof PDFRef)) return;
    const object = this.context.lookup(ref);
    if (!(object instanceof PDFRawStream)) return;
    const subtype = object.dict.lookup(PDFName.of('Subtype'));
    if (subtype === PDFName.of('Image')) {
      this.place(ref, Math.hypot(ctm[0], ctm[1]), Math.hypot(ctm[2], ctm[3]));
    } else if (subtype === PDFName.of('Form') && depth < MAX_FORM_DEPTH) {
      const own = object.dict.lookup(PDFName.of('Resources'));
      this.walk(
        streamBytes(object),
        own instanceof PDFDict ? own : resources,
        multiply(matrixOf(object.dict), ctm),
        depth + 1,
      );
    }
  }
}

/**
 * Where each image XObject is drawn, found by following the transformation matrices of every
 * page's content and the forms it draws. Images drawn nowhere that can be followed are absent.
 */
export function findImagePlacements(document: PDFDocument): Map<PDFRef, Placement> {
  const all = new Map<PDFRef, Placement>();
  for (const [index, page] of document.getPages().entries()) {
    const { node } = page;
    const walk = new PlacementWalk(document.context, index + 1);
    try {
      walk.walk(
        pageContent(node.get(PDFName.of('Contents')), document.context),
        node.Resources(),
        IDENTITY,
        0,
      );
    } catch {
      // Content that cannot be followed: its images may be drawn at any size, so keep their pixels.
      walk.drawAllAtAnySize(node.Resources());
    }
    for (const [ref, placed] of walk.placements) {
      const known = all.get(ref);
      all.set(ref, {
        widthPt: Math.max(placed.widthPt, known?.widthPt ?? 0),
        heightPt: Math.max(placed.heightPt, known?.heightPt ?? 0),
        firstPage: known?.firstPage ?? placed.firstPage,
      });
    }
  }
  return all;
}
