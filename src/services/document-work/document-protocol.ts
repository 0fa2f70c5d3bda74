// The only messages that cross the boundary between the page and its document worker.
import type { SerializedError } from '../error-transfer.ts';
import type { PageInterval } from '../page-ranges.ts';
import type { OperationName } from './document-operations.ts';

/** A request's field that is not plain data, as it travels. */
export type TaggedValue =
  /** The batch a result belongs to: the worker keeps one run for each id. */
  | { $tag: 'output-run'; id: number; inputPaths: readonly string[] }
  | { $tag: 'page-list'; intervals: readonly PageInterval[] };

/** A request as it travels: its data, and the names of the callbacks that stay on the page. */
export interface WireRequest {
  /** The request's fields without its callbacks and signal; or the whole argument, not an object. */
  value: unknown;
  callbacks: string[];
}

export type PageMessage =
  | { kind: 'run'; id: number; operation: OperationName; request: WireRequest }
  /** The run's signal was aborted on the page. */
  | { kind: 'abort'; id: number }
  /** Stop the page workers at once, so that what a cancelled run asked of them ends. */
  | { kind: 'stop-work' }
  | { kind: 'files-answer'; call: number; result?: unknown; error?: SerializedError };

export type WorkerMessage =
  | { kind: 'callback'; id: number; name: string; args: unknown[] }
  | { kind: 'done'; id: number; result: unknown }
  | { kind: 'failed'; id: number; error: SerializedError }
  /** A file operation the worker cannot do itself, for the page to run. */
  | { kind: 'files'; call: number; method: string; args: unknown[] };

/** One end of the boundary: a worker, the worker's own scope, or a message port. */
export interface MessageEnd<Out, In> {
  postMessage(message: Out, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<In>) => void): void;
}
