import type { IncomingBatch, IncomingFilesPort } from './ports.ts';

/**
 * The listening side of an incoming-files adapter: batches that come before anyone listens
 * wait, and go to the listener, in order, as soon as there is one.
 */
export function createIncomingQueue(): {
  deliver(batch: IncomingBatch): void;
  port: IncomingFilesPort;
} {
  let arrived: IncomingBatch[] = [];
  let receive: ((batch: IncomingBatch) => void) | null = null;
  return {
    deliver(batch) {
      if (receive) receive(batch);
      else arrived = [...arrived, batch];
    },
    port: {
      listen(receiver) {
        receive = receiver;
        const before = arrived;
        arrived = [];
        before.forEach(receiver);
        return () => {
          if (receive === receiver) receive = null;
        };
      },
    },
  };
}
