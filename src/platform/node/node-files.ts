import {
  link,
  lstat,
  mkdir,
  open,
  readdir,
  rename,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { OperationError } from '../../services/operation-error.ts';
import { isPartName, partName, partWriter } from '../part-files.ts';
import type { FileSink, FilesPort } from '../ports.ts';
import { createInputReads, type InputReadOptions } from './node-input-reads.ts';
import { OWN_WRITER, writerIsGone } from './part-writer.ts';
import { identityOf, unfinishedOutputs } from './unfinished-outputs.ts';

function describe(error: unknown, path: string): Error {
  const code = (error as NodeJS.ErrnoException).code;
  switch (code) {
    case 'ENOENT':
      return new OperationError(`File not found: ${path}`, 'file_not_found', { path });
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return new OperationError(`Permission denied: ${path}`, 'permission_denied', { path });
    case 'EISDIR':
      return new OperationError(`This is a folder, not a file: ${path}`, 'not_a_file', { path });
    case 'ENOSPC':
    case 'EDQUOT': {
      const folder = dirname(path);
      return new OperationError(`Not enough space in ${folder}`, 'no_space', { folder });
    }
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

export interface NodeFilesOptions extends Partial<InputReadOptions> {
  /** Results replace a file of their name instead of taking the next free one (--overwrite). */
  replaceResults?: boolean;
  /** A configured output folder that cannot be written fails the run (the command line). */
  exactOutputFolder?: boolean;
}

/** A temporary name beside the target, registered until `settled` is called. */
function temporaryFor(path: string): { temporary: string; settled: () => void } {
  const temporary = join(dirname(path), partName(OWN_WRITER));
  unfinishedOutputs.partStarted(temporary);
  return { temporary, settled: () => unfinishedOutputs.partEnded(temporary) };
}

/** Errors of a file system without hard links, where a link cannot place the result. */
const NO_LINKS = new Set(['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'ENOSYS', 'EMLINK']);

/** Errors that mean something else has the name. */
const TAKEN = new Set(['EEXIST', 'EISDIR', 'ENOTEMPTY', 'ENOTDIR']);

/**
 * Gives the finished temporary file the name `path`. Without `replace` nothing of that name is
 * ever replaced, even by a run racing this one: a hard link fails where the name exists, and
 * where links are not supported the name is first created exclusively, then renamed onto.
 * Resolves false when the name is taken; the temporary file then stays for another name.
 */
async function place(
  part: string,
  identity: string,
  path: string,
  replace: boolean,
): Promise<boolean> {
  unfinishedOutputs.resultPlacing(path, [identity]);
  try {
    if (replace) {
      await rename(part, path);
      return true;
    }
    try {
      await link(part, path);
      await unlink(part).catch(() => undefined);
      return true;
    } catch (error) {
      if (!NO_LINKS.has((error as NodeJS.ErrnoException).code ?? '')) throw error;
    }
    const reserved = await open(path, 'wx');
    unfinishedOutputs.resultPlacing(path, [identity, identityOf(await reserved.stat())]);
    await reserved.close();
    await rename(part, path).catch(async (error: unknown) => {
      await unlink(path).catch(() => undefined);
      throw error;
    });
    return true;
  } catch (error) {
    unfinishedOutputs.resultSettled(path);
    if (TAKEN.has((error as NodeJS.ErrnoException).code ?? '')) return false;
    throw error;
  }
}

/** Writes beside the target under a temporary name; commit gives it its name. */
async function createFile(target: string, replace: boolean): Promise<FileSink> {
  const { temporary, settled } = temporaryFor(target);
  const handle = await open(temporary, 'wx').catch((error: unknown) => {
    settled();
    throw describe(error, target);
  });
  let handleOpen = true;
  const discard = async () => {
    if (handleOpen) await handle.close().catch(() => undefined);
    handleOpen = false;
    await unlink(temporary).catch(() => undefined);
    settled();
  };
  try {
    const identity = identityOf(await handle.stat());
    return {
      async write(bytes) {
        try {
          let written = 0;
          while (written < bytes.length) {
            written += (await handle.write(bytes, written, bytes.length - written)).bytesWritten;
          }
        } catch (error) {
          throw describe(error, target);
        }
      },
      async commit(path = target) {
        try {
          if (handleOpen) await handle.close();
          handleOpen = false;
          if (!(await place(temporary, identity, path, replace))) return false;
          settled();
          return true;
        } catch (error) {
          await discard();
          throw describe(error, path);
        }
      },
      abort: discard,
    };
  } catch (error) {
    await discard();
    throw describe(error, target);
  }
}

export function createNodeFiles(folders: NodeFolders, options: NodeFilesOptions = {}): FilesPort {
  const replace = options.replaceResults ?? false;
  const inputs = createInputReads(options, describe);
  return {
    exactOutputFolder: options.exactOutputFolder ?? false,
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
        throw describe(error, path);
      } finally {
        settled();
      }
    },
    async createNewFile(path) {
      // O_EXCL: a link of that name, even one to nowhere, makes it fail instead of being followed.
      await (await open(path, 'wx')).close();
    },
    createFile: (path) => createFile(path, replace),
    async deleteFile(path) {
      await unlink(path);
      unfinishedOutputs.resultSettled(path);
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
        if (!info?.isFile()) continue;
        const writer = partWriter(name);
        if (info.mtimeMs < before || (writer !== null && writerIsGone(writer))) {
          await unlink(part).catch(() => undefined);
        }
      }
    },
  };
}
