// How the command line reads its inputs. A regular file is read whole, in pieces Node can take.
// A pipe (standard input, a named pipe, a shell's "<(...)") can be read only once: it is read
// whole at its first use, within the same size limit, and what came is served to every later
// read. A device is refused at once.
import { close, constants, fstat, open, read, type BigIntStats } from 'node:fs';
import { lstat, stat } from 'node:fs/promises';
import { Socket } from 'node:net';
import { totalmem } from 'node:os';
import { isatty } from 'node:tty';
import { promisify } from 'node:util';
import { inputTooLargeError, largestInputFor } from '../../services/input-file.ts';
import { OperationError } from '../../services/operation-error.ts';
import { baseNameWithExtension } from '../../services/output-names.ts';
import type { FileVersion } from '../ports.ts';

/**
 * What "-" on the command line stands for: no file can be at this path, since /dev/null is no
 * folder, and results from standard input are named as those of a "stdin.pdf".
 */
export const STANDARD_INPUT = '/dev/null/stdin.pdf';

/** Paths that name the process's own standard input, which may be a socket no path can open. */
const STANDARD_INPUT_PATHS = new Set([
  STANDARD_INPUT,
  '/dev/stdin',
  '/dev/fd/0',
  '/proc/self/fd/0',
]);

// Node aborts on a single read of 2 GiB or more.
const PIECE = 1 << 30;
/** How long a named pipe may stay silent before it is taken for one that nothing writes into. */
const PIPE_WAIT_MS = 30_000;

export interface InputReadOptions {
  largest: number;
  pipeWaitMs: number;
}

const openFd = promisify(open);
const fstatFd = promisify(fstat) as unknown as (
  fd: number,
  options: { bigint: true },
) => Promise<BigIntStats>;
const readFd = promisify(read);

function deviceError(path: string): OperationError {
  return new OperationError(
    'This is a device, not a file. Name a PDF file, or pipe one into standard input as -.',
    'device_input',
    { file: baseNameWithExtension(path) },
  );
}

function terminalError(): OperationError {
  return new OperationError(
    'Standard input is the terminal, not a PDF. Pipe a file into it (< file.pdf), or name the file.',
    'terminal_input',
  );
}

function silentPipeError(path: string, waitMs: number): OperationError {
  const seconds = Math.round(waitMs / 1000);
  return new OperationError(
    `Nothing came through this pipe within ${seconds} seconds. Start what writes into it, then run the command again.`,
    'pipe_silent',
    { file: baseNameWithExtension(path), seconds },
  );
}

function folderError(path: string): Error {
  return Object.assign(new Error(`${path} is a folder`), { code: 'EISDIR' });
}

function isPipe(info: BigIntStats): boolean {
  return info.isFIFO() || info.isSocket();
}

/** A regular file's bytes, from an open descriptor; fewer where it was cut short meanwhile. */
async function readWhole(fd: number, size: number, shared: boolean): Promise<Uint8Array> {
  const bytes = new Uint8Array(shared ? new SharedArrayBuffer(size) : new ArrayBuffer(size));
  let offset = 0;
  while (offset < size) {
    const { bytesRead } = await readFd(fd, bytes, offset, Math.min(PIECE, size - offset), offset);
    if (bytesRead === 0) break;
    offset += bytesRead;
  }
  return offset === size ? bytes : bytes.subarray(0, offset);
}

/**
 * Everything that comes through a pipe until its writer closes it, refused once it passes
 * `largest`. A named pipe nothing writes into stays silent for ever: after `waitMs` without a
 * writer, it is given up.
 */
function readPipe(
  fd: number,
  path: string,
  options: InputReadOptions,
  named: boolean,
): Promise<Uint8Array> {
  const socket = new Socket({ fd, readable: true, writable: false });
  return new Promise<Uint8Array>((resolve, reject) => {
    const pieces: Buffer[] = [];
    let length = 0;
    const fail = (error: Error) => {
      clearTimeout(silence);
      socket.destroy();
      reject(error);
    };
    const silence = named
      ? setTimeout(() => fail(silentPipeError(path, options.pipeWaitMs)), options.pipeWaitMs)
      : undefined;
    socket.on('data', (piece: Buffer) => {
      clearTimeout(silence);
      length += piece.length;
      if (length > options.largest) return fail(inputTooLargeError(path, length, options.largest));
      pieces.push(piece);
    });
    socket.on('error', fail);
    socket.on('end', () => {
      clearTimeout(silence);
      socket.destroy();
      const bytes = new Uint8Array(new SharedArrayBuffer(length));
      let offset = 0;
      for (const piece of pieces) {
        bytes.set(piece, offset);
        offset += piece.length;
      }
      resolve(bytes);
    });
  });
}

export interface InputReads {
  version(path: string): Promise<FileVersion>;
  read(path: string, shared: boolean): Promise<Uint8Array>;
}

/** The readers of inputs; `describe` turns a system error about a path into the app's own. */
export function createInputReads(
  options: Partial<InputReadOptions>,
  describe: (error: unknown, path: string) => Error,
): InputReads {
  const limits: InputReadOptions = {
    largest: options.largest ?? largestInputFor(totalmem()),
    pipeWaitMs: options.pipeWaitMs ?? PIPE_WAIT_MS,
  };
  /** What came through each pipe read so far, by the path it was named by. */
  const piped = new Map<string, Promise<Uint8Array>>();

  /** A descriptor of the input, opened so that neither a pipe nor a device holds it up. */
  const openInput = async (path: string): Promise<{ fd: number; info: BigIntStats }> => {
    const fd = STANDARD_INPUT_PATHS.has(path)
      ? 0
      : await openFd(path, constants.O_RDONLY | constants.O_NONBLOCK);
    return { fd, info: await fstatFd(fd, { bigint: true }) };
  };

  const pipeBytes = (path: string, fd: number) => {
    const bytes = (async () => {
      const named = fd !== 0 && (await lstat(path)).isFIFO();
      return readPipe(fd, path, limits, named);
    })();
    piped.set(path, bytes);
    return bytes;
  };

  /** The version of a regular file; a pipe or a device is read or refused on the way. */
  const version = async (path: string): Promise<FileVersion> => {
    const kept = piped.get(path);
    if (kept) return pipedVersion(await kept);
    const info = STANDARD_INPUT_PATHS.has(path)
      ? await fstatFd(0, { bigint: true })
      : await stat(path, { bigint: true });
    if (info.isFile()) return { size: Number(info.size), stamp: stampOf(info) };
    if (info.isDirectory()) throw folderError(path);
    const { fd, info: opened } = await openInput(path);
    return pipedVersion(await withDevicesRefused(path, fd, opened));
  };

  const withDevicesRefused = (path: string, fd: number, info: BigIntStats) => {
    if (isPipe(info)) return pipeBytes(path, fd);
    const terminal = isatty(fd);
    if (fd !== 0) closeQuietly(fd);
    throw terminal ? terminalError() : deviceError(path);
  };

  /** A regular file read whole, or a pipe read or a device refused as `version` does. */
  const readNow = async (path: string, shared: boolean): Promise<Uint8Array> => {
    const { fd, info } = await openInput(path);
    if (!info.isFile()) {
      if (info.isDirectory()) {
        closeQuietly(fd);
        throw folderError(path);
      }
      const bytes = await withDevicesRefused(path, fd, info);
      return shared ? bytes : new Uint8Array(bytes);
    }
    try {
      const size = Number(info.size);
      if (size > limits.largest) throw inputTooLargeError(path, size, limits.largest);
      return await readWhole(fd, size, shared);
    } finally {
      if (fd !== 0) closeQuietly(fd);
    }
  };

  return {
    version: (path) => version(path).catch((error) => Promise.reject(describe(error, path))),
    async read(path, shared) {
      try {
        const kept = piped.get(path);
        if (kept) return shared ? await kept : new Uint8Array(await kept);
        return await readNow(path, shared);
      } catch (error) {
        throw describe(error, path);
      }
    },
  };
}

function pipedVersion(bytes: Uint8Array): FileVersion {
  // What came through a pipe is kept as it came: it has one version.
  return { size: bytes.length, stamp: 'piped' };
}

/** Where the file is stored and when it last changed, to the nanosecond. */
function stampOf(info: BigIntStats): string {
  return `${info.dev}:${info.ino}:${info.mtimeNs}`;
}

function closeQuietly(fd: number): void {
  close(fd, () => undefined);
}
