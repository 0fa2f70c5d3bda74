import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { createIncomingQueue } from '../incoming-queue.ts';
import type { FilesPort, IncomingBatch, IncomingFile, IncomingFilesPort } from '../ports.ts';
import type { CacheCopier } from './capacitor-pickers.ts';

/** A file as the app's own plugin reports it: its address, the name shown and its media type. */
export interface ArrivedFile {
  uri: string;
  name: string;
  type: string;
}

/**
 * The app's own plugin (android/app/src/main/java/com/vadropdf/app/IncomingFilesPlugin.java):
 * it reports the files of each share or "Open with" intent, at start and while the app is open.
 */
export interface IncomingFilesPlugin {
  addListener(
    event: 'filesArrived',
    listener: (batch: { files: ArrivedFile[] }) => void,
  ): Promise<PluginListenerHandle>;
}

export const IncomingFiles = registerPlugin<IncomingFilesPlugin>('IncomingFiles');

/** The name to show: the sender's, else the address's last part. */
function shownName({ name, uri }: ArrivedFile): string {
  if (name !== '') return name;
  const last = uri.split('/').at(-1) ?? '';
  return decodeURIComponent(last) || 'file';
}

/**
 * Files other apps share with the Android app or open with it. They are copied into the cache
 * folder as picks are, once taken; until then nothing of them is stored. `ready` is the start's
 * sweep of earlier copies, which must not meet a new one.
 */
export function createCapacitorIncoming(
  copier: CacheCopier,
  files: Pick<FilesPort, 'fileSize'>,
  ready: Promise<void>,
  plugin: IncomingFilesPlugin = IncomingFiles,
): IncomingFilesPort {
  const { deliver, port } = createIncomingQueue();
  const batch = (arrived: readonly ArrivedFile[]): IncomingBatch => ({
    async take() {
      await ready;
      const taken: IncomingFile[] = [];
      for (const file of arrived) {
        try {
          const name = shownName(file);
          const path = await copier.copyIntoCache(file.uri, name);
          taken.push({ name, path, size: await files.fileSize(path), type: file.type });
        } catch {
          // Left out: a sender that withdrew its file, or a full device; the others still come.
        }
      }
      return taken;
    },
    discard: async () => undefined,
  });
  void plugin
    .addListener('filesArrived', ({ files: arrived }) => {
      if (arrived.length > 0) deliver(batch(arrived));
    })
    // Without the native side (a browser) nothing can arrive.
    .catch(() => undefined);
  return port;
}
