import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { OperationError } from '../../services/operation-error.ts';
import { isPartName, partName } from '../part-files.ts';
import type { FileSink, FilesPort } from '../ports.ts';
import { refuseTooLarge } from '../web/web-input-limit.ts';
import { bytesToBase64 } from './base64.ts';

/** Reads a whole file by its path. */
export type FileReader = (path: string) => Promise<ArrayBuffer>;

/** A "file://" URI as a plain path; paths pass unchanged. */
export function pathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

/**
 * The WebView serves the device's files at a local address, which streams them; the bridge
 * would instead hand a large file over as one base64 string several times its size.
 */
export const readThroughWebView: FileReader = async (path) => {
  const response = await fetch(Capacitor.convertFileSrc(`file://${encodeURI(path)}`));
  if (!response.ok) throw new OperationError(`File not found: ${path}`, 'file_not_found', { path });
  return response.arrayBuffer();
};

/** A short temporary name beside the target, so that a long target name still fits. */
function temporaryName(path: string): string {
  return `${path.slice(0, path.lastIndexOf('/') + 1)}${partName()}`;
}

/**
 * The app's folders and files through the Filesystem plugin. The external folder is the app's
 * own folder on shared storage, which needs no permission; it is missing while that storage is
 * unmounted, and the output folder then falls back to the cache.
 */
export function createCapacitorFiles(
  fs: FilesystemPlugin = Filesystem,
  read: FileReader = readThroughWebView,
): FilesPort {
  const folderOf = async (directory: Directory) =>
    pathOf((await fs.getUri({ directory, path: '' })).uri);

  const writeWhole = async (path: string, bytes: Uint8Array | string) => {
    await fs.writeFile(
      typeof bytes === 'string'
        ? { path, data: bytes, encoding: Encoding.UTF8, recursive: true }
        : { path, data: bytesToBase64(bytes), recursive: true },
    );
  };

  const readWithin = async (path: string) => {
    refuseTooLarge(path, (await fs.stat({ path })).size);
    return new Uint8Array(await read(path));
  };

  /** Renaming onto an existing file is refused on some devices, so the old one goes first. */
  const moveInPlace = async (from: string, to: string) => {
    await fs.deleteFile({ path: to }).catch(() => undefined);
    await fs.rename({ from, to });
  };

  // The plugin has no exclusive rename: placements run one at a time, each checking that its
  // name is free just before, so that two results of this app never meet on one name.
  let placements: Promise<unknown> = Promise.resolve();
  const placeNew = (from: string, to: string): Promise<boolean> => {
    const placed = placements.then(async () => {
      if (await fs.stat({ path: to }).catch(() => null)) return false;
      await fs.rename({ from, to });
      return true;
    });
    placements = placed.catch(() => undefined);
    return placed;
  };

  const createFile = async (path: string): Promise<FileSink> => {
    const part = temporaryName(path);
    await writeWhole(part, new Uint8Array());
    const discard = () => fs.deleteFile({ path: part }).catch(() => undefined);
    return {
      write: async (bytes) => {
        await fs.appendFile({ path: part, data: bytesToBase64(bytes) });
      },
      async commit(to = path) {
        try {
          return await placeNew(part, to);
        } catch (error) {
          await discard();
          throw error;
        }
      },
      abort: discard,
    };
  };

  return {
    async externalStorageDir() {
      try {
        return await folderOf(Directory.External);
      } catch {
        return null;
      }
    },
    cacheDir: () => folderOf(Directory.Cache),
    async makeDirs(path) {
      try {
        await fs.mkdir({ path, recursive: true });
      } catch (error) {
        // A folder that exists already is what was asked for.
        const existing = await fs.stat({ path }).catch(() => null);
        if (existing?.type !== 'directory') throw error;
      }
    },
    async fileSize(path) {
      return (await fs.stat({ path })).size;
    },
    async fileVersion(path) {
      const { size, mtime, uri } = await fs.stat({ path });
      return { size, stamp: `${uri}:${mtime}` };
    },
    readFile: readWithin,
    // A WebView page is not cross-origin isolated, so there is no shared memory to use.
    readFileShared: readWithin,
    writeFile: writeWhole,
    async writeFileAtomic(path, bytes) {
      const part = temporaryName(path);
      try {
        await writeWhole(part, bytes);
        await moveInPlace(part, path);
      } catch (error) {
        await fs.deleteFile({ path: part }).catch(() => undefined);
        throw error;
      }
    },
    createFile,
    async createNewFile(path) {
      // The plugin has no exclusive create: a check just before is the closest it comes.
      if (await fs.stat({ path }).catch(() => null)) {
        throw new Error(`A file of this name exists: ${path}`);
      }
      await writeWhole(path, new Uint8Array());
    },
    async deleteFile(path) {
      await fs.deleteFile({ path });
    },
    async fileIdentity(path) {
      const info = await fs.stat({ path }).catch(() => null);
      return info ? pathOf(info.uri) : null;
    },
    async removeStaleParts(folder, before) {
      const listing = await fs.readdir({ path: folder }).catch(() => null);
      for (const entry of listing?.files ?? []) {
        if (entry.type === 'file' && isPartName(entry.name) && entry.mtime < before) {
          await fs.deleteFile({ path: `${folder}/${entry.name}` }).catch(() => undefined);
        }
      }
    },
  };
}
