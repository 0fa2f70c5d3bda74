import { mayHoldAttachments } from './carried/embedded-files.ts';
import type { NoteListener } from './carried/outcome-notes.ts';
import { platform, type RasterEncoding } from '../platform/ports.ts';
import { InputFile } from './input-file.ts';
import { isContentRefusal } from './content-bounds/content-limits.ts';
import { OperationError } from './operation-error.ts';
import { outputNames } from './output-names.ts';
import { OutputRun, writeResult } from './output-run.ts';
import { renderInOrder } from './raster/render-in-order.ts';
import { openForRendering } from './rendering-source.ts';

export interface PdfToImagesRequest {
  /** Render resolution in dots per inch. */
  dpi: number;
  /** "png" writes PNG files; any other text JPEG. */
  format: string;
  inputPath: string;
  /** Fraction of the pages done, after each page written. */
  onProgress: (fraction: number) => void;
  /** The output-folder setting; empty means the automatic folder. */
  outputPath: string;
  /** Told of each page left out because it could not be rendered, and why, in page order. */
  onPageSkipped?: (pageNumber: number, reason: Error | undefined) => void;
  /**
   * Stops the work once aborted: the images written so far are deleted, as on any failure, and
   * the call rejects with its reason.
   */
  signal?: AbortSignal;
  /** What the images could not keep of the input, told as it is found. */
  onNote?: NoteListener;
}

const JPEG_QUALITY = 85;
// Images being written at once: one at a time, the file system's round trips take most of the
// time on documents of many small pages.
const WRITES_IN_FLIGHT = 8;

async function deleteAll(paths: readonly string[]): Promise<void> {
  for (const path of paths)
    await platform()
      .files.deleteFile(path)
      .catch(() => undefined);
}

/**
 * Writes one image per page, as it goes, into the output folder. A page that cannot be rendered
 * is left out; the result lists the written files in page order.
 */
export async function pdfToImages(
  request: PdfToImagesRequest,
  resolveDir: (setting: string) => Promise<string>,
): Promise<string[]> {
  const { dpi, format, inputPath, onProgress, outputPath, onPageSkipped, signal } = request;
  if (!Number.isFinite(dpi) || dpi <= 0) {
    throw new OperationError(
      `The resolution must be a positive number of DPI, not ${dpi}.`,
      'invalid_dpi',
      { dpi },
    );
  }
  const png = format === 'png';
  const encoding: RasterEncoding = png
    ? { format: 'png' }
    : { format: 'jpeg', quality: JPEG_QUALITY };
  // Only the renderer reads the file: what it draws is the result, so the document library's
  // view of the file does not matter here.
  const bytes = await (await InputFile.look(inputPath)).readShared();
  const rendered = await openForRendering(bytes);
  if (mayHoldAttachments(bytes)) request.onNote?.({ code: 'attachments_not_kept' });
  const run = new OutputRun([inputPath]);
  const written: string[] = [];
  // Writes under way, in page order; each is taken into `written` once it is done.
  const writing: { pageNumber: number; path: Promise<string> }[] = [];
  const finishOldest = async () => {
    const { pageNumber, path } = writing.shift()!;
    written.push(await path);
    onProgress(pageNumber / rendered.pageCount);
  };
  let nextPage = 1;
  // Why each page was left out; told out of page order, so kept until its turn.
  const leftOut = new Map<number, Error>();
  const onPageLeftOut = (pageNumber: number, reason: Error) => leftOut.set(pageNumber, reason);
  // Pages come in order, so a page number passed over is a page left out.
  const skipUpTo = (pageNumber: number) => {
    for (; nextPage < pageNumber; nextPage++) onPageSkipped?.(nextPage, leftOut.get(nextPage));
    nextPage = pageNumber + 1;
  };
  try {
    const folder = await resolveDir(outputPath);
    const options = { dpi, encoding, skipUnrenderablePages: true, onPageLeftOut, signal };
    await renderInOrder(rendered, options, async (page) => {
      skipUpTo(page.pageNumber);
      const name = outputNames.pageImage(inputPath, page.pageNumber, png ? 'png' : 'jpg');
      const path = writeResult(run, folder, name, page.bytes, signal);
      // Its failure is taken up when its turn comes.
      path.catch(() => undefined);
      writing.push({ pageNumber: page.pageNumber, path });
      if (writing.length >= WRITES_IN_FLIGHT) await finishOldest();
    });
    while (writing.length > 0) await finishOldest();
    skipUpTo(rendered.pageCount + 1);
  } catch (error) {
    const unfinished = await Promise.allSettled(writing.map(({ path }) => path));
    for (const outcome of unfinished)
      if (outcome.status === 'fulfilled') written.push(outcome.value);
    // A run that fails or is cancelled leaves none of its images behind.
    await deleteAll(written);
    throw error;
  } finally {
    await rendered.close();
  }
  // Nothing written is no success: say so rather than report no images; and where the first
  // page's content was refused, that is the cause, which no lower DPI helps with.
  if (written.length === 0) {
    const refusal = leftOut.get(1);
    if (isContentRefusal(refusal)) throw refusal;
    throw new OperationError(
      'No page could be rendered, so no image was written.',
      'no_page_rendered',
    );
  }
  return written;
}
