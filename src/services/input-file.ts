import { platform, type FileVersion } from '../platform/ports.ts';
import { OperationError } from './operation-error.ts';
import { baseNameWithExtension } from './output-names.ts';
import { formatSize } from './size-text.ts';

export function inputChangedError(path: string): OperationError {
  const file = baseNameWithExtension(path);
  return new OperationError(
    'The file changed while it was being read, so nothing was written. Try again once it is complete and nothing changes it any more.',
    'input_changed',
    { file },
  );
}

/** The refusal of an input larger than the device can hold, made before any of it is read. */
export function inputTooLargeError(path: string, size: number, largest: number): OperationError {
  return new OperationError(
    `This file (${formatSize(size)}) is too large for this device, which opens files of up to ${formatSize(largest)}. Nothing was read or written.`,
    'input_too_large',
    { file: baseNameWithExtension(path), size: formatSize(size), largest: formatSize(largest) },
  );
}

/**
 * The largest input a device of `memory` bytes opens: the most one buffer of a file read holds in
 * Node and in browsers (2 GiB less a byte), and a quarter of the memory, since a document held
 * and worked on takes about four times its size (a 1.9 GB file rotated peaked at 7.5 GB).
 */
export function largestInputFor(memory: number): number {
  return Math.min(2 ** 31 - 1, Math.floor(memory / 4));
}

const sameVersion = (a: FileVersion, b: FileVersion) => a.size === b.size && a.stamp === b.stamp;

/**
 * An input as it was when first looked at. Every read of it must find that same file, unchanged,
 * or it fails: a result is never made of a file that was replaced or rewritten during the run,
 * nor of two versions of it.
 */
export class InputFile {
  private constructor(
    readonly path: string,
    private readonly version: FileVersion,
  ) {}

  static async look(path: string): Promise<InputFile> {
    return new InputFile(path, await platform().files.fileVersion(path));
  }

  /** The input of a path, or the input already looked at. */
  static of(input: string | InputFile): Promise<InputFile> {
    return typeof input === 'string' ? InputFile.look(input) : Promise.resolve(input);
  }

  get size(): number {
    return this.version.size;
  }

  /** The whole file, in memory that page workers can share where the platform has it. */
  readShared(): Promise<Uint8Array> {
    return this.checked(() => platform().files.readFileShared(this.path));
  }

  /** The whole file, in memory of its own. */
  read(): Promise<Uint8Array> {
    return this.checked(() => platform().files.readFile(this.path));
  }

  /** Fails unless the file is still the one first looked at. */
  async checkUnchanged(): Promise<void> {
    const now = await platform()
      .files.fileVersion(this.path)
      .catch(() => null);
    if (!now || !sameVersion(now, this.version)) throw inputChangedError(this.path);
  }

  private async checked(read: () => Promise<Uint8Array>): Promise<Uint8Array> {
    await this.checkUnchanged();
    const bytes = await read();
    // A file cut short while read gives fewer bytes; one rewritten, a new time or inode.
    if (bytes.length !== this.version.size) throw inputChangedError(this.path);
    await this.checkUnchanged();
    return bytes;
  }
}
