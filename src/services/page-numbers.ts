import {
  degrees,
  drawLinesOfText,
  PDFName,
  type PDFFont,
  type PDFPage,
  rgb,
  StandardFonts,
} from '@cantoo/pdf-lib';
import { cancellableBreaks } from './cancellable-breaks.ts';
import { noteContentChanges } from './carried/changed-document.ts';
import type { NoteListener } from './carried/outcome-notes.ts';
import { outputNames } from './output-names.ts';
import { writeOnlyResult } from './output-run.ts';
import { dropEmptyEntries } from './page-drawing-entries.ts';
import { type Matrix, pageView } from './page-view.ts';
import { keptProtection } from './pdf-encryption.ts';
import { savePdf } from './pdf-save.ts';
import { openSourcePdf } from './source-document.ts';
import { ByteBlocks } from './byte-blocks.ts';

export interface PageNumbersRequest {
  inputPath: string;
  /** Fraction of the pages done, after each page. */
  onProgress: (fraction: number) => void;
  /** The output-folder setting; empty means the automatic folder. */
  outputPath: string;
  /** "bottom_left", "bottom_right"; anything else centres the number. */
  position: string;
  /** Stops the work once aborted: nothing is written and the call rejects with its reason. */
  signal?: AbortSignal;
  /** What the result could not keep of the input, told as it is found. */
  onNote?: NoteListener;
}

const SIZE = 10;
const COLOR = rgb(80 / 255, 80 / 255, 80 / 255);
/** The text's top edge sits this far above the bottom of the page. */
const TOP_ABOVE_BOTTOM = 30;
const SIDE_MARGIN = 30;

/** Where a line of `width` starts on a page `pageWidth` wide. */
function startX(position: string, width: number, pageWidth: number): number {
  if (position === 'bottom_right') return pageWidth - SIDE_MARGIN - width;
  if (position === 'bottom_left') return SIDE_MARGIN;
  return (pageWidth - width) / 2;
}

const FONT_NAME = 'VadroNumbers';

/** The name of `font` among the page's fonts: added, or numbered on where another font has it. */
function fontName(page: PDFPage, font: PDFFont): PDFName {
  const fonts = page.node.normalizedEntries().Font;
  // Ends: each number passed over is a name another font holds.
  for (let number = 1; ; number++) {
    const name = PDFName.of(number === 1 ? FONT_NAME : `${FONT_NAME}${number}`);
    const held = fonts.get(name);
    if (held === undefined) fonts.set(name, font.ref);
    if (held === undefined || held === font.ref) return name;
  }
}

/**
 * Draws one line of text on the page as the library's drawText does, but under one font name
 * for all pages and as a small stream of finished bytes: drawText names the font anew on every
 * page and keeps every page's drawing as objects until the save.
 */
function drawLine(
  blocks: ByteBlocks,
  page: PDFPage,
  text: string,
  font: PDFFont,
  x: number,
  y: number,
  matrix: Matrix,
) {
  const zero = degrees(0);
  const operators = drawLinesOfText([font.encodeText(text)], {
    color: COLOR,
    font: fontName(page, font),
    size: SIZE,
    lineHeight: SIZE,
    rotate: zero,
    xSkew: zero,
    ySkew: zero,
    x,
    y,
    matrix,
  });
  const { context } = page.doc;
  const bytes = blocks.bytesOf(operators.join('\n'));
  page.node.addContentStream(context.register(context.stream(bytes)));
  dropEmptyEntries(page);
}

/** Writes "k / N" near the bottom edge of every page, as the page is viewed. Returns the output path. */
export async function addPageNumbers(
  request: PageNumbersRequest,
  resolveDir: (setting: string) => Promise<string>,
): Promise<string> {
  const { inputPath, onProgress, outputPath, position, signal } = request;
  const { document, security, packed } = await openSourcePdf(inputPath, '', signal);
  noteContentChanges(document, request.onNote);
  const font = await document.embedFont(StandardFonts.Helvetica);
  const baseline = TOP_ABOVE_BOTTOM - font.heightAtSize(SIZE, { descender: false });
  const pages = document.getPages();
  const pause = cancellableBreaks(signal);
  const blocks = new ByteBlocks();
  for (const [i, page] of pages.entries()) {
    await pause();
    const view = pageView(page);
    const text = `${i + 1} / ${pages.length}`;
    const x = startX(position, font.widthOfTextAtSize(text, SIZE), view.width);
    drawLine(blocks, page, text, font, x, baseline, view.toPage);
    onProgress((i + 1) / pages.length);
  }
  const target = await writeOnlyResult(
    [inputPath],
    await resolveDir(outputPath),
    outputNames.pageNumbers(inputPath),
    await savePdf(document, keptProtection(security), signal, packed),
    signal,
  );
  return target;
}
