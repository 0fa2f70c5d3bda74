import {
  PDFDict,
  PDFName,
  type PDFDocument,
  type PDFFont,
  type PDFObject,
  type PDFPage,
  type PDFRef,
  rgb,
  StandardFonts,
} from '@cantoo/pdf-lib';
import { cancellableBreaks } from './cancellable-breaks.ts';
import { noteContentChanges } from './carried/changed-document.ts';
import type { NoteListener } from './carried/outcome-notes.ts';
import { OperationError } from './operation-error.ts';
import { outputNames } from './output-names.ts';
import { writeOnlyResult } from './output-run.ts';
import { dropEmptyEntries } from './page-drawing-entries.ts';
import { multiply, pageView, rotation, translation } from './page-view.ts';
import { keptProtection } from './pdf-encryption.ts';
import { savePdf } from './pdf-save.ts';
import { openSourcePdf } from './source-document.ts';
import { type LineLayout, singleFontLayout, type TextLine, wrapText } from './text-layout.ts';
import { unicodeBoldLayout } from './unicode-text.ts';

export interface WatermarkRequest {
  inputPath: string;
  /** Fraction of the pages done, after each page. */
  onProgress: (fraction: number) => void;
  /** The output-folder setting; empty means the automatic folder. */
  outputPath: string;
  text: string;
  /** Stops the work once aborted: nothing is written and the call rejects with its reason. */
  signal?: AbortSignal;
  /** What the result could not keep of the input, told as it is found. */
  onNote?: NoteListener;
}

const SIZE = 52;
const COLOR = rgb(128 / 255, 128 / 255, 128 / 255);
const OPACITY = 45 / 255;
const ANGLE = 45;

function isWinAnsi(font: PDFFont, text: string): boolean {
  const supported = new Set(font.getCharacterSet());
  return Array.from(text.replace(/[\r\n]/g, '')).every((char) =>
    supported.has(char.codePointAt(0)!),
  );
}

/** Helvetica Bold where it can write the text; embedded Noto Sans fonts otherwise. */
async function watermarkLayout(document: PDFDocument, text: string): Promise<LineLayout> {
  const helvetica = await document.embedFont(StandardFonts.HelveticaBold);
  return isWinAnsi(helvetica, text)
    ? singleFontLayout(helvetica, SIZE)
    : unicodeBoldLayout(document, text, SIZE);
}

const FONT = PDFName.of('Font');
const EXT_G_STATE = PDFName.of('ExtGState');
const CATEGORIES = [FONT, EXT_G_STATE];

/** A watermark drawn once: its content stream and the resources it names. */
interface SharedStamp {
  stream: PDFRef;
  resources: [category: PDFName, name: PDFName, value: PDFObject][];
}

function resourceDict(page: PDFPage, category: PDFName): PDFDict {
  return page.node.normalizedEntries().Resources.lookup(category, PDFDict);
}

/** The font and graphics-state names of a page's resources. */
function resourceNames(page: PDFPage): Set<PDFName> {
  return new Set(CATEGORIES.flatMap((category) => resourceDict(page, category).keys()));
}

/** The stamp just drawn on `page`: its last content stream and the resources added to draw it. */
function stampOf(page: PDFPage, before: Set<PDFName>): SharedStamp {
  const contents = page.node.normalizedEntries().Contents!;
  const resources = CATEGORIES.flatMap((category) =>
    resourceDict(page, category)
      .entries()
      .filter(([name]) => !before.has(name))
      .map(([name, value]): SharedStamp['resources'][number] => [category, name, value]),
  );
  return { stream: contents.get(contents.size() - 1) as PDFRef, resources };
}

/**
 * Puts a stamp drawn on another page onto `page`, as the document library would draw it: the
 * page's content wrapped in q/Q, then the stamp's stream. False where one of the stamp's
 * resource names stands for something else on this page.
 */
function stampWith(page: PDFPage, stamp: SharedStamp): boolean {
  const clash = stamp.resources.some(([category, name, value]) => {
    const held = resourceDict(page, category).get(name);
    return held !== undefined && held !== value;
  });
  if (clash) return false;
  for (const [category, name, value] of stamp.resources) {
    resourceDict(page, category).set(name, value);
  }
  page.node.addContentStream(stamp.stream);
  return true;
}

/**
 * Stamps the text across the middle of every page, rotated 45° counter-clockwise as the page is
 * viewed; text wider than the page wraps onto lines centred together. Returns the output path.
 */
export async function addWatermark(
  request: WatermarkRequest,
  resolveDir: (setting: string) => Promise<string>,
): Promise<string> {
  const { inputPath, onProgress, outputPath, signal } = request;
  // Composed letters where Unicode has them, so accents need no mark placement; tabs and odd
  // spaces become plain ones the fonts have.
  const text = request.text.normalize('NFC').replace(/[^\S\r\n]/g, ' ');
  if (text.trim() === '') throw new OperationError('Filigran metni boş olamaz', 'empty_watermark');
  const { document, security, packed } = await openSourcePdf(inputPath, '', signal);
  noteContentChanges(document, request.onNote);
  const layout = await watermarkLayout(document, text);
  // Pages of one width share their line breaks.
  const linesByWidth = new Map<number, TextLine[]>();
  const linesFor = (width: number) => {
    let lines = linesByWidth.get(width);
    if (!lines) {
      lines = wrapText(text, width, (line) => layout(line).width).map(layout);
      linesByWidth.set(width, lines);
    }
    return lines;
  };
  const pages = document.getPages();
  const pause = cancellableBreaks(signal);
  const stamps = new Map<string, SharedStamp>();
  for (const [i, page] of pages.entries()) {
    await pause();
    const view = pageView(page);
    // Pages seen alike carry one stamp: its stream, font and opacity are written once.
    const viewKey = `${view.width} ${view.height} ${view.toPage.join(' ')}`;
    const shared = stamps.get(viewKey);
    if (shared && stampWith(page, shared)) {
      dropEmptyEntries(page);
      onProgress((i + 1) / pages.length);
      continue;
    }
    const before = resourceNames(page);
    const lines = linesFor(view.width);
    const lineHeight = Math.max(...lines.map((line) => line.ascent - line.descent));
    const centre = multiply(
      view.toPage,
      multiply(translation(view.width / 2, view.height / 2), rotation(ANGLE)),
    );
    for (const [n, line] of lines.entries()) {
      // The block of lines is centred on the page's middle, each line on its own.
      const baseline = (lines.length * lineHeight) / 2 - n * lineHeight - line.ascent;
      let x = -line.width / 2;
      for (const run of line.runs) {
        page.drawText(run.text, {
          x,
          y: baseline,
          font: run.font,
          size: SIZE,
          color: COLOR,
          opacity: OPACITY,
          matrix: centre,
        });
        x += run.width;
      }
    }
    if (!shared) stamps.set(viewKey, stampOf(page, before));
    dropEmptyEntries(page);
    onProgress((i + 1) / pages.length);
  }
  const target = await writeOnlyResult(
    [inputPath],
    await resolveDir(outputPath),
    outputNames.watermark(inputPath),
    await savePdf(document, keptProtection(security), signal, packed),
    signal,
  );
  return target;
}
