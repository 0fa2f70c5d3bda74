import { PDFFlateStream } from '@cantoo/pdf-lib';
import { deflateZlib } from './zlib-codec.ts';

interface DeflatingStream {
  encode: boolean;
  getUnencodedContents(): Uint8Array;
  getContents(): Uint8Array;
  getContentsSize(): number;
  updateContents(contents: Uint8Array): void;
}

let installed = false;

/**
 * The PDF library deflates the streams it writes itself (object streams, cross-reference
 * streams, drawn content) with its bundled zlib written in JavaScript, at a third of the native
 * zlib's speed and megabytes of tables a call. This deflates them through the platform's zlib
 * where there is one, once each, at the same level; contents set afterwards (encrypted) are kept
 * as they are given.
 */
export function useNativeStreamDeflate(): void {
  if (installed) return;
  installed = true;
  const contents = new WeakMap<DeflatingStream, Uint8Array>();
  const prototype = PDFFlateStream.prototype as unknown as DeflatingStream;
  prototype.getContents = function getContents(this: DeflatingStream) {
    let made = contents.get(this);
    if (!made) {
      const plain = this.getUnencodedContents();
      made = this.encode ? deflateZlib(plain, 6) : plain;
      contents.set(this, made);
    }
    return made;
  };
  prototype.getContentsSize = function getContentsSize(this: DeflatingStream) {
    return this.getContents().length;
  };
  prototype.updateContents = function updateContents(this: DeflatingStream, given: Uint8Array) {
    contents.set(this, given);
  };
}
