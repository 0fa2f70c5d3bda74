import { PDFRawStream, type PDFDocument, type PDFRef } from '@cantoo/pdf-lib';
import type { ImageRecoderPort } from '../../platform/ports.ts';
import type { InputFile } from '../input-file.ts';
import { openSourcePdf } from '../source-document.ts';
import { findImagePlacements, type Placement } from './content-placements.ts';
import { planRecompression, type RecompressionSettings } from './image-recompression.ts';
import { imageTaskLimiter } from './keep-text-compression.ts';
import { spreadPick } from '../spread-pick.ts';

/** The images of a few pages, recompressed at any settings to see what the images would take. */
export interface ImageSample {
  /**
   * Bytes the sampled images take at these settings, recompressed or as they are; once
   * `signal` is aborted no further image starts and the call rejects with its reason.
   */
  measure(settings: RecompressionSettings, signal?: AbortSignal): Promise<number>;
  /** Stored bytes of all the document's images over those of the sampled ones. */
  readonly weight: number;
  /** Stored bytes of all the document's images, as they are now. */
  readonly storedBytes: number;
}

const storedBytes = (stream: unknown) =>
  stream instanceof PDFRawStream ? stream.contents.length : 0;

/**
 * Samples the images first drawn on up to `pages` pages spread over the document (of those that
 * draw images). Each measurement recompresses them and puts the stored images back.
 */
export async function sampleImages(
  input: InputFile,
  recoder: ImageRecoderPort,
  pages: number,
): Promise<ImageSample> {
  const { document } = await openSourcePdf(input);
  return imageSampleOf(document, recoder, pages);
}

/** The same, of a document already open; its images are measured as they are now. */
export function imageSampleOf(
  document: PDFDocument,
  recoder: ImageRecoderPort,
  pages: number,
): ImageSample {
  const { context } = document;
  const byPage = new Map<number, [PDFRef, Placement][]>();
  let allBytes = 0;
  for (const entry of findImagePlacements(document)) {
    byPage.set(entry[1].firstPage, [...(byPage.get(entry[1].firstPage) ?? []), entry]);
    allBytes += storedBytes(context.lookup(entry[0]));
  }
  const picked = spreadPick(
    [...byPage.keys()].sort((a, b) => a - b),
    pages,
  );
  const sample = picked.flatMap((page) => byPage.get(page)!);
  const sampleBytes = sample.reduce((sum, [ref]) => sum + storedBytes(context.lookup(ref)), 0);
  const limit = imageTaskLimiter();
  const measureNow = async (settings: RecompressionSettings, signal?: AbortSignal) => {
    const sizes = await Promise.allSettled(
      sample.map(async ([ref, placement]) => {
        const stored = context.lookup(ref);
        const planned = planRecompression(context, ref, placement, settings);
        if (!planned) return storedBytes(stored);
        await limit(() => {
          signal?.throwIfAborted();
          return planned.run(recoder);
        }, planned.decodedBytes);
        const size = storedBytes(context.lookup(ref));
        context.assign(ref, stored!);
        return size;
      }),
    );
    const failed = sizes.find((size) => size.status === 'rejected');
    if (failed) throw failed.reason;
    return sizes.reduce((sum, size) => sum + (size as PromiseFulfilledResult<number>).value, 0);
  };
  // One measurement at a time: each puts the stored images back before the next reads them.
  let turn: Promise<unknown> = Promise.resolve();
  return {
    weight: sampleBytes === 0 ? 0 : allBytes / sampleBytes,
    storedBytes: allBytes,
    measure(settings, signal) {
      const measured = turn.catch(() => undefined).then(() => measureNow(settings, signal));
      turn = measured;
      return measured;
    },
  };
}
