import { OperationError } from '../../services/operation-error.ts';
import { isPartName, partName } from '../part-files.ts';
import type { FileSink, FilesPort, PickedFile } from '../ports.ts';
import { pickedFolderOf, splitPickedPath, type FolderAccess } from './picked-folders.ts';
import { refuseTooLarge } from './web-input-limit.ts';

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

/** Renaming, which the DOM types do not list yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(name: string): Promise<void>;
}

/**
 * Puts the finished temporary file in place under `name`, replacing a file of that name. A
 * browser that cannot rename a file gets it copied over instead, which it swaps in whole.
 */
async function moveOnto(
  dir: FileSystemDirectoryHandle,
  part: MovableFileHandle,
  partFile: string,
  name: string,
): Promise<void> {
  if (part.move) return part.move(name);
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await (await part.getFile()).stream().pipeTo(writable);
  await dir.removeEntry(partFile);
}

/** The folder of a file path and the file's name in it. */
function split(path: string): { folderPath: string; name: string } {
  const names = parts(path);
  const name = names.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return { folderPath: names.join('/'), name };
}

/** The entry in the folder; null when there is none. */
async function existingFile(
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle | null> {
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if ((error as DOMException).name === 'NotFoundError') return null;
    throw error;
  }
}

/** True when the folder has an entry of that name, a file or a folder. */
async function isTaken(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (error) {
    // A folder of that name is a type mismatch.
    return (error as DOMException).name !== 'NotFoundError';
  }
}

/**
 * Runs the placements into one folder one at a time across this origin's pages and workers, so
 * that a name found free is still free when the file moves onto it.
 */
async function placing<T>(folderPath: string, place: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  return locks ? locks.request(`vadropdf-place:${folderPath}`, place) : place();
}

/** The storage's quota error as the coded error that says so; others as they are. */
function described(error: unknown, folderPath: string): unknown {
  return (error as DOMException)?.name === 'QuotaExceededError'
    ? new OperationError(`Not enough space in ${folderPath}`, 'no_space', {
        folder: folderPath || '/',
      })
    : error;
}

/**
 * Writes a temporary file beside the target and moves it onto the target's name once complete,
 * so that a run cut off (a closed tab) leaves no empty or partial file under the result's name,
 * only a temporary one that a later start sweeps away. Only the app's own files replace a file
 * of their name; a result whose name is taken waits for another.
 */
async function createFile(path: string, replace = false): Promise<FileSink> {
  const { folderPath } = split(path);
  const dir = await folder(folderPath, true);
  const partFile = partName();
  const part = await dir.getFileHandle(partFile, { create: true });
  const writable = await part.createWritable();
  let writing = true;
  const discard = () => dir.removeEntry(partFile).catch(() => undefined);
  return {
    async write(bytes) {
      try {
        await writable.write(new Uint8Array(bytes));
      } catch (error) {
        throw described(error, folderPath);
      }
    },
    async commit(to = path) {
      try {
        if (writing) await writable.close();
        writing = false;
        const target = split(to).name;
        return await placing(folderPath, async () => {
          if (!replace && (await isTaken(dir, target))) return false;
          await moveOnto(dir, part, partFile, target);
          return true;
        });
      } catch (error) {
        await discard();
        throw described(error, folderPath);
      }
    },
    async abort() {
      if (writing) await writable.abort().catch(() => undefined);
      writing = false;
      await discard();
    },
  };
}

async function write(path: string, bytes: Uint8Array | string): Promise<void> {
  const sink = await createFile(path, true);
  try {
    await sink.write(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  } catch (error) {
    await sink.abort();
    throw error;
  }
  await sink.commit();
}

async function readWhole(path: string): Promise<Uint8Array> {
  const picked = await (await file(path, false)).getFile();
  refuseTooLarge(path, picked.size);
  return new Uint8Array(await picked.arrayBuffer());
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
    async fileVersion(path) {
      const { size, lastModified } = await (await file(path, false)).getFile();
      return { size, stamp: String(lastModified) };
    },
    readFile: readWhole,
    async readFileShared(path) {
      const bytes = await readWhole(path);
      if (!globalThis.crossOriginIsolated) return bytes;
      const shared = new Uint8Array(new SharedArrayBuffer(bytes.length));
      shared.set(bytes);
      return shared;
    },
    writeFile: write,
    writeFileAtomic: write,
    async createNewFile(path) {
      const { folderPath, name } = split(path);
      const dir = await folder(folderPath, true);
      if (await existingFile(dir, name)) throw new Error(`A file of this name exists: ${path}`);
      await dir.getFileHandle(name, { create: true });
    },
    createFile: (path) => createFile(path),
    async deleteFile(path) {
      const { folderPath, name } = split(path);
      await (await folder(folderPath, false, 'readwrite')).removeEntry(name);
    },
    async fileIdentity(path) {
      // No links and no second spelling of a path here: the path tells files apart.
      const { folderPath, name } = split(path);
      const dir = await folder(folderPath, false).catch(() => null);
      return dir && (await existingFile(dir, name)) ? `/${parts(path).join('/')}` : null;
    },
    clearAppResults,
    async removeStaleParts(folderPath, before) {
      const dir = await folder(folderPath, false, 'readwrite');
      for await (const [name, entry] of dir.entries()) {
        if (entry.kind !== 'file' || !isPartName(name)) continue;
        const { lastModified } = await (entry as FileSystemFileHandle).getFile();
        if (lastModified < before) await dir.removeEntry(name).catch(() => undefined);
      }
    },
    isPrivateFolder: (path) => splitPickedPath(path) === null,
  };
}

/** The name a picked file is stored under: its own, unless the file system cannot take it. */
function storedName(displayName: string): string {
  const name = displayName.replace(/[/\\]/g, '_');
  return name === '' || name === '.' || name === '..' ? 'file' : name;
}

/**
 * This page's run of the app. Its picks live in a folder named after it, and a lock of the same
 * name is held for as long as the page lives, so that another page can tell which picks belong
 * to a run that has ended: a tab closed, reloaded or crashed.
 */
const RUN_ID = crypto.randomUUID();
const RUN_LOCK_PREFIX = 'vadropdf-run-';
const RUN_DIR = `${PICKED_DIR}/${RUN_ID}`;
let runHeld: Promise<void> | undefined;

function holdRun(): Promise<void> {
  runHeld ??= new Promise<void>((granted) => {
    // The callback's promise never settles: the browser releases the lock when the page goes.
    void navigator.locks.request(`${RUN_LOCK_PREFIX}${RUN_ID}`, () => {
      granted();
      return new Promise<never>(() => undefined);
    });
  });
  return runHeld;
}

/** The runs whose pages are still open, in this window or another. */
async function liveRuns(): Promise<Set<string>> {
  const { held = [] } = await navigator.locks.query();
  return new Set(
    held.flatMap(({ name }) =>
      name?.startsWith(RUN_LOCK_PREFIX) ? [name.slice(RUN_LOCK_PREFIX.length)] : [],
    ),
  );
}

/**
 * Copies a picked file into a folder of its own in this run's folder, streamed, so that it has
 * a path and two picks of the same name do not meet. The record keeps the name the user saw.
 */
export async function copyIntoCache(picked: File): Promise<PickedFile & { path: string }> {
  // Refused before it takes room in the app's storage, as it could not be opened there.
  refuseTooLarge(picked.name, picked.size);
  await holdRun();
  const copyFolder = crypto.randomUUID();
  const path = `${RUN_DIR}/${copyFolder}/${storedName(picked.name)}`;
  try {
    const writable = await (await file(path, true)).createWritable();
    await picked.stream().pipeTo(writable);
  } catch (error) {
    const copies = await folder(RUN_DIR, true);
    await copies.removeEntry(copyFolder, { recursive: true }).catch(() => undefined);
    throw new Error(
      `"${picked.name}" could not be copied into the app's storage (${(error as Error).message}). ` +
        'Free some space on the device and pick it again.',
      { cause: error },
    );
  }
  return { name: picked.name, path, size: picked.size };
}

/** Removes the copies that runs which have ended left behind; open pages keep theirs. */
export async function removePicksOfEndedRuns(): Promise<void> {
  const picks = await folder(PICKED_DIR, true);
  const live = await liveRuns();
  for await (const name of picks.keys()) {
    if (name !== RUN_ID && !live.has(name)) {
      await picks.removeEntry(name, { recursive: true }).catch(() => undefined);
    }
  }
}

/**
 * Removes this run's copies of picked files whose paths are not in `keep`, and those of ended
 * runs; results live elsewhere.
 */
export async function removePicksExcept(keep: ReadonlySet<string>): Promise<void> {
  await removePicksOfEndedRuns();
  const copies = await folder(RUN_DIR, true);
  for await (const [name, entry] of copies.entries()) {
    if (entry.kind !== 'directory') continue;
    const paths: string[] = [];
    for await (const copy of (entry as FileSystemDirectoryHandle).keys()) {
      paths.push(`${RUN_DIR}/${name}/${copy}`);
    }
    // An empty folder is a copy just being started.
    if (paths.length > 0 && !paths.some((path) => keep.has(path))) {
      await copies.removeEntry(name, { recursive: true });
    }
  }
}

/**
 * Deletes the results kept in the app's storage, which the user reaches only through the app,
 * and the archives made for downloads; a folder the user picked on the device is not touched.
 */
async function clearAppResults(): Promise<void> {
  const results = await folder(EXTERNAL_DIR, true);
  for await (const name of results.keys()) {
    await results.removeEntry(name, { recursive: true });
  }
  const cache = await folder(CACHE_DIR, true);
  for await (const [name, entry] of cache.entries()) {
    if (entry.kind === 'file') await cache.removeEntry(name);
  }
}

/** The bytes of a result, for a download. */
export async function readOutput(path: string): Promise<File> {
  return (await file(path, false)).getFile();
}
