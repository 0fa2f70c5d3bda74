import { createInflate, deflateSync, inflateSync } from 'node:zlib';
import type { ZlibPort } from '../ports.ts';

// Compressed bytes handed to zlib at a time, and the most it hands back at once.
const INPUT_PIECE = 65_536;
const OUTPUT_PIECE = 1_048_576;

/** Inflates on libuv's thread pool, a piece at a time, so memory stays at a piece or two. */
function inflatePieces(bytes: Uint8Array, take: (piece: Uint8Array) => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const inflater = createInflate({ chunkSize: OUTPUT_PIECE });
    let stopped = false;
    inflater.on('data', (piece: Buffer) => {
      if (stopped || take(piece)) return;
      stopped = true;
      inflater.destroy();
      resolve();
    });
    inflater.on('error', (error) => (stopped ? undefined : reject(error)));
    inflater.on('end', resolve);
    const feed = (at: number) => {
      while (at < bytes.length && !stopped) {
        const piece = bytes.subarray(at, at + INPUT_PIECE);
        at += INPUT_PIECE;
        if (!inflater.write(piece)) return void inflater.once('drain', () => feed(at));
      }
      if (!stopped) inflater.end();
    };
    feed(0);
  });
}

/** Node's own zlib: several times faster than one written in JavaScript. */
export function createNodeZlib(): ZlibPort {
  return {
    inflate: (bytes) => inflateSync(bytes),
    deflate: (bytes, level) => deflateSync(bytes, { level }),
    inflatePieces,
  };
}
