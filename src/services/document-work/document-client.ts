import { deserializeError } from '../error-transfer.ts';
import type { OutputRun } from '../output-run.ts';
import type { DocumentWorkPort } from '../../platform/ports.ts';
import { isOperationName } from './document-operations.ts';
import type { PageMessage, WorkerMessage } from './document-protocol.ts';
import { toWire, type PageSide } from './wire-requests.ts';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
  side: PageSide;
}

export interface DocumentClient extends DocumentWorkPort {
  /** Hand every message from the worker to this; its file calls are answered elsewhere. */
  receive(message: WorkerMessage): void;
  /** The worker died: every run in flight fails with this error. */
  fail(error: Error): void;
}

/**
 * The page's side of the document worker: each operation becomes a run message, its callbacks
 * are called as their messages come, and an abort of its signal is passed on.
 */
export function createDocumentClient(post: (message: PageMessage) => void): DocumentClient {
  const pending = new Map<number, Pending>();
  const runIds = new WeakMap<OutputRun, number>();
  let nextId = 1;
  let nextRunId = 1;

  const runId = (run: OutputRun) => {
    let id = runIds.get(run);
    if (id === undefined) runIds.set(run, (id = nextRunId++));
    return id;
  };

  const settle = (id: number) => {
    const entry = pending.get(id);
    pending.delete(id);
    return entry;
  };

  const run = (operation: string, request: unknown) => {
    if (!isOperationName(operation)) {
      return Promise.reject(new Error(`There is no document operation "${operation}".`));
    }
    const side = toWire(request, runId);
    const { signal } = side;
    if (signal?.aborted) return Promise.reject(signal.reason as Error);
    const id = nextId++;
    return new Promise<unknown>((resolve, reject) => {
      pending.set(id, { resolve, reject, side });
      signal?.addEventListener('abort', () => post({ kind: 'abort', id }), { once: true });
      post({ kind: 'run', id, operation, request: side.request });
    });
  };

  return {
    run,
    stopWork: () => post({ kind: 'stop-work' }),
    receive(message) {
      switch (message.kind) {
        case 'callback': {
          const callback = pending.get(message.id)?.side.callbacks.get(message.name);
          (callback as ((...args: unknown[]) => unknown) | undefined)?.(...message.args);
          return;
        }
        case 'done':
          settle(message.id)?.resolve(message.result);
          return;
        case 'failed': {
          const entry = settle(message.id);
          const signal = entry?.side.signal;
          // A run stopped by its signal rejects with the signal's reason, as in place.
          entry?.reject(
            signal?.aborted ? (signal.reason as Error) : deserializeError(message.error),
          );
          return;
        }
      }
    },
    fail(error) {
      for (const id of [...pending.keys()]) settle(id)?.reject(error);
    },
  };
}
