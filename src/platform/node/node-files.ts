import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { OperationError } from '../../services/operation-error.ts';
import type { FileSink, FilesPort } from '../ports.ts';

function describe(error: unknown, path: string): Error {
  const code = (error as NodeJS.ErrnoException).code;
  switch (code) {
    case 'ENOENT':
      return new OperationError(`File not found: ${path}`, 'file_not_found', { path });
    case 'EACCES':
    case 'EPERM':
      return new OperationError(`Permission denied: ${path}`, 'permission_denied', { path });
    case 'EISDIR':
      return new OperationError(`This is a folder, not a file: ${path}`, 'not_a_file', { path });
    default:
      return error as Error;
  }
}

/** Reads a path that must be a file, with errors that name the path. */
async function checkedFile<T>(path: string, read: () => Promise<T>): Promise<T> {
  try {
    const info = await stat(path);
    if (info.isDirectory()) throw Object.assign(new Error(), { code: 'EISDIR' });
    return await read();
  } catch (error) {
    throw describe(error, path);
  }
}

export interface NodeFolders {
  /** The app's folder on shared storage; null where there is none. */
  external: string | null;
  /** Temporary folder; the system's by default. */
  cache?: string;
}

/** Writes beside the target under a temporary name, then renames it into place. */
async function createFile(path: string): Promise<FileSink> {
  const temporary = temporaryName(path);
  const handle = await open(temporary, 'wx');
  const discard = async () => {
    await handle.close().catch(() => undefined);
    await unlink(temporary).catch(() => undefined);
  };
  return {
    async write(bytes) {
      let written = 0;
      while (written < bytes.length) {
        written += (await handle.write(bytes, written, bytes.length - written)).bytesWritten;
      }
    },
    async commit() {
      try {
        await handle.close();
        await rename(temporary, path);
      } catch (error) {
        await discard();
        throw error;
      }
    },
    abort: discard,
  };
}

function temporaryName(path: string): string {
  return join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.part`);
}

export function createNodeFiles(folders: NodeFolders): FilesPort {
  return {
    async externalStorageDir() {
      return folders.external;
    },
    async cacheDir() {
      return folders.cache ?? tmpdir();
    },
    async makeDirs(path) {
      await mkdir(path, { recursive: true });
    },
    fileSize: (path) => checkedFile(path, async () => (await stat(path)).size),
    readFile: (path) => checkedFile(path, async () => new Uint8Array(await readFile(path))),
    readFileShared: (path) =>
      checkedFile(path, async () => {
        const handle = await open(path, 'r');
        try {
          const { size } = await handle.stat();
          const bytes = new Uint8Array(new SharedArrayBuffer(size));
          let offset = 0;
          while (offset < size) {
            const { bytesRead } = await handle.read(bytes, offset, size - offset, offset);
            if (bytesRead === 0) break;
            offset += bytesRead;
          }
          return offset === size ? bytes : bytes.subarray(0, offset);
        } finally {
          await handle.close();
        }
      }),
    async writeFile(path, bytes) {
      await writeFile(path, bytes);
    },
    async writeFileAtomic(path, bytes) {
      const temporary = temporaryName(path);
      try {
        await writeFile(temporary, bytes, { flag: 'wx' });
        await rename(temporary, path);
      } catch (error) {
        await unlink(temporary).catch(() => undefined);
        throw error;
      }
    },
    createFile,
    async deleteFile(path) {
      await unlink(path);
    },
  };
}
