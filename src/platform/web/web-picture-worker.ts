// Entry of the browser's picture worker: PNGs transcoded for PDFs, off the page's thread.
import { transcodePng } from '../../services/png-transcode.ts';
import type { TranscodedPng } from '../ports.ts';
import type { PictureAnswer, PictureRequest } from './web-picture-reader.ts';

/** The buffers made here, handed back without a copy. */
function madeBuffers(png: TranscodedPng | null): ArrayBuffer[] {
  if (png?.kind === 'stored') return [png.data.buffer as ArrayBuffer];
  if (png?.kind === 'split')
    return [png.color.buffer as ArrayBuffer, png.alpha.buffer as ArrayBuffer];
  return [];
}

self.addEventListener('message', ({ data }: MessageEvent<PictureRequest>) => {
  const answer = (message: PictureAnswer, transfer: ArrayBuffer[] = []) =>
    self.postMessage(message, { transfer });
  transcodePng(data.bytes).then(
    (png) => answer({ id: data.id, png }, madeBuffers(png)),
    (error: unknown) =>
      answer({
        id: data.id,
        png: null,
        error: error instanceof Error ? error.message : String(error),
      }),
  );
});
