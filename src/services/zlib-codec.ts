import { Unzlib, unzlibSync, zlibSync } from 'fflate';
import { installedPlatform } from '../platform/ports.ts';
import { mainThreadBreaks } from './keep-text/main-thread-breaks.ts';

// Compressed bytes the bundled zlib inflates at a time: Flate expands at most about a
// thousandfold, so each step yields at most some 4 MB, however the data was made, and the
// page's thread gets its breaks between steps.
const INFLATE_STEP = 4_096;

/** Inflates zlib data with the platform's zlib where it has one; throws on damaged data. */
export function inflateZlib(bytes: Uint8Array): Uint8Array {
  const native = installedPlatform()?.zlib;
  return native ? native.inflate(bytes) : unzlibSync(bytes);
}

/**
 * Deflates into zlib data. Without a native zlib, a small hash table: it packs PDF streams as
 * well as the default one, which costs megabytes of memory on every call.
 */
export function deflateZlib(bytes: Uint8Array, level: 6 | 9): Uint8Array {
  const native = installedPlatform()?.zlib;
  return native ? native.deflate(bytes, level) : zlibSync(bytes, { level, mem: 4 });
}

/**
 * Inflates zlib data piece by piece, handing each piece to `take`, until `take` returns false or
 * the data ends; rejects damaged data. Memory stays at a piece or two, whatever the data holds.
 */
export async function inflatePieces(
  bytes: Uint8Array,
  take: (piece: Uint8Array) => boolean,
): Promise<void> {
  const native = installedPlatform()?.zlib;
  if (native) return native.inflatePieces(bytes, take);
  let going = true;
  const inflater = new Unzlib((piece) => {
    if (going) going = take(piece);
  });
  const pause = mainThreadBreaks();
  for (let at = 0; at < bytes.length && going; at += INFLATE_STEP) {
    inflater.push(bytes.subarray(at, at + INFLATE_STEP), at + INFLATE_STEP >= bytes.length);
    await pause();
  }
}
