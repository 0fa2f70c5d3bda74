import { deflateSync, inflateSync } from 'node:zlib';
import type { ZlibPort } from '../ports.ts';

/** Node's own zlib: several times faster than one written in JavaScript. */
export function createNodeZlib(): ZlibPort {
  return {
    inflate: (bytes) => inflateSync(bytes),
    deflate: (bytes, level) => deflateSync(bytes, { level }),
  };
}
