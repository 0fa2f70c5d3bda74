import { OutputRun } from '../output-run.ts';
import { PageList } from '../page-ranges.ts';
import type { TaggedValue, WireRequest } from './document-protocol.ts';

type Callback = (...args: never[]) => unknown;

export interface PageSide {
  request: WireRequest;
  callbacks: Map<string, Callback>;
  signal: AbortSignal | undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Splits a request into what travels and what stays: callbacks and the signal stay on the page,
 * batches and page lists travel tagged. `runId` numbers a batch the first time it is seen.
 */
export function toWire(request: unknown, runId: (run: OutputRun) => number): PageSide {
  const callbacks = new Map<string, Callback>();
  if (!isObject(request))
    return { request: { value: request, callbacks: [] }, callbacks, signal: undefined };
  let signal: AbortSignal | undefined;
  const value: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(request)) {
    if (typeof field === 'function') callbacks.set(name, field as Callback);
    else if (field instanceof AbortSignal) signal = field;
    else if (field instanceof OutputRun) {
      value[name] = { $tag: 'output-run', id: runId(field), inputPaths: field.inputPaths };
    } else if (field instanceof PageList) {
      value[name] = { $tag: 'page-list', intervals: field.intervals };
    } else value[name] = field;
  }
  return { request: { value, callbacks: [...callbacks.keys()] }, callbacks, signal };
}

function isTagged(value: unknown): value is TaggedValue {
  return isObject(value) && typeof value.$tag === 'string';
}

export interface WorkerSide {
  /** A callback's stand-in, which sends its calls to the page. */
  callback(name: string): (...args: unknown[]) => void;
  signal: AbortSignal;
  /** The worker's run for a batch, the same object for every request of it. */
  run(id: number, inputPaths: readonly string[]): OutputRun;
}

/** The request as the service takes it, on the worker's side. */
export function fromWire(request: WireRequest, side: WorkerSide): unknown {
  const { value } = request;
  if (!isObject(value)) return value;
  const revived: Record<string, unknown> = { signal: side.signal };
  for (const [name, field] of Object.entries(value)) {
    if (!isTagged(field)) revived[name] = field;
    else if (field.$tag === 'output-run') revived[name] = side.run(field.id, field.inputPaths);
    else revived[name] = PageList.of(field.intervals);
  }
  for (const name of request.callbacks) revived[name] = side.callback(name);
  return revived;
}
