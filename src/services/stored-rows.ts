import { mainThreadBreaks } from './keep-text/main-thread-breaks.ts';
import { inflatePieces } from './zlib-codec.ts';

// Plain rows are read this many bytes at a time between breaks.
const PLAIN_STEP = 1_048_576;

/**
 * Hands the rows of `stride` bytes that `data` holds, zlib-compressed or plain, to `take` one at
 * a time (in one reused buffer), and stops after `rows` rows or once `take` returns false: data
 * past them is never inflated, and only a row or two is ever held. Resolves with the number of
 * rows handed on; rejects damaged zlib data.
 */
export async function readRows(
  data: Uint8Array,
  compressed: boolean,
  stride: number,
  rows: number,
  take: (row: Uint8Array) => boolean,
): Promise<number> {
  const row = new Uint8Array(stride);
  let filled = 0;
  let done = 0;
  let going = rows > 0;
  const takeBytes = (bytes: Uint8Array): boolean => {
    for (let at = 0; at < bytes.length && going;) {
      const count = Math.min(stride - filled, bytes.length - at);
      row.set(bytes.subarray(at, at + count), filled);
      filled += count;
      at += count;
      if (filled === stride) {
        filled = 0;
        done++;
        going = take(row) && done < rows;
      }
    }
    return going;
  };
  if (compressed) {
    await inflatePieces(data, takeBytes);
  } else {
    const pause = mainThreadBreaks();
    for (let at = 0; at < data.length && takeBytes(data.subarray(at, at + PLAIN_STEP));) {
      at += PLAIN_STEP;
      await pause();
    }
  }
  return done;
}
