import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  PDFPage,
  popGraphicsState,
  pushGraphicsState,
} from '@cantoo/pdf-lib';
import { identifyImage, swapsSides, uprightMatrix, type ExifOrientation } from './image-formats.ts';
import { cancellableBreaks } from './cancellable-breaks.ts';
import { InputFile } from './input-file.ts';
import { OperationError } from './operation-error.ts';
import { appendPage } from './page-append.ts';
import { embedPngPicture, type EmbeddedPicture } from './png-picture.ts';
import { UnsupportedImageError } from './unsupported-image-error.ts';
import { outputNames } from './output-names.ts';
import { writeOnlyResult } from './output-run.ts';
import { savePdf } from './pdf-save.ts';

export interface ImagesToPdfRequest {
  /** The pictures in the order of their pages. */
  inputPaths: readonly string[];
  /** Fraction of the pictures done, after each page added. */
  onProgress: (fraction: number) => void;
  /** The output-folder setting; empty means the automatic folder. */
  outputPath: string;
  /** The output's name without ".pdf". */
  outputName: string;
  /** Stops the work once aborted: nothing is written and the call rejects with its reason. */
  signal?: AbortSignal;
}

export interface ImagesToPdfResult {
  /** Full path of the written PDF. */
  path: string;
  /** Pages written: pictures that could not be read get none. */
  pageCount: number;
}

// A4 portrait with 40-point margins: pictures are drawn from the top-left margin corner.
const PAGE = { width: 595, height: 842 };
const MARGIN = 40;
const AREA = { width: PAGE.width - 2 * MARGIN, height: PAGE.height - 2 * MARGIN };

/** The picture's size on the page: as it is, or shrunk to fit the drawing area; never enlarged. */
function fittedSize(width: number, height: number): { width: number; height: number } {
  if (width <= AREA.width && height <= AREA.height) return { width, height };
  const scale = Math.min(AREA.width / width, AREA.height / height);
  return { width: width * scale, height: height * scale };
}

// The most pixels a picture may have: 2^28, 16384 × 16384. Larger ones would be pixel bombs for
// whoever opens the PDF, and a header claiming more is most likely a lie.
const LARGEST_PICTURE = 268_435_456;

function pictureTooLarge(path: string, width: number, height: number, largest: number) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const maxMegapixels = Math.floor(largest / 1_000_000);
  return new OperationError(
    `The picture ${name} is too large (${width} × ${height} pixels); use pictures of at most ${maxMegapixels} megapixels.`,
    'image_too_large',
    { name, width, height, maxMegapixels },
  );
}

/**
 * The picture as a PDF image, or null when it cannot be read. Its size is checked before any of
 * it is decoded.
 */
async function embed(
  output: PDFDocument,
  bytes: Uint8Array,
  inputPath: string,
  signal: AbortSignal | undefined,
): Promise<{ image: EmbeddedPicture; orientation: ExifOrientation } | null> {
  const kind = identifyImage(bytes);
  if (kind.format === 'unsupported') throw new UnsupportedImageError(inputPath);
  if (kind.format === 'unreadable') return null;
  const { width, height } = kind;
  const tooLarge = (largest: number) => pictureTooLarge(inputPath, width, height, largest);
  if (width * height > LARGEST_PICTURE) throw tooLarge(LARGEST_PICTURE);
  if (kind.format === 'png') {
    const image = await embedPngPicture(output, bytes, tooLarge, signal);
    return image && { image, orientation: 1 };
  }
  try {
    return { image: await output.embedJpg(bytes), orientation: kind.orientation };
  } catch {
    return null; // damaged inside: left out like any picture that cannot be read
  }
}

/** One page per readable picture, upright as its camera tag says; returns the path and count. */
export async function imagesToPdf(
  request: ImagesToPdfRequest,
  resolveDir: (setting: string) => Promise<string>,
): Promise<ImagesToPdfResult> {
  const { inputPaths, onProgress, outputPath, outputName, signal } = request;
  if (inputPaths.length === 0) throw new OperationError('Görsel listesi boş', 'no_images');
  const output = await PDFDocument.create({ updateMetadata: false });
  let pageCount = 0;
  const pause = cancellableBreaks(signal);
  for (const [i, inputPath] of inputPaths.entries()) {
    await pause();
    const picture = await (await InputFile.look(inputPath)).read();
    const embedded = await embed(output, picture, inputPath, signal);
    if (!embedded) continue;
    const { image, orientation } = embedded;
    const [uprightWidth, uprightHeight] = swapsSides(orientation)
      ? [image.height, image.width]
      : [image.width, image.height];
    const { width, height } = fittedSize(uprightWidth, uprightHeight);
    const x = MARGIN;
    const y = PAGE.height - MARGIN - height;
    const [a, b, c, d, e, f] = uprightMatrix(orientation);

    const page = PDFPage.create(output);
    page.setSize(PAGE.width, PAGE.height);
    appendPage(output, page);
    const name = page.node.newXObject('Image', image.ref);
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(
        width * a,
        height * b,
        width * c,
        height * d,
        x + width * e,
        y + height * f,
      ),
      drawObject(name),
      popGraphicsState(),
    );
    pageCount++;
    onProgress((i + 1) / inputPaths.length);
  }
  if (pageCount === 0) {
    throw new OperationError(
      'None of the pictures could be read, so no PDF was written. Choose JPEG or PNG pictures.',
      'no_readable_images',
    );
  }

  const target = await writeOnlyResult(
    inputPaths,
    await resolveDir(outputPath),
    outputNames.givenName(outputName),
    await savePdf(output, null, signal),
    signal,
  );
  return { path: target, pageCount };
}
