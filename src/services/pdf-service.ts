import { platform } from '../platform/ports.ts';
import { ImagePdfWriter } from './image-pdf-writer.ts';
import { OperationError } from './operation-error.ts';
import { resolveOutputFolder } from './output-folder.ts';
import { baseNameWithExtension, joinPath, outputNames } from './output-names.ts';
import { renderInOrder } from './raster/render-in-order.ts';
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
    try {
      const output = await ImagePdfWriter.start(await files.createFile(target));
      try {
        await renderInOrder(
          rendered,
          { dpi, encoding: { format: 'jpeg', quality } },
          async (page) => {
            await output.addJpegPage(page.bytes, page.widthPt, page.heightPt);
            onProgress(page.pageNumber / rendered.pageCount);
          },
        );
        await output.finish();
      } catch (error) {
        await output.abort();
        throw error;
      }
    } finally {
      await rendered.close();
    }
    const newSize = await files.fileSize(target);
    const saved = roundHalfAwayFromZero((1 - newSize / oldSize) * 100);
    return `${name}\n  ${formatSize(oldSize)} → ${formatSize(newSize)}  (%${saved} küçüldü)\n  📁 ${folder}`;
  }
}
