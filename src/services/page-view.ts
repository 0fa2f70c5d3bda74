import type { PDFPage, TransformationMatrix } from '@cantoo/pdf-lib';

/** [a b c d e f] of the PDF "cm" operator: (x, y) → (a·x + c·y + e, b·x + d·y + f). */
export type Matrix = TransformationMatrix;

/** The matrix that applies `inner` first, then `outer`. */
export function multiply(outer: Matrix, inner: Matrix): Matrix {
  const [a, b, c, d, e, f] = outer;
  const [p, q, r, s, t, u] = inner;
  return [
    a * p + c * q,
    b * p + d * q,
    a * r + c * s,
    b * r + d * s,
    a * t + c * u + e,
    b * t + d * u + f,
  ];
}

export function translation(x: number, y: number): Matrix {
  return [1, 0, 0, 1, x, y];
}

/** Counter-clockwise by `degrees`, in y-up coordinates. */
export function rotation(degrees: number): Matrix {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  return [cos, sin, -sin, cos, 0, 0];
}

/** A page as the reader sees it: upright, its visible box with the origin at the lower left. */
export interface PageView {
  width: number;
  height: number;
  /** From the upright view's coordinates (y up) to the page's own content coordinates. */
  toPage: Matrix;
}

/** The page's /Rotate as 0, 90, 180 or 270 (clockwise); other values are not valid and count as 0. */
function viewRotation(page: PDFPage): 0 | 90 | 180 | 270 {
  const angle = ((page.getRotation().angle % 360) + 360) % 360;
  return angle === 90 || angle === 180 || angle === 270 ? angle : 0;
}

/**
 * The visible box (crop box) turned by the page's rotation, so that text placed in it reads
 * upright on screen whatever /Rotate the page carries.
 */
export function pageView(page: PDFPage): PageView {
  const { x, y, width: w, height: h } = page.getCropBox();
  switch (viewRotation(page)) {
    case 90:
      return { width: h, height: w, toPage: [0, 1, -1, 0, x + w, y] };
    case 180:
      return { width: w, height: h, toPage: [-1, 0, 0, -1, x + w, y + h] };
    case 270:
      return { width: h, height: w, toPage: [0, -1, 1, 0, x, y + h] };
    default:
      return { width: w, height: h, toPage: translation(x, y) };
  }
}
