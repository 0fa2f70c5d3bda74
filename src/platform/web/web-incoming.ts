import { createIncomingQueue } from '../incoming-queue.ts';
import type { IncomingBatch, IncomingFile, IncomingFilesPort } from '../ports.ts';
import {
  INCOMING_PARAM,
  isBatchId,
  readIncoming,
  removeIncoming,
  removeStaleIncoming,
} from './incoming-store.ts';
import { copyIntoCache } from './opfs-files.ts';

/** What the installed app is launched with: the files a file handler opens with it. */
interface LaunchParams {
  readonly files: readonly FileSystemHandle[];
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Copies the files into this page's run folder, as picks are; one that cannot be read is left out. */
async function copyAll(files: readonly File[]): Promise<IncomingFile[]> {
  const copied: IncomingFile[] = [];
  for (const file of files) {
    try {
      copied.push({ ...(await copyIntoCache(file)), type: file.type });
    } catch {
      // Left out: the others still come.
    }
  }
  return copied;
}

/** A share the service worker kept; taking it moves its files into this page's run. */
function sharedBatch(id: string): IncomingBatch {
  return {
    async take() {
      try {
        return await copyAll(await readIncoming(id));
      } finally {
        await removeIncoming(id);
      }
    },
    discard: () => removeIncoming(id),
  };
}

/** Files the system opened with the app; nothing of them is stored until taken. */
function openedBatch(handles: readonly FileSystemHandle[]): IncomingBatch {
  return {
    async take() {
      const files = handles.filter((handle) => handle.kind === 'file') as FileSystemFileHandle[];
      return copyAll(await Promise.all(files.map((handle) => handle.getFile())));
    },
    discard: async () => undefined,
  };
}

/**
 * The installed web app's incoming files: a share kept by the service worker, which names it in
 * the address it opens, and files opened with the app through the launch queue.
 */
export function createWebIncoming(
  queue = (globalThis as { launchQueue?: LaunchQueue }).launchQueue,
): IncomingFilesPort {
  const { deliver, port } = createIncomingQueue();

  const address = new URL(window.location.href);
  const shared = address.searchParams.get(INCOMING_PARAM);
  if (shared !== null) {
    if (isBatchId(shared)) deliver(sharedBatch(shared));
    // A reload must not take the share again.
    address.searchParams.delete(INCOMING_PARAM);
    window.history.replaceState(window.history.state, '', address.href);
  }
  // Shares whose page never opened; a share of a moment ago may be on its way to another tab.
  void removeStaleIncoming(Date.now() - DAY_MS).catch(() => undefined);
  queue?.setConsumer(({ files }) => {
    if (files.length > 0) deliver(openedBatch(files));
  });

  return port;
}
