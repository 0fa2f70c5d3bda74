import type { PDFDocument, PDFRef } from '@cantoo/pdf-lib';
import type { ImageRecoderPort } from '../../platform/ports.ts';
import type { InputFile } from '../input-file.ts';
import { refuseHostileContent } from '../content-bounds/document-content-checks.ts';
import { keptProtection, type Protection } from '../pdf-encryption.ts';
import { openSourcePdf } from '../source-document.ts';
import { compactContentStreams } from './content-stream-pass.ts';
import { findImagePlacements, type Placement } from './content-placements.ts';
import { shrinkEmbeddedFonts } from './fonts/font-pass.ts';
import { planRecompression, type RecompressionSettings } from './image-recompression.ts';
import { saveCompact } from './lossless-pass.ts';
import { taskLimiter, type LimitedRunner } from './task-limiter.ts';

// The codec decodes and encodes on other threads: a few images at once keep several cores busy,
// while only that many decoded images, and no more than this many bytes of them, are held.
const IMAGES_AT_ONCE = 4;
const DECODED_BYTES_AT_ONCE = 536_870_912;

/** Runs image recompressions within those bounds. */
export function imageTaskLimiter(): LimitedRunner {
  return taskLimiter(IMAGES_AT_ONCE, DECODED_BYTES_AT_ONCE);
}

export interface KeepTextResult {
  /** The file as it was read. */
  input: Uint8Array;
  /** The compressed file; text, drawings and everything but image samples unchanged. */
  output: Uint8Array;
}

/**
 * Recompresses only the images of a PDF, then saves it compactly. Progress is reported after
 * each page, once the images first drawn on it are done. Once `signal` is aborted, no further
 * image starts, the passes stop at their next break, and the call rejects with its reason.
 */
export async function compressKeepingText(
  input: string | InputFile,
  settings: RecompressionSettings,
  recoder: ImageRecoderPort,
  onProgress: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<KeepTextResult> {
  const { bytes, document, security } = await openSourcePdf(input, '', signal);
  refuseHostileContent(document, bytes);
  signal?.throwIfAborted();
  const byPage = new Map<number, [PDFRef, Placement][]>();
  for (const entry of findImagePlacements(document)) {
    const group = byPage.get(entry[1].firstPage) ?? [];
    group.push(entry);
    byPage.set(entry[1].firstPage, group);
  }
  const pageCount = document.getPageCount();
  const limit = imageTaskLimiter();
  const pagesDone = Array.from({ length: pageCount }, (_, index) => {
    const images = byPage.get(index + 1) ?? [];
    const done = Promise.all(
      images.map(([ref, placement]) => {
        const planned = planRecompression(document.context, ref, placement, settings);
        return (
          planned &&
          limit(() => {
            signal?.throwIfAborted();
            return planned.run(recoder);
          }, planned.decodedBytes)
        );
      }),
    );
    // Only the first failure is reported; later ones are not left unhandled.
    done.catch(() => undefined);
    return done;
  });
  for (const [index, done] of pagesDone.entries()) {
    await done;
    signal?.throwIfAborted();
    onProgress((index + 1) / pageCount);
  }
  return {
    input: bytes,
    output: await finishKeepingText(document, keptProtection(security), signal),
  };
}

/**
 * What follows the images: fonts shrunk, content written compactly, the file saved compactly;
 * once `signal` is aborted, it stops at the next break and rejects with its reason.
 */
export async function finishKeepingText(
  document: PDFDocument,
  protection: Protection | null,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  await shrinkEmbeddedFonts(document, signal);
  await compactContentStreams(document, signal);
  return saveCompact(document, protection, signal);
}
