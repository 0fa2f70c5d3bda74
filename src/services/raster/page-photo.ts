import type { WrappedPdfiumModule } from '@embedpdf/pdfium';
import { readJpegFrame } from '../keep-text/jpeg-header.ts';
import { streamDictionary } from './stream-dictionary.ts';

/**
 * A page that, as drawn, is one JPEG covering it (scans, with or without an invisible text
 * layer): its pixels can come from the platform's own codec instead of the renderer.
 */
export interface PagePhoto {
  /** The JPEG as the PDF stores it, and its size in pixels. */
  jpeg: Uint8Array;
  imageWidth: number;
  imageHeight: number;
  /** The page's size in pixels. */
  widthPx: number;
  heightPx: number;
  /**
   * Where the picture lands: mirrored left to right first (when `mirrored`), then turned
   * `quarterTurns` times clockwise, it is upright and fills this rectangle of page pixels, which
   * covers the page and may reach past it.
   */
  mirrored: boolean;
  quarterTurns: 0 | 1 | 2 | 3;
  left: number;
  top: number;
  width: number;
  height: number;
}

// PDFium's constants.
const FPDF_PAGEOBJ_TEXT = 1;
const FPDF_PAGEOBJ_IMAGE = 3;
const FPDF_TEXTRENDERMODE_INVISIBLE = 3;
const FPDF_COLORSPACE_DEVICEGRAY = 1;
const FPDF_COLORSPACE_DEVICERGB = 2;
const FPDF_ANNOT_LINK = 2;
const FPDF_ANNOT_FLAG_HIDDEN = 1 << 1;
const FPDF_ANNOT_FLAG_NOVIEW = 1 << 5;
const FPDF_ANNOT_APPEARANCEMODE_NORMAL = 0;
const FPDF_SEGMENT_BEZIERTO = 1;

/** Device coordinates come back as whole numbers: asked for at this many times the size. */
const DEVICE_PRECISION = 64;
/** How far, in pixels, the picture may fall short of a page edge. */
const EDGE_TOLERANCE = 0.5;

/** Entries of an image's dictionary that change what is drawn beyond its samples. */
const DRAWING_ENTRIES = ['SMask', 'Mask', 'OC', 'SMaskInData', 'ColorTransform'];

/** Whether the image's dictionary asks for more than its samples drawn as they are. */
function drawsBeyondSamples(entries: Map<string, string>, components: number): boolean {
  if (DRAWING_ENTRIES.some((key) => entries.has(key))) return true;
  const imageMask = entries.get('ImageMask');
  if (imageMask !== undefined && imageMask !== 'false') return true;
  const decode = entries.get('Decode');
  const plainDecode = ['[', ...Array.from({ length: components }, () => ['0', '1']).flat(), ']'];
  return decode !== undefined && decode.replace(/\s+/g, '') !== plainDecode.join('');
}

type Point = [number, number];

class Heap {
  private readonly blocks: number[] = [];
  constructor(private readonly m: WrappedPdfiumModule) {}
  alloc(bytes: number): number {
    const block = this.m.pdfium.wasmExports.malloc(bytes);
    this.blocks.push(block);
    return block;
  }
  free(): void {
    this.blocks.forEach((block) => this.m.pdfium.wasmExports.free(block));
  }
}

/** Page coordinates to the bitmap's pixels, as PDFium draws the page into it. */
function deviceMapper(
  m: WrappedPdfiumModule,
  page: number,
  heap: Heap,
  widthPx: number,
  heightPx: number,
) {
  const out = heap.alloc(8);
  const [w, h] = [widthPx * DEVICE_PRECISION, heightPx * DEVICE_PRECISION];
  return ([x, y]: Point): Point => {
    m.FPDF_PageToDevice(page, 0, 0, w, h, 0, x, y, out, out + 4);
    const get = (at: number) => (m.pdfium.getValue(at, 'i32') as number) / DEVICE_PRECISION;
    return [get(out), get(out + 4)];
  };
}

function isInvisibleText(m: WrappedPdfiumModule, object: number): boolean {
  return m.FPDFTextObj_GetTextRenderMode(object) === FPDF_TEXTRENDERMODE_INVISIBLE;
}

/** Whether an object sits in optional content, which a reader may hide. */
function hasOptionalContent(m: WrappedPdfiumModule, object: number, heap: Heap): boolean {
  const name = heap.alloc(16);
  const length = heap.alloc(4);
  const marks = m.FPDFPageObj_CountMarks(object);
  for (let i = 0; i < marks; i++) {
    const mark = m.FPDFPageObj_GetMark(object, i);
    if (!mark || !m.FPDFPageObjMark_GetName(mark, name, 16, length)) return true;
    // UTF-16LE with its terminator: "OC" takes 6 bytes; a longer name is not written.
    if (m.pdfium.getValue(length, 'i32') === 6 && m.pdfium.UTF16ToString(name) === 'OC')
      return true;
  }
  return false;
}

/** Whether an annotation would add anything to the drawn page. */
function annotationsDraw(m: WrappedPdfiumModule, page: number): boolean {
  const count = m.FPDFPage_GetAnnotCount(page);
  for (let i = 0; i < count; i++) {
    const annot = m.FPDFPage_GetAnnot(page, i);
    if (!annot) return true;
    try {
      const flags = m.FPDFAnnot_GetFlags(annot);
      if (flags & (FPDF_ANNOT_FLAG_HIDDEN | FPDF_ANNOT_FLAG_NOVIEW)) continue;
      const plainLink =
        m.FPDFAnnot_GetSubtype(annot) === FPDF_ANNOT_LINK &&
        m.FPDFAnnot_GetAP(annot, FPDF_ANNOT_APPEARANCEMODE_NORMAL, 0, 0) <= 2;
      if (!plainLink) return true;
    } finally {
      m.FPDFPage_CloseAnnot(annot);
    }
  }
  return false;
}

/** Whether the object's clip, if any, leaves every pixel of the page showing. */
function clipKeepsPage(
  m: WrappedPdfiumModule,
  object: number,
  heap: Heap,
  toDevice: (p: Point) => Point,
  widthPx: number,
  heightPx: number,
): boolean {
  const clip = m.FPDFPageObj_GetClipPath(object);
  if (!clip) return true;
  const paths = m.FPDFClipPath_CountPaths(clip);
  const point = heap.alloc(8);
  for (let p = 0; p < paths; p++) {
    const segments = m.FPDFClipPath_CountPathSegments(clip, p);
    const corners: Point[] = [];
    for (let s = 0; s < segments; s++) {
      const segment = m.FPDFClipPath_GetPathSegment(clip, p, s);
      if (!segment || m.FPDFPathSegment_GetType(segment) === FPDF_SEGMENT_BEZIERTO) return false;
      if (!m.FPDFPathSegment_GetPoint(segment, point, point + 4)) return false;
      corners.push(
        toDevice([m.pdfium.getValue(point, 'float'), m.pdfium.getValue(point + 4, 'float')]),
      );
    }
    // Only an axis-aligned rectangle around the whole page is known to clip nothing.
    if (corners.length < 4 || corners.length > 5) return false;
    const xs = corners.map(([x]) => x);
    const ys = corners.map(([, y]) => y);
    const onEdges = corners.every(
      ([x, y]) =>
        (x === Math.min(...xs) || x === Math.max(...xs)) &&
        (y === Math.min(...ys) || y === Math.max(...ys)),
    );
    if (
      !onEdges ||
      !covers(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), widthPx, heightPx)
    ) {
      return false;
    }
  }
  return true;
}

function covers(
  left: number,
  top: number,
  right: number,
  bottom: number,
  widthPx: number,
  heightPx: number,
): boolean {
  return (
    left <= EDGE_TOLERANCE &&
    top <= EDGE_TOLERANCE &&
    right >= widthPx - EDGE_TOLERANCE &&
    bottom >= heightPx - EDGE_TOLERANCE
  );
}

/**
 * The mirroring and quarter turns that bring the picture's rows and columns to the directions
 * they run in on the page, or null when the picture is skewed or turned by another angle.
 */
function orientation(
  across: Point,
  down: Point,
): Pick<PagePhoto, 'mirrored' | 'quarterTurns'> | null {
  const sign = ([x, y]: Point, length: number): Point | null => {
    const tolerance = length * 1e-3;
    if (Math.abs(y) <= tolerance) return [Math.sign(x), 0];
    if (Math.abs(x) <= tolerance) return [0, Math.sign(y)];
    return null;
  };
  const length = (v: Point) => Math.hypot(v[0], v[1]);
  const [u, v] = [sign(across, length(across)), sign(down, length(down))];
  if (!u || !v) return null;
  for (const mirrored of [false, true]) {
    let x: Point = [mirrored ? -1 : 1, 0];
    let y: Point = [0, 1];
    for (let turns = 0; turns < 4; turns++) {
      if (x[0] === u[0] && x[1] === u[1] && y[0] === v[0] && y[1] === v[1]) {
        return { mirrored, quarterTurns: turns as PagePhoto['quarterTurns'] };
      }
      // A clockwise quarter turn, with y pointing down.
      x = [-x[1], x[0]];
      y = [-y[1], y[0]];
    }
  }
  return null;
}

interface ImageFacts {
  width: number;
  height: number;
  components: number;
}

/** Size and colour of an image object, when it is one JPEG in device grey or RGB. */
function jpegImage(
  m: WrappedPdfiumModule,
  page: number,
  image: number,
  heap: Heap,
): ImageFacts | null {
  if (m.FPDFImageObj_GetImageFilterCount(image) !== 1) return null;
  const filter = heap.alloc(32);
  const filterLength = m.FPDFImageObj_GetImageFilter(image, 0, filter, 32);
  if (filterLength > 32 || m.pdfium.UTF8ToString(filter) !== 'DCTDecode') return null;
  // FPDF_IMAGEOBJ_METADATA: width, height, two DPIs, bits per pixel, colour space, mark id.
  const metadata = heap.alloc(28);
  if (!m.FPDFImageObj_GetImageMetadata(image, page, metadata)) return null;
  const read = (offset: number) => m.pdfium.getValue(metadata + offset, 'i32') as number;
  const colorSpace = read(20);
  const components =
    colorSpace === FPDF_COLORSPACE_DEVICEGRAY
      ? 1
      : colorSpace === FPDF_COLORSPACE_DEVICERGB
        ? 3
        : 0;
  if (!components || read(16) !== components * 8) return null;
  return { width: read(0), height: read(4), components };
}

/** The stored bytes of an image object, copied out of the WASM heap. */
function rawImageData(m: WrappedPdfiumModule, image: number, heap: Heap): Uint8Array | null {
  const length = m.FPDFImageObj_GetImageDataRaw(image, 0, 0);
  if (length <= 0) return null;
  const buffer = heap.alloc(length);
  if (m.FPDFImageObj_GetImageDataRaw(image, buffer, length) !== length) return null;
  return m.pdfium.HEAPU8.slice(buffer, buffer + length);
}

/** A JPEG whose frame says what the PDF says, that codecs show as PDF readers do. */
function plainJpeg(jpeg: Uint8Array, facts: ImageFacts): boolean {
  const frame = readJpegFrame(jpeg);
  return (
    !!frame &&
    frame.width === facts.width &&
    frame.height === facts.height &&
    frame.components === facts.components &&
    frame.bitsPerSample === 8 &&
    frame.orientation === 1
  );
}

/**
 * Finds whether a loaded page is a photo page and takes its JPEG. `source` is the file as read,
 * where the image's dictionary is looked up; `hint` where to look first. Null for any page whose
 * drawing holds more than its one picture.
 */
export function findPagePhoto(
  m: WrappedPdfiumModule,
  page: number,
  source: Uint8Array,
  widthPx: number,
  heightPx: number,
  hint: { offset: number },
): PagePhoto | null {
  const heap = new Heap(m);
  try {
    const count = m.FPDFPage_CountObjects(page);
    let image = 0;
    for (let i = 0; i < count; i++) {
      const object = m.FPDFPage_GetObject(page, i);
      const type = m.FPDFPageObj_GetType(object);
      if (type === FPDF_PAGEOBJ_TEXT && isInvisibleText(m, object)) continue;
      if (type !== FPDF_PAGEOBJ_IMAGE || image) return null;
      image = object;
    }
    if (!image || annotationsDraw(m, page)) return null;
    if (m.FPDFPageObj_HasTransparency(image) || hasOptionalContent(m, image, heap)) return null;
    const facts = jpegImage(m, page, image, heap);
    if (!facts) return null;

    // FS_MATRIX: a b c d e f, floats; the image fills the unit square under it, its first row at
    // the top (y = 1).
    const matrix = heap.alloc(24);
    if (!m.FPDFPageObj_GetMatrix(image, matrix)) return null;
    const [a, b, c, d, e, f] = [0, 4, 8, 12, 16, 20].map(
      (o) => m.pdfium.getValue(matrix + o, 'float') as number,
    ) as [number, number, number, number, number, number];
    const toDevice = deviceMapper(m, page, heap, widthPx, heightPx);
    const place = (s: number, t: number) => toDevice([a * s + c * t + e, b * s + d * t + f]);
    const topLeft = place(0, 1);
    const topRight = place(1, 1);
    const bottomLeft = place(0, 0);
    const bottomRight = place(1, 0);
    const across: Point = [topRight[0] - topLeft[0], topRight[1] - topLeft[1]];
    const down: Point = [bottomLeft[0] - topLeft[0], bottomLeft[1] - topLeft[1]];
    const turned = orientation(across, down);
    if (!turned) return null;
    const xs = [topLeft[0], topRight[0], bottomLeft[0], bottomRight[0]];
    const ys = [topLeft[1], topRight[1], bottomLeft[1], bottomRight[1]];
    const [left, top, right, bottom] = [
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
    ];
    if (!covers(left, top, right, bottom, widthPx, heightPx)) return null;
    if (!clipKeepsPage(m, image, heap, toDevice, widthPx, heightPx)) return null;

    const jpeg = rawImageData(m, image, heap);
    if (!jpeg || !plainJpeg(jpeg, facts)) return null;
    const stream = streamDictionary(source, jpeg, hint.offset);
    if (!stream || drawsBeyondSamples(stream.entries, facts.components)) return null;
    hint.offset = stream.dataStart + jpeg.length;
    return {
      jpeg,
      imageWidth: facts.width,
      imageHeight: facts.height,
      widthPx,
      heightPx,
      ...turned,
      left,
      top,
      width: right - left,
      height: bottom - top,
    };
  } finally {
    heap.free();
  }
}

/** The size to scale the upright picture to, and the part of it that is the page. */
export interface PhotoWindow {
  width: number;
  height: number;
  left: number;
  top: number;
  /** Whether the picture reaches past the page, so that only the window is kept. */
  cropped: boolean;
}

export function photoWindow(photo: PagePhoto): PhotoWindow {
  const { widthPx, heightPx } = photo;
  const right = photo.left + photo.width;
  const bottom = photo.top + photo.height;
  const slack = EDGE_TOLERANCE;
  if (
    photo.left >= -slack &&
    photo.top >= -slack &&
    right <= widthPx + slack &&
    bottom <= heightPx + slack
  ) {
    return { width: widthPx, height: heightPx, left: 0, top: 0, cropped: false };
  }
  const width = Math.max(widthPx, Math.round(photo.width));
  const height = Math.max(heightPx, Math.round(photo.height));
  const clamp = (value: number, most: number) => Math.min(Math.max(value, 0), most);
  return {
    width,
    height,
    left: clamp(Math.round(-photo.left), width - widthPx),
    top: clamp(Math.round(-photo.top), height - heightPx),
    cropped: true,
  };
}
