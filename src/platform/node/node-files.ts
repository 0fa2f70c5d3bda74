import { unlinkSync } from 'node:fs';
import { lstat, mkdir, open, readdir, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { OperationError } from '../../services/operation-error.ts';
import { isPartName, partName } from '../part-files.ts';
import type { FileSink, FilesPort } from '../ports.ts';
import { createInputReads, type InputReadOptions } from './node-input-reads.ts';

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

export interface NodeFolders {
  /** The app's folder on shared storage; null where there is none. */
  external: string | null;
  /** Temporary folder; the system's by default. */
  cache?: string;
}

/** Temporary files being written now, for a signal handler to remove before the process ends. */
const liveParts = new Set<string>();

/** Removes every temporary file still being written; for the moment the process is stopped. */
export function removeLivePartsSync(): void {
  for (const part of liveParts) {
    try {
      unlinkSync(part);
    } catch {
      // Gone already, or never created.
    }
  }
  liveParts.clear();
}

/** A temporary name beside the target, registered until `settled` is called. */
function temporaryFor(path: string): { temporary: string; settled: () => void } {
  const temporary = join(dirname(path), partName());
  liveParts.add(temporary);
  return { temporary, settled: () => liveParts.delete(temporary) };
}

/** Writes beside the target under a temporary name, then renames it into place. */
async function createFile(path: string): Promise<FileSink> {
  const { temporary, settled } = temporaryFor(path);
  const handle = await open(temporary, 'wx').catch((error: unknown) => {
    settled();
    throw error;
  });
  const discard = async () => {
    await handle.close().catch(() => undefined);
    await unlink(temporary).catch(() => undefined);
    settled();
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
        settled();
      } catch (error) {
        await discard();
        throw error;
      }
    },
    abort: discard,
  };
}

export function createNodeFiles(
  folders: NodeFolders,
  reads: Partial<InputReadOptions> = {},
): FilesPort {
  const inputs = createInputReads(reads, describe);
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
    fileSize: async (path) => (await inputs.version(path)).size,
    fileVersion: (path) => inputs.version(path),
    readFile: (path) => inputs.read(path, false),
    readFileShared: (path) => inputs.read(path, true),
    async writeFile(path, bytes) {
      await writeFile(path, bytes);
    },
    async writeFileAtomic(path, bytes) {
      const { temporary, settled } = temporaryFor(path);
      try {
        await writeFile(temporary, bytes, { flag: 'wx' });
        await rename(temporary, path);
      } catch (error) {
        await unlink(temporary).catch(() => undefined);
        throw error;
      } finally {
        settled();
      }
    },
    async createNewFile(path) {
      // O_EXCL: a link of that name, even one to nowhere, makes it fail instead of being followed.
      await (await open(path, 'wx')).close();
    },
    createFile,
    async deleteFile(path) {
      await unlink(path);
    },
    async fileIdentity(path) {
      try {
        const info = await stat(path);
        return `${info.dev}:${info.ino}`;
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'ENOENT' || code === 'ENOTDIR') return null;
        throw describe(error, path);
      }
    },
    async removeStaleParts(folder, before) {
      for (const name of await readdir(folder).catch(() => [])) {
        if (!isPartName(name)) continue;
        const part = join(folder, name);
        const info = await lstat(part).catch(() => null);
        if (info?.isFile() && info.mtimeMs < before) await unlink(part).catch(() => undefined);
      }
    },
  };
}
