import { OperationError } from '../../services/operation-error.ts';
import type { FileSink, FilesPort, PickedFile } from '../ports.ts';
import { pickedFolderOf, type FolderAccess } from './picked-folders.ts';

// Paths are "/"-separated folders inside the origin's private file system, except those under a
// picked folder's display path, which lead into that folder.
export const EXTERNAL_DIR = '/VadroPDF';
export const CACHE_DIR = '/cache';
const PICKED_DIR = `${CACHE_DIR}/picked`;

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

/** Creating asks for write access; looking up asks for read access unless told otherwise. */
async function folder(
  path: string,
  create: boolean,
  access: FolderAccess = create ? 'readwrite' : 'read',
): Promise<FileSystemDirectoryHandle> {
  const picked = await pickedFolderOf(path, access);
  let dir = picked?.handle ?? (await navigator.storage.getDirectory());
  for (const name of picked?.rest ?? parts(path)) {
    dir = await dir.getDirectoryHandle(name, { create });
  }
  return dir;
}

async function file(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const names = parts(path);
  const name = names.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  try {
    const dir = await folder(names.join('/'), create);
    return await dir.getFileHandle(name, { create });
  } catch (error) {
    if ((error as DOMException).name === 'NotFoundError') {
      throw new OperationError(`File not found: ${path}`, 'file_not_found', { path });
    }
    throw error;
  }
}

/** A writable stream writes to a swap file that replaces the file only on close. */
async function createFile(path: string): Promise<FileSink> {
  const writable = await (await file(path, true)).createWritable();
  return {
    write: (bytes) => writable.write(new Uint8Array(bytes)),
    commit: () => writable.close(),
    abort: () => writable.abort().catch(() => undefined),
  };
}

async function write(path: string, bytes: Uint8Array | string): Promise<void> {
  const sink = await createFile(path);
  try {
    await sink.write(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  } catch (error) {
    await sink.abort();
    throw error;
  }
  await sink.commit();
}

export function createOpfsFiles(): FilesPort {
  return {
    async externalStorageDir() {
      return EXTERNAL_DIR;
    },
    async cacheDir() {
      await folder(CACHE_DIR, true);
      return CACHE_DIR;
    },
    async makeDirs(path) {
      await folder(path, true);
    },
    async fileSize(path) {
      return (await (await file(path, false)).getFile()).size;
    },
    async readFile(path) {
      return new Uint8Array(await (await (await file(path, false)).getFile()).arrayBuffer());
    },
    async readFileShared(path) {
      const bytes = new Uint8Array(await (await (await file(path, false)).getFile()).arrayBuffer());
      if (!globalThis.crossOriginIsolated) return bytes;
      const shared = new Uint8Array(new SharedArrayBuffer(bytes.length));
      shared.set(bytes);
      return shared;
    },
    writeFile: write,
    writeFileAtomic: write,
    createFile,
    async deleteFile(path) {
      const names = parts(path);
      const name = names.pop()!;
      await (await folder(names.join('/'), false, 'readwrite')).removeEntry(name);
    },
  };
}

/** The name a picked file is stored under: its own, unless the file system cannot take it. */
function storedName(displayName: string): string {
  const name = displayName.replace(/[/\\]/g, '_');
  return name === '' || name === '.' || name === '..' ? 'file' : name;
}

/**
 * Copies a picked file into a folder of its own in the cache folder, streamed, so that it has a
 * path and two picks of the same name do not meet. The record keeps the name the user saw.
 */
export async function copyIntoCache(picked: File): Promise<PickedFile & { path: string }> {
  const copyFolder = crypto.randomUUID();
  const path = `${PICKED_DIR}/${copyFolder}/${storedName(picked.name)}`;
  try {
    const writable = await (await file(path, true)).createWritable();
    await picked.stream().pipeTo(writable);
  } catch (error) {
    const picks = await folder(PICKED_DIR, true);
    await picks.removeEntry(copyFolder, { recursive: true }).catch(() => undefined);
    throw new Error(
      `"${picked.name}" could not be copied into the app's storage (${(error as Error).message}). ` +
        'Free some space on the device and pick it again.',
      { cause: error },
    );
  }
  return { name: picked.name, path, size: picked.size };
}

/**
 * Removes the copies of files picked before `before` (ms since 1970), which no screen of this
 * run can still hold; other open windows of the app might, so only old ones go.
 */
export async function removePicksOlderThan(before: number): Promise<void> {
  const picks = await folder(PICKED_DIR, true);
  for await (const [name, entry] of picks.entries()) {
    if (entry.kind !== 'directory') continue;
    let newest = 0;
    for await (const copy of (entry as FileSystemDirectoryHandle).values()) {
      if (copy.kind === 'file') {
        newest = Math.max(newest, (await (copy as FileSystemFileHandle).getFile()).lastModified);
      }
    }
    // An empty folder is a copy just being started.
    if (newest > 0 && newest < before) await picks.removeEntry(name, { recursive: true });
  }
}

/** Removes every copy of a picked file whose path is not in `keep`; outputs live elsewhere. */
export async function removePicksExcept(keep: ReadonlySet<string>): Promise<void> {
  const picks = await folder(PICKED_DIR, true);
  for await (const [name, entry] of picks.entries()) {
    if (entry.kind !== 'directory') continue;
    const paths: string[] = [];
    for await (const copy of (entry as FileSystemDirectoryHandle).keys()) {
      paths.push(`${PICKED_DIR}/${name}/${copy}`);
    }
    // An empty folder is a copy just being started.
    if (paths.length > 0 && !paths.some((path) => keep.has(path))) {
      await picks.removeEntry(name, { recursive: true });
    }
  }
}

/** The bytes of a result, for a download. */
export async function readOutput(path: string): Promise<File> {
  return (await file(path, false)).getFile();
}
