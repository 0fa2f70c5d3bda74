import { platform, type FileSink, type PdfSecurity } from '../platform/ports.ts';
import { atServiceBoundary } from './error-boundary.ts';
import { ImagePdfWriter } from './image-pdf-writer.ts';
import { OperationError } from './operation-error.ts';
import { resolveOutputFolder } from './output-folder.ts';
import { baseNameWithExtension, outputNames, outputNameText } from './output-names.ts';
import { OutputRun } from './output-run.ts';
import { renderInOrder } from './raster/render-in-order.ts';
import { openForRendering } from './rendering-source.ts';
import { formatSize, savedPercent } from './size-text.ts';

export interface CompressRequest {
  inputPath: string;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** Render resolution in dots per inch; keeping text, the most an image keeps. */
  dpi: number;
  /** The output-folder setting; empty means the automatic folder. */
  outputPath: string;
  /** Fraction of pages done, reported after each page in page order. */
  onProgress: (fraction: number) => void;
  /** 'rasterize' (the default) turns pages into images; 'keep-text' recompresses only images. */
  mode?: CompressMode;
  /**
   * The batch this file belongs to: no result replaces an input of the batch or an earlier
   * result of it. Without one, the file is a batch of its own.
   */
  run?: OutputRun;
}

export type CompressMode = 'rasterize' | 'keep-text';

/** What one compression did, for interfaces to tell in their own words. */
export interface CompressOutcome {
  /** The summary text of the service API, the same in both modes. */
  summary: string;
  /** The result is not smaller than the input; in keep-text mode it is then the input itself. */
  grewOrSame: boolean;
  /** The file written, which carries a number where the usual name was taken in the batch. */
  outputPath: string;
  /** The parts the summary is made of. */
  parts: CompressSummaryParts;
}

export interface CompressSummaryParts {
  /** The input's name with its extension. */
  inputName: string;
  oldSize: number;
  newSize: number;
  folder: string;
  /** The result's name, only where it is not the usual one (numbered or shortened). */
  outputName?: string;
}

/** The input's name, the sizes and the saving, the result's name if unusual, and the folder. */
export function compressSummary(parts: CompressSummaryParts): string {
  const { inputName, oldSize, newSize, folder, outputName } = parts;
  const saved = savedPercent(oldSize, newSize);
  const nameLine = outputName === undefined ? '' : `\n  📄 ${outputName}`;
  return `${inputName}\n  ${formatSize(oldSize)} → ${formatSize(newSize)}  (%${saved} küçüldü)${nameLine}\n  📁 ${folder}`;
}

function checkSettings(quality: number, dpi: number): void {
  if (!Number.isInteger(quality) || quality < 1 || quality > 100) {
    throw new OperationError(
      `The JPEG quality must be a whole number from 1 to 100, not ${quality}.`,
      'invalid_quality',
      { quality },
    );
  }
  if (!Number.isFinite(dpi) || dpi <= 0) {
    throw new OperationError(
      `The resolution must be a positive number of DPI, not ${dpi}.`,
      'invalid_dpi',
      { dpi },
    );
  }
}

/**
 * Compression: every page becomes a JPEG of itself, laid on a page of the same size; or, keeping
 * text, only the images are downsampled and recompressed.
 */
export class PdfService {
  /** The output folder for compression; a configured "Downloads" is tried like any other path. */
  static resolveOutputDir(dir?: string): Promise<string> {
    return resolveOutputFolder(dir, { probeName: '.vadropdf_test', skippedSettings: [] });
  }

  static _fmt(bytes: number): string {
    return formatSize(bytes);
  }

  static async compress(request: CompressRequest): Promise<string> {
    return (await PdfService.compressDetailed(request)).summary;
  }

  static compressDetailed(request: CompressRequest): Promise<CompressOutcome> {
    return atServiceBoundary(() => compressFile(request));
  }
}

async function compressFile(request: CompressRequest): Promise<CompressOutcome> {
  const { inputPath, quality, dpi, outputPath } = request;
  checkSettings(quality, dpi);
  const { files } = platform();
  const name = baseNameWithExtension(inputPath);
  const oldSize = await files.fileSize(inputPath);
  const folder = await PdfService.resolveOutputDir(outputPath === '' ? undefined : outputPath);
  const run = request.run ?? new OutputRun([inputPath]);
  const target = await run.target(folder, outputNames.compress(inputPath));
  if (request.mode === 'keep-text') await keepText(request, target);
  else await rasterize(request, target);
  await run.wrote(target);
  const newSize = await files.fileSize(target);
  const outputName = baseNameWithExtension(target);
  const usual = outputName === outputNameText(outputNames.compress(inputPath));
  const parts = { inputName: name, oldSize, newSize, folder, ...(!usual && { outputName }) };
  return {
    summary: compressSummary(parts),
    grewOrSame: newSize >= oldSize,
    outputPath: target,
    parts,
  };
}

/**
 * Where the compressed file goes; an encrypted input's restrictions hold for it too. The document
 * library is loaded only then.
 */
async function outputSink(target: string, security: PdfSecurity | null): Promise<FileSink> {
  if (!security) return platform().files.createFile(target);
  const [{ keptProtection }, { protectingSink }] = await Promise.all([
    import('./pdf-encryption.ts'),
    import('./protecting-sink.ts'),
  ]);
  return protectingSink(target, keptProtection(security)!);
}

async function rasterize(request: CompressRequest, target: string): Promise<void> {
  const { inputPath, quality, dpi, onProgress } = request;
  const { files } = platform();
  const rendered = await openForRendering(await files.readFileShared(inputPath));
  try {
    const output = await ImagePdfWriter.start(await outputSink(target, rendered.security));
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
}

/** A result that is not smaller is replaced by the input, unchanged. */
async function keepText(request: CompressRequest, target: string): Promise<void> {
  const { files, imageRecoder } = platform();
  if (!imageRecoder) {
    throw new OperationError(
      'Compression that keeps text is not available on this device yet.',
      'keep_text_unavailable',
    );
  }
  const { compressKeepingText } = await import('./keep-text/keep-text-compression.ts');
  const { input, output } = await compressKeepingText(
    request.inputPath,
    { dpi: request.dpi, quality: request.quality },
    imageRecoder,
    request.onProgress,
  );
  await files.writeFileAtomic(
    target,
    output.length < input.length ? output : new Uint8Array(input),
  );
}
