import type { FileSink, ImageRecoderPort, PdfSecurity, RasterDocument } from '../platform/ports.ts';
import { platform } from '../platform/ports.ts';
import { ImagePdfWriter } from './image-pdf-writer.ts';
import type { InputFile } from './input-file.ts';
import { OperationError } from './operation-error.ts';
import type { ResultPlace } from './output-run.ts';
import { renderInOrder } from './raster/render-in-order.ts';
import { openForRendering } from './rendering-source.ts';

export type CompressMode = 'rasterize' | 'keep-text';

/** The settings of one compression run. */
export interface RunSettings {
  mode: CompressMode;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** Render resolution; keeping text, the most an image keeps. */
  dpi: number;
  /** JPEGs with one grey channel: the pages, or keeping text the images. */
  grayscale: boolean;
}

/**
 * Writes every page (or the pages listed) as one JPEG of itself into `sink`, which it commits;
 * on any failure the sink is aborted and nothing appears.
 */
export async function flattenInto(
  rendered: RasterDocument,
  settings: RunSettings,
  sink: FileSink,
  onProgress: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<void> {
  const output = await ImagePdfWriter.start(sink);
  const { quality, dpi, grayscale } = settings;
  try {
    await renderInOrder(
      rendered,
      { dpi, encoding: { format: 'jpeg', quality, grayscale }, signal },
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
}

/** Opens the input for flattening, on every page worker. */
export async function openForFlattening(input: InputFile): Promise<RasterDocument> {
  return openForRendering(await input.readShared());
}

/**
 * Where a flattened file goes; an encrypted input's restrictions hold for it too. The document
 * library is loaded only then.
 */
export async function outputSink(
  place: ResultPlace,
  security: PdfSecurity | null,
): Promise<FileSink> {
  if (!security) return place.sink();
  const [{ keptProtection }, { protectingSink }] = await Promise.all([
    import('./pdf-encryption.ts'),
    import('./protecting-sink.ts'),
  ]);
  return place.sink(async (path) => protectingSink(path, keptProtection(security)!));
}

/** The codec that keeping text recompresses images with; refused where there is none. */
export function keepTextRecoder(): ImageRecoderPort {
  const { imageRecoder } = platform();
  if (!imageRecoder) {
    throw new OperationError(
      'Compression that keeps text is not available on this device yet.',
      'keep_text_unavailable',
    );
  }
  return imageRecoder;
}

/** The input and the result of recompressing only its images; nothing is written. */
export async function keepTextBytes(
  input: InputFile,
  settings: RunSettings,
  onProgress: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<{ input: Uint8Array; output: Uint8Array }> {
  const imageRecoder = keepTextRecoder();
  const { compressKeepingText } = await import('./keep-text/keep-text-compression.ts');
  const { dpi, quality, grayscale } = settings;
  const recompression = { dpi, quality, grayscale };
  return compressKeepingText(input, recompression, imageRecoder, onProgress, signal);
}
