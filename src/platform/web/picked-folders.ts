// Folders the user picked outside the app's private storage. Their handles are kept in
// IndexedDB, which survives reloads, each under a display path that the output-folder setting
// holds and the result dialog shows.

const PICKED_ROOT = '/picked';

const DATABASE = 'vadropdf-picked-folders';
const STORE = 'folders';

export type FolderAccess = 'read' | 'readwrite';

/** The permission calls of a picked handle, which the DOM types do not list yet. */
interface PermissionedHandle {
  queryPermission(descriptor: { mode: FolderAccess }): Promise<PermissionState>;
}

/** What the mapping needs of a handle, so that tests can stand in for one. */
export interface FolderHandle {
  readonly name: string;
  isSameEntry(other: FolderHandle): Promise<boolean>;
}

/** A path under a picked folder: the folder's display path and the names below it. */
export interface PickedPath {
  displayPath: string;
  rest: string[];
}

function names(path: string): string[] {
  return path.split('/').filter((name) => name !== '' && name !== '.');
}

/** Where the path lies under a picked folder; null for a path of the private file system. */
export function splitPickedPath(path: string): PickedPath | null {
  const [root, folder, ...rest] = names(path);
  if (`/${root}` !== PICKED_ROOT || folder === undefined) return null;
  return { displayPath: `${PICKED_ROOT}/${folder}`, rest };
}

/** A folder's name as one path segment: separators would split it into two. */
function segmentOf(folderName: string): string {
  const name = folderName.replace(/[/\\]/g, '_').trim();
  return name === '' || name === '.' || name === '..' ? 'folder' : name;
}

/**
 * The display path for a picked folder: the one it is already kept under, or one named after it
 * that no other kept folder has, with " (2)", " (3)" ... where the name is taken.
 */
export async function displayPathFor<H extends FolderHandle>(
  handle: H,
  kept: ReadonlyMap<string, H>,
): Promise<string> {
  for (const [displayPath, keptHandle] of kept) {
    if (await keptHandle.isSameEntry(handle)) return displayPath;
  }
  const base = `${PICKED_ROOT}/${segmentOf(handle.name)}`;
  let candidate = base;
  for (let n = 2; kept.has(candidate); n++) candidate = `${base} (${n})`;
  return candidate;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed.'));
  });
}

async function withStore<T>(
  mode: IDBTransactionMode,
  use: (store: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  const database = await settled(opening);
  try {
    const transaction = database.transaction(STORE, mode);
    // A write counts once its transaction has committed, not when its request succeeds.
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = transaction.onabort = () =>
        reject(transaction.error ?? new Error('IndexedDB transaction failed.'));
    });
    const [result] = await Promise.all([use(transaction.objectStore(STORE)), committed]);
    return result;
  } finally {
    database.close();
  }
}

async function keptFolders(): Promise<Map<string, FileSystemDirectoryHandle>> {
  const [keys, handles] = await withStore('readonly', (store) =>
    Promise.all([
      settled(store.getAllKeys()),
      settled(store.getAll() as IDBRequest<FileSystemDirectoryHandle[]>),
    ]),
  );
  return new Map(keys.map((key, index) => [String(key), handles[index]!]));
}

/** Keeps the handle across visits; resolves with the display path it is known by. */
export async function keepPickedFolder(handle: FileSystemDirectoryHandle): Promise<string> {
  const displayPath = await displayPathFor(handle, await keptFolders());
  await withStore('readwrite', (store) => settled(store.put(handle, displayPath)));
  return displayPath;
}

/**
 * The folder handle and the names below it for a path under a picked folder, once the browser
 * allows the access; null for a path of the private file system. Rejects for a folder no longer
 * kept or no longer allowed, as the user must pick it again.
 */
export async function pickedFolderOf(
  path: string,
  access: FolderAccess,
): Promise<{ handle: FileSystemDirectoryHandle; rest: string[] } | null> {
  const picked = splitPickedPath(path);
  if (!picked) return null;
  const handle = await withStore('readonly', (store) =>
    settled(store.get(picked.displayPath) as IDBRequest<FileSystemDirectoryHandle | undefined>),
  );
  if (!handle) {
    throw new Error(`The folder ${picked.displayPath} is no longer known: pick it again.`);
  }
  const permission = await (handle as unknown as PermissionedHandle).queryPermission({
    mode: access,
  });
  if (permission !== 'granted') {
    throw new Error(`The browser no longer allows access to ${picked.displayPath}: pick it again.`);
  }
  return { handle, rest: picked.rest };
}
