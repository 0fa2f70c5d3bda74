import {
  FilePicker,
  type FilePickerPlugin,
  type PickedFile as PluginPickedFile,
} from '@capawesome/capacitor-file-picker';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FilesPort, PickedFile, PickedImage, PickersPort } from '../ports.ts';
import { refuseTooLarge } from '../web/web-input-limit.ts';
import { pathOf } from './capacitor-files.ts';

/** The output-folder setting's picker: an absolute folder path, or null when cancelled. */
export interface FolderPickerPort {
  pickFolder(): Promise<string | null>;
}

/** The plugin rejects a cancelled pick; the app treats it as no pick. */
function isCancel(error: unknown): boolean {
  return /cancel/i.test((error as Error)?.message ?? '');
}

async function unlessCancelled<T>(pick: () => Promise<T>): Promise<T | null> {
  try {
    return await pick();
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

/** The name a copy is stored under: its own, unless the file system cannot take it. */
function storedName(displayName: string): string {
  const name = displayName.replace(/[/\\]/g, '_');
  return name === '' || name === '.' || name === '..' ? 'file' : name;
}

/** Copies a file the system hands over as an address into the cache folder, as picks are. */
export interface CacheCopier {
  /** Resolves with the copy's path; `name` is the name shown for the file. */
  copyIntoCache(address: string, name: string): Promise<string>;
}

/**
 * A document-tree address of the system's folder picker as a file path: "primary" is the
 * device's own storage, anything else a removable volume by its id.
 */
export function folderPathOf(treeUri: string): string {
  const match = /\/tree\/([^/]+)/.exec(treeUri);
  if (!match) return pathOf(treeUri);
  const [volume = '', ...rest] = decodeURIComponent(match[1] ?? '').split(':');
  const root = volume === 'primary' ? '/storage/emulated/0' : `/storage/${volume}`;
  const inside = rest.join(':');
  return inside === '' ? root : `${root}/${inside}`;
}

/**
 * The system's document and photo pickers. The tools work on paths, so a file the picker hands
 * over only as a content address is copied into the cache folder first.
 */
export function createCapacitorPickers(
  files: FilesPort,
  picker: FilePickerPlugin = FilePicker,
  fs: FilesystemPlugin = Filesystem,
  // Drops and pastes reach only the browser: the Android app gets files by its pickers and shares.
): Omit<Required<PickersPort>, 'takeFiles'> & FolderPickerPort & CacheCopier {
  const pickedFolder = async () => `${await files.cacheDir()}/picked`;

  const copyIntoCache = async (
    file: Pick<PluginPickedFile, 'name' | 'path' | 'blob'>,
  ): Promise<string> => {
    const folder = `${await pickedFolder()}/${crypto.randomUUID()}`;
    const path = `${folder}/${storedName(file.name)}`;
    await files.makeDirs(folder);
    try {
      if (file.path) await picker.copyFile({ from: file.path, to: path, overwrite: true });
      else if (file.blob) await files.writeFileAtomic(path, new Uint8Array(await file.blob.arrayBuffer()));
      else throw new Error('the picker gave neither a path nor the contents');
    } catch (error) {
      throw new Error(
        `"${file.name}" could not be copied into the app's storage (${(error as Error).message}). ` +
          'Free some space on the device and pick it again.',
        { cause: error },
      );
    }
    return path;
  };

  const record = async (file: PluginPickedFile): Promise<PickedFile & { path: string }> => {
    // Refused before it is copied, as it could not be opened.
    refuseTooLarge(file.name, file.size);
    const hasFilePath = file.path !== undefined && !file.path.startsWith('content:');
    const path = hasFilePath ? pathOf(file.path!) : await copyIntoCache(file);
    return { name: file.name, path, size: file.size };
  };

  /** One after another, so that a large pick does not fill the cache folder at once. */
  const recordAll = async (picked: PluginPickedFile[]) => {
    const recorded = [];
    for (const file of picked) recorded.push(await record(file));
    return recorded;
  };

  return {
    async pickPdfFiles({ multiple }) {
      const result = await unlessCancelled(() =>
        picker.pickFiles({ types: ['application/pdf'], limit: multiple ? 0 : 1, readData: false }),
      );
      return result && result.files.length > 0 ? recordAll(result.files) : null;
    },
    async pickImages() {
      const result = await unlessCancelled(() => picker.pickImages({ limit: 0, readData: false }));
      if (!result || result.files.length === 0) return null;
      return (await recordAll(result.files)).map(({ name, path }): PickedImage => ({ name, path }));
    },
    async removeCopies(keep) {
      const picked = await pickedFolder();
      const folders = await fs.readdir({ path: picked }).catch(() => null);
      for (const entry of folders?.files ?? []) {
        if (entry.type !== 'directory') continue;
        const folder = `${picked}/${entry.name}`;
        const copies = (await fs.readdir({ path: folder })).files.map((f) => `${folder}/${f.name}`);
        // An empty folder is a copy just being started.
        if (copies.length > 0 && !copies.some((path) => keep.has(path))) {
          await fs.rmdir({ path: folder, recursive: true });
        }
      }
    },
    async pickFolder() {
      const result = await unlessCancelled(() => picker.pickDirectory());
      return result && folderPathOf(result.path);
    },
    copyIntoCache: (address, name) => copyIntoCache({ name, path: address }),
  };
}
