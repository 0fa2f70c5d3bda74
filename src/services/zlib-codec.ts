import { unzlibSync, zlibSync } from 'fflate';
import { installedPlatform } from '../platform/ports.ts';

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
