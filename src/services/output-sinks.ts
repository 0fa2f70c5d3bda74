import type { FileSink } from '../platform/ports.ts';
import { concatBytes } from './bytes.ts';

/** Raised by a sink whose output would pass the size it may reach; the run stops there. */
export class OutputTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`The output would be larger than ${limit} bytes.`);
  }
}

export interface MeasuredSink extends FileSink {
  /** Bytes written so far. */
  readonly size: number;
}

/** Passes writes on to `sink` while the output stays at or under `limit` bytes. */
export function limitedSink(sink: FileSink, limit: number): MeasuredSink {
  let size = 0;
  return {
    get size() {
      return size;
    },
    async write(bytes) {
      size += bytes.length;
      if (size > limit) throw new OutputTooLarge(limit);
      await sink.write(bytes);
    },
    commit: (path) => sink.commit(path),
    abort: () => sink.abort(),
  };
}

/** A sink that keeps the output in memory, for results that are measured before one is kept. */
export function memorySink(): FileSink & { bytes(): Uint8Array } {
  let parts: Uint8Array[] = [];
  return {
    async write(bytes) {
      parts.push(bytes);
    },
    async commit() {
      return true;
    },
    async abort() {
      parts = [];
    },
    bytes: () => concatBytes(parts),
  };
}
