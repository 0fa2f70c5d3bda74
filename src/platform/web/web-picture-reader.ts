import type { PictureReaderPort, TranscodedPng } from '../ports.ts';

/** The messages between the page and its picture worker. */
export interface PictureRequest {
  id: number;
  bytes: Uint8Array;
}
export interface PictureAnswer {
  id: number;
  png: TranscodedPng | null;
  /** Set when the worker failed on this picture. */
  error?: string;
}

/**
 * PNGs are transcoded in a worker of their own, started when first needed, so that a large
 * picture never holds up the page's thread.
 */
export function createWebPictureReader(): PictureReaderPort {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<
    number,
    { resolve(png: TranscodedPng | null): void; reject(error: Error): void }
  >();

  const started = (): Worker => {
    if (worker) return worker;
    const fresh = new Worker(new URL('./web-picture-worker.ts', import.meta.url), {
      type: 'module',
    });
    fresh.addEventListener('message', ({ data }: MessageEvent<PictureAnswer>) => {
      const entry = pending.get(data.id);
      pending.delete(data.id);
      if (data.error !== undefined) entry?.reject(new Error(data.error));
      else entry?.resolve(data.png);
    });
    fresh.addEventListener('error', (event) =>
      stop(new Error(`The picture worker failed: ${event.message}`)),
    );
    worker = fresh;
    return fresh;
  };

  /** Ends the worker and fails what it was asked; a new one starts with the next picture. */
  const stop = (error: unknown) => {
    for (const entry of pending.values()) entry.reject(error as Error);
    pending.clear();
    worker?.terminate();
    worker = null;
  };

  return {
    transcodePng(bytes, signal) {
      if (signal?.aborted) return Promise.reject(signal.reason as Error);
      const id = nextId++;
      const cancel = () => stop(signal!.reason);
      signal?.addEventListener('abort', cancel, { once: true });
      const answered = new Promise<TranscodedPng | null>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        const request: PictureRequest = { id, bytes };
        started().postMessage(request);
      });
      return answered.finally(() => signal?.removeEventListener('abort', cancel));
    },
  };
}
