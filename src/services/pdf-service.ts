import { PDFDocument } from '@cantoo/pdf-lib';
import { platform } from '../platform/ports.ts';
import { OperationError } from './operation-error.ts';
import { resolveOutputFolder } from './output-folder.ts';
import { baseNameWithExtension, joinPath, outputNames } from './output-names.ts';
import { roundHalfAwayFromZero } from './rounding.ts';
import { formatSize } from './size-text.ts';

export interface CompressRequest {
  inputPath: string;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** Render resolution in dots per inch. */
  dpi: number;
  /** The output-folder setting; empty means the automatic folder. */
  outputPath: string;
  /** Fraction of pages done, reported after each page in page order. */
  onProgress: (fraction: number) => void;
}

function checkSettings(quality: number, dpi: number): void {
  if (!Number.isInteger(quality) || quality < 1 || quality > 100) {
    throw new OperationError(
      `The JPEG quality must be a whole number from 1 to 100, not ${quality}.`,
    );
  }
  if (!Number.isFinite(dpi) || dpi <= 0) {
    throw new OperationError(`The resolution must be a positive number of DPI, not ${dpi}.`);
  }
}

/** Compression: every page becomes a JPEG of itself, laid on a page of the same size. */
export class PdfService {
  /** The output folder for compression; a configured "Downloads" is tried like any other path. */
  static resolveOutputDir(dir?: string): Promise<string> {
    return resolveOutputFolder(dir, { probeName: '.vadropdf_test', skippedSettings: [] });
  }

  static _fmt(bytes: number): string {
    return formatSize(bytes);
  }

  static async compress(request: CompressRequest): Promise<string> {
    const { inputPath, quality, dpi, outputPath, onProgress } = request;
    checkSettings(quality, dpi);
    const { files, rasterizer } = platform();
    const name = baseNameWithExtension(inputPath);
    const oldSize = await files.fileSize(inputPath);
    const folder = await PdfService.resolveOutputDir(outputPath === '' ? undefined : outputPath);
    const target = joinPath(folder, outputNames.compress(inputPath));

    const source = await files.readFileShared(inputPath);
    const rendered = await rasterizer.open(source);
    // No producer, dates or title of our own: the output depends only on the input and settings.
    const output = await PDFDocument.create({ updateMetadata: false });
    try {
      const total = rendered.pageCount;
      // Pages arrive in order; each is added (and reported) after the one before it.
      let assembled = Promise.resolve();
      const rendering = rendered.renderAll(
        { dpi, encoding: { format: 'jpeg', quality } },
        (page) => {
          assembled = assembled.then(async () => {
            const image = await output.embedJpg(page.bytes);
            const { widthPt: width, heightPt: height } = page;
            output.addPage([width, height]).drawImage(image, { x: 0, y: 0, width, height });
            onProgress(page.pageNumber / total);
          });
        },
      );
      await rendering.catch(async (error: unknown) => {
        await assembled.catch(() => undefined);
        throw error;
      });
      await assembled;
    } finally {
      await rendered.close();
    }

    await files.writeFileAtomic(target, await output.save({ useObjectStreams: false }));
    const newSize = await files.fileSize(target);
    const saved = roundHalfAwayFromZero((1 - newSize / oldSize) * 100);
    return `${name}\n  ${formatSize(oldSize)} → ${formatSize(newSize)}  (%${saved} küçüldü)\n  📁 ${folder}`;
  }
}
