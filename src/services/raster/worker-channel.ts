import type {
  RequestEnvelope,
  ResponseEnvelope,
  WorkerChannel,
  WorkerResponse,
} from './raster-protocol.ts';

export interface ChannelEnds {
  channel: WorkerChannel;
  /** Hand every message from the worker to this. */
  receive(envelope: ResponseEnvelope): void;
  /** The worker died: every open request, and any later one, fails with this error. */
  fail(error: Error): void;
}

/**
 * Matches a worker's answers to the requests in flight, whatever the kind of worker.
 * `onBusy` tells whether any request is in flight (a Node worker may keep the process alive
 * only then).
 */
export function createWorkerChannel(
  post: (envelope: RequestEnvelope, transfer: Transferable[]) => void,
  stop: () => Promise<void>,
  onBusy: (busy: boolean) => void = () => {},
): ChannelEnds {
  const pending = new Map<
    number,
    { resolve(response: WorkerResponse): void; reject(error: Error): void }
  >();
  let nextId = 1;
  let dead: Error | null = null;

  const settle = (id: number) => {
    const entry = pending.get(id);
    pending.delete(id);
    if (pending.size === 0) onBusy(false);
    return entry;
  };

  const failAll = (error: Error) => {
    dead ??= error;
    for (const id of [...pending.keys()]) settle(id)?.reject(error);
  };

  return {
    channel: {
      request(request, transfer = []) {
        if (dead) return Promise.reject(dead);
        const id = nextId++;
        return new Promise<WorkerResponse>((resolve, reject) => {
          pending.set(id, { resolve, reject });
          if (pending.size === 1) onBusy(true);
          post({ id, request }, transfer);
        });
      },
      terminate() {
        // What was asked of a stopped worker fails instead of waiting for ever.
        failAll(new Error('The page worker was stopped.'));
        return stop();
      },
    },
    receive({ id, response }) {
      settle(id)?.resolve(response);
    },
    fail: failAll,
  };
}
