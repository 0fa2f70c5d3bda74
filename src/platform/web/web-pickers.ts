import type { IncomingFile, PickedImage, PickersPort } from '../ports.ts';
import { copyIntoCache, removePicksExcept, removePicksOfEndedRuns } from './opfs-files.ts';
import { keepPickedFolder } from './picked-folders.ts';

const PDF_TYPES = 'application/pdf,.pdf';
const IMAGE_TYPES = 'image/*';

/** Opens the browser's file chooser; resolves with the chosen files, or null when cancelled. */
function chooseFiles(accept: string, multiple: boolean): Promise<File[] | null> {
  // Without a tap or a key press the browser silently opens nothing, and no answer would come.
  if (navigator.userActivation && !navigator.userActivation.isActive) {
    return Promise.reject(
      new Error('The file picker opens only in answer to a tap or a key press.'),
    );
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files?.length ? [...input.files] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** The folder picker of desktop browsers, which the DOM types do not list yet. */
type DirectoryPicker = (options: {
  id: string;
  mode: 'readwrite';
}) => Promise<FileSystemDirectoryHandle>;

/** Opens in the folder picked last, and asks for write access as part of the pick. */
async function pickOutputFolder(showDirectoryPicker: DirectoryPicker): Promise<string | null> {
  let handle: FileSystemDirectoryHandle;
  try {
    handle = await showDirectoryPicker({ id: 'output-folder', mode: 'readwrite' });
  } catch (error) {
    if ((error as DOMException).name === 'AbortError') return null;
    throw error;
  }
  return keepPickedFolder(handle);
}

/** Copies the files one after another, so that a large pick does not fill memory. */
async function copyAll<T>(files: File[], record: (file: File) => Promise<T>): Promise<T[]> {
  const copied: T[] = [];
  for (const file of files) copied.push(await record(file));
  return copied;
}

/**
 * `<input type="file">`, which mobile browsers and test drivers both serve. Each picked file is
 * copied into the cache folder, because the app's tools work on paths.
 */
export function createWebPickers(): PickersPort {
  // Phone browsers have no folder picker: there results stay in the app.
  const directoryPicker = (
    globalThis as { showDirectoryPicker?: DirectoryPicker }
  ).showDirectoryPicker?.bind(globalThis);
  // At start, in the background: what pages that have closed picked is of no use to anyone.
  void removePicksOfEndedRuns().catch(() => undefined);
  return {
    async pickPdfFiles({ multiple }) {
      const files = await chooseFiles(PDF_TYPES, multiple);
      return files && copyAll(files, copyIntoCache);
    },
    async pickImages() {
      const files = await chooseFiles(IMAGE_TYPES, true);
      return (
        files &&
        copyAll(files, async (file): Promise<PickedImage> => {
          const { name, path } = await copyIntoCache(file);
          return { name, path, type: file.type };
        })
      );
    },
    removeCopies: removePicksExcept,
    async takeFiles(files, onRefused) {
      const taken: IncomingFile[] = [];
      for (const file of files) {
        try {
          taken.push({ ...(await copyIntoCache(file)), type: file.type });
        } catch (error) {
          // Left out: the others still come.
          onRefused(error);
        }
      }
      return taken;
    },
    ...(directoryPicker && { pickFolder: () => pickOutputFolder(directoryPicker) }),
  };
}
