import {
  PDFArray,
  PDFDict,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFRef,
  type PDFContext,
  type PDFDocument,
} from '@cantoo/pdf-lib';
import { IDENTITY, multiply, type Matrix } from './matrix.ts';
import { ContentLexer, type TokenKind } from './content-lexer.ts';
import { streamBytes } from './fonts/stream-bytes.ts';
import { pageContent } from './page-content.ts';

/** The largest size, in points along the image's own axes, at which an image is drawn. */
export interface Placement {
  widthPt: number;
  heightPt: number;
  /** The first page (from 1) that draws it. */
  firstPage: number;
}

// Forms drawing forms: deeper nesting than this is taken as a loop.
const MAX_FORM_DEPTH = 12;
// A cm takes six operands, a Do one; earlier operands do not matter.
const OPERANDS_KEPT = 6;

function matrixOf(dict: PDFDict): Matrix {
  const array = dict.lookup(PDFName.of('Matrix'));
  if (!(array instanceof PDFArray) || array.size() !== 6) return IDENTITY;
  const values = array.asArray().map((v) => (v instanceof PDFNumber ? v.asNumber() : NaN));
  return values.every(Number.isFinite) ? (values as Matrix) : IDENTITY;
}

/** Whether content with these resources can draw any XObject at all; if not, it needs no walk. */
function namesXObjects(resources: PDFDict | undefined): boolean {
  const xobjects = resources?.lookup(PDFName.of('XObject'));
  return xobjects instanceof PDFDict && xobjects.keys().length > 0;
}

function containsImages(context: PDFContext): boolean {
  for (const [, object] of context.enumerateIndirectObjects()) {
    if (
      object instanceof PDFRawStream &&
      object.dict.lookup(PDFName.of('Subtype')) === PDFName.of('Image')
    ) {
      return true;
    }
  }
  return false;
}

class PlacementWalk {
  readonly placements = new Map<PDFRef, Placement>();

  constructor(
    private readonly context: PDFContext,
    private readonly pageNumber: number,
  ) {}

  walk(content: Uint8Array, resources: PDFDict | undefined, start: Matrix, depth: number): void {
    const lexer = new ContentLexer(content);
    const stack: Matrix[] = [];
    let ctm = start;
    // The operands since the last operator: how many, and the kinds and spans of the last six.
    let count = 0;
    const kinds: TokenKind[] = [];
    const starts: number[] = [];
    const ends: number[] = [];
    const operand = (back: number) => (count - back) % OPERANDS_KEPT;
    while (lexer.next()) {
      if (lexer.kind !== 'operator') {
        const slot = count++ % OPERANDS_KEPT;
        kinds[slot] = lexer.kind;
        starts[slot] = lexer.start;
        ends[slot] = lexer.end;
        continue;
      }
      if (lexer.is('q')) stack.push(ctm);
      else if (lexer.is('Q')) ctm = stack.pop() ?? start;
      else if (lexer.is('cm') && count >= 6) {
        const slots = [6, 5, 4, 3, 2, 1].map(operand);
        const values = slots.map((slot) =>
          kinds[slot] === 'number' ? Number(lexer.text(starts[slot]!, ends[slot]!)) : NaN,
        );
        if (values.every(Number.isFinite)) ctm = multiply(values as Matrix, ctm);
      } else if (lexer.is('Do') && count >= 1) {
        const slot = operand(1);
        if (kinds[slot] === 'name') {
          this.draw(lexer.text(starts[slot]!, ends[slot]!), resources, ctm, depth);
        }
      }
      count = 0;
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
      const formResources = own instanceof PDFDict ? own : resources;
      if (!namesXObjects(formResources)) return;
      this.walk(
        streamBytes(object),
        formResources,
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
  // Text and drawings alone: no content needs reading.
  if (!containsImages(document.context)) return all;
  for (const [index, page] of document.getPages().entries()) {
    const { node } = page;
    const resources = node.Resources();
    if (!namesXObjects(resources)) continue;
    const walk = new PlacementWalk(document.context, index + 1);
    try {
      walk.walk(
        pageContent(node.get(PDFName.of('Contents')), document.context),
        resources,
        IDENTITY,
        0,
      );
    } catch {
      // Content that cannot be followed: its images may be drawn at any size, so keep their pixels.
      walk.drawAllAtAnySize(resources);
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
