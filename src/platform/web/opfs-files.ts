import type { FileSink, FilesPort } from '../ports.ts';

// Paths are "/"-separated folders inside the origin's private file system.
export const EXTERNAL_DIR = '/VadroPDF';
export const CACHE_DIR = '/cache';

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

async function folder(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of parts(path)) dir = await dir.getDirectoryHandle(name, { create });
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
      throw new Error(`File not found: ${path}`, { cause: error });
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
      await (await folder(names.join('/'), false)).removeEntry(name);
    },
  };
}

/** Copies a picked file into the cache folder, streamed, so that it has a path. */
export async function copyIntoCache(picked: File): Promise<string> {
  const path = `${CACHE_DIR}/${crypto.randomUUID()}/${picked.name}`;
  const writable = await (await file(path, true)).createWritable();
  await picked.stream().pipeTo(writable);
  return path;
}

/** The bytes of a result, for a download. */
export async function readOutput(path: string): Promise<File> {
  return (await file(path, false)).getFile();
}
