// Where the service worker keeps files shared with the installed app until the page it opens
// takes them: a folder per share in the origin's private file system, with their names and types.

const INCOMING_DIR = 'cache/incoming';
const LIST = 'files.json';

/** The address the share sheet posts to, and the field that carries the files. */
export const SHARE_TARGET_PATH = 'share-target';
export const SHARE_FILES_FIELD = 'files';
/** The parameter of the app's address that names a kept share. */
export const INCOMING_PARAM = 'incoming';

interface Listed {
  name: string;
  type: string;
}

/** A share's folder name: when it came, and a random part. */
const BATCH_ID = /^(\d{13})-[0-9a-f-]{36}$/;

/** Only names this store makes: the page reads one from its address, which anyone can write. */
export function isBatchId(id: string): boolean {
  return BATCH_ID.test(id);
}

async function incomingFolder(): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of INCOMING_DIR.split('/'))
    dir = await dir.getDirectoryHandle(name, { create: true });
  return dir;
}

async function writeFile(dir: FileSystemDirectoryHandle, name: string, data: Blob | string) {
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await writable.write(data);
  await writable.close();
}

/** Stores the files, the list of their names last; resolves with the share's name. */
export async function keepIncoming(files: readonly File[]): Promise<string> {
  const id = `${Date.now()}-${crypto.randomUUID()}`;
  const dir = await (await incomingFolder()).getDirectoryHandle(id, { create: true });
  try {
    for (const [index, file] of files.entries()) await writeFile(dir, String(index), file);
    const listed: Listed[] = files.map(({ name, type }) => ({ name, type }));
    await writeFile(dir, LIST, JSON.stringify(listed));
  } catch (error) {
    await removeIncoming(id);
    throw error;
  }
  return id;
}

/** The kept files of a share, under the names and types they came with. */
export async function readIncoming(id: string): Promise<File[]> {
  const dir = await (await incomingFolder()).getDirectoryHandle(id);
  const list = await (await dir.getFileHandle(LIST)).getFile();
  const listed = JSON.parse(await list.text()) as Listed[];
  return Promise.all(
    listed.map(async ({ name, type }, index) => {
      const stored = await (await dir.getFileHandle(String(index))).getFile();
      return new File([stored], name, { type });
    }),
  );
}

export async function removeIncoming(id: string): Promise<void> {
  await (await incomingFolder()).removeEntry(id, { recursive: true }).catch(() => undefined);
}

/** Removes the shares that came before `before` (ms since 1970) and no page took. */
export async function removeStaleIncoming(before: number): Promise<void> {
  const dir = await incomingFolder();
  for await (const name of dir.keys()) {
    const came = Number(BATCH_ID.exec(name)?.[1] ?? 0);
    if (came < before) await dir.removeEntry(name, { recursive: true }).catch(() => undefined);
  }
}
