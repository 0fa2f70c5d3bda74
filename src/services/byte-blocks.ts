const BLOCK_BYTES = 64 * 1024;

/**
 * The bytes of many small texts, cut from shared blocks: a buffer of its own for each of
 * 200,000 streams of a hundred bytes costs more memory than the bytes.
 */
export class ByteBlocks {
  private block = new Uint8Array(0);
  private used = 0;

  /** `text` (of single-byte characters) as bytes. */
  bytesOf(text: string): Uint8Array {
    if (this.used + text.length > this.block.length) {
      this.block = new Uint8Array(Math.max(BLOCK_BYTES, text.length));
      this.used = 0;
    }
    const bytes = this.block.subarray(this.used, this.used + text.length);
    for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
    this.used += text.length;
    return bytes;
  }
}
