import { serializeError } from '../error-transfer.ts';
import { OutputRun } from '../output-run.ts';
import type { DocumentOperations } from './document-operations.ts';
import type { MessageEnd, PageMessage, WorkerMessage } from './document-protocol.ts';
import { fromWire } from './wire-requests.ts';

/** Batches are kept for their later files; a batch this many runs back has ended. */
const RUNS_KEPT = 16;

/**
 * The worker's side: runs each operation it is asked for, sends its callbacks' calls and its
 * outcome back, and aborts it when the page says so. `stopWork` stops the page workers.
 */
export function serveDocuments(
  end: MessageEnd<WorkerMessage, PageMessage>,
  operations: DocumentOperations,
  stopWork: () => Promise<void>,
): void {
  const aborts = new Map<number, AbortController>();
  const runs = new Map<number, OutputRun>();
  const post = (message: WorkerMessage) => end.postMessage(message, []);

  const batch = (id: number, inputPaths: readonly string[]) => {
    let run = runs.get(id);
    if (!run) {
      runs.set(id, (run = new OutputRun(inputPaths)));
      for (const old of runs.keys()) if (runs.size > RUNS_KEPT) runs.delete(old);
    }
    return run;
  };

  const start = (message: Extract<PageMessage, { kind: 'run' }>) => {
    const { id, operation } = message;
    const controller = new AbortController();
    aborts.set(id, controller);
    const request = fromWire(message.request, {
      callback:
        (name) =>
        (...args) =>
          post({ kind: 'callback', id, name, args }),
      signal: controller.signal,
      run: batch,
    });
    const work = (operations[operation] as (request: unknown) => Promise<unknown>)(request);
    work
      .then(
        (result) => post({ kind: 'done', id, result }),
        (error: unknown) => post({ kind: 'failed', id, error: serializeError(error) }),
      )
      .finally(() => aborts.delete(id));
  };

  end.addEventListener('message', ({ data }) => {
    switch (data.kind) {
      case 'run':
        return start(data);
      case 'abort':
        return aborts.get(data.id)?.abort(new DOMException('The run was cancelled.', 'AbortError'));
      case 'stop-work':
        return void stopWork().catch(() => undefined);
    }
  });
}
