import { PDFDocument, type PDFRef } from '@cantoo/pdf-lib';
import type { ImageRecoderPort } from '../../platform/ports.ts';
import type { InputFile } from '../input-file.ts';
import { refuseHostileContent } from '../content-bounds/document-content-checks.ts';
import { keptProtection } from '../pdf-encryption.ts';
import { openSourcePdf } from '../source-document.ts';
import { findImagePlacements, type Placement } from './content-placements.ts';
import { imageSampleOf, type ImageSample } from './image-sample.ts';
import { planRecompression, type RecompressionSettings } from './image-recompression.ts';
import { finishKeepingText } from './keep-text-compression.ts';

/** What keeping text would make of one file, at any settings, without writing it. */
export interface KeepTextEstimator {
  /** The bytes the result would take at these settings. */
  estimate(settings: RecompressionSettings, signal?: AbortSignal): Promise<number>;
  /** A PDF of the first page alone, with its images as they would come out at these settings. */
  firstPageAfter(settings: RecompressionSettings, signal?: AbortSignal): Promise<Uint8Array>;
}

/**
 * Reads the file once and does to it all that keeping text does but the images, which do not
 * depend on the settings: that size stays, and each estimate adds what the images of a few
 * sample pages take at its settings, scaled up to all the images by their stored bytes. Once
 * `signal` is aborted, that pass stops at its next break.
 */
export async function keepTextEstimator(
  input: InputFile,
  recoder: ImageRecoderPort,
  samplePages: number,
  signal?: AbortSignal,
): Promise<KeepTextEstimator> {
  const { bytes, document, security } = await openSourcePdf(input);
  refuseHostileContent(document, bytes);
  signal?.throwIfAborted();
  const rest = await restWithoutImages(input, document, security !== null, signal);
  // Measured after that pass, which deflates images stored plainly, as the result has them.
  const sample: ImageSample = imageSampleOf(document, recoder, samplePages);
  const onFirstPage = [...findImagePlacements(document)].filter(
    ([, placement]) => placement.firstPage === 1,
  );
  // Both recompress images in place and put them back: one at a time.
  let turn: Promise<unknown> = Promise.resolve();
  const serially = <T>(work: () => Promise<T>): Promise<T> => {
    const next = turn.catch(() => undefined).then(work);
    turn = next;
    return next;
  };
  return {
    estimate: (settings, signal) =>
      serially(async () => {
        const images = sample.weight * (await sample.measure(settings, signal));
        return rest - sample.storedBytes + images;
      }),
    firstPageAfter: (settings, signal) =>
      serially(() => firstPageWithImages(document, onFirstPage, settings, recoder, signal)),
  };
}

/**
 * The size of the file with everything but its images done, images included as they are. An
 * encrypted file's result is encrypted as well, which changes every stream: that pass runs on a
 * copy of its own, since it encrypts the document it saves.
 */
async function restWithoutImages(
  input: InputFile,
  document: PDFDocument,
  encrypted: boolean,
  signal?: AbortSignal,
): Promise<number> {
  if (!encrypted) return (await finishKeepingText(document, null, signal)).length;
  const own = await openSourcePdf(input);
  const saved = await finishKeepingText(own.document, keptProtection(own.security), signal);
  // The sample's document has been through the same pass, unencrypted.
  await finishKeepingText(document, null, signal);
  return saved.length;
}

/** The first page alone, its images recompressed; the document's own stay as they were. */
async function firstPageWithImages(
  document: PDFDocument,
  images: readonly [PDFRef, Placement][],
  settings: RecompressionSettings,
  recoder: ImageRecoderPort,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  const { context } = document;
  const stored = images.map(([ref]) => [ref, context.lookup(ref)!] as const);
  try {
    for (const [ref, placement] of images) {
      signal?.throwIfAborted();
      await planRecompression(context, ref, placement, settings)?.run(recoder);
    }
    const copy = await PDFDocument.create({ updateMetadata: false });
    const [page] = await copy.copyPages(document, [0]);
    copy.addPage(page);
    return await copy.save({ useObjectStreams: false });
  } finally {
    for (const [ref, object] of stored) context.assign(ref, object);
  }
}
