// The files of a platform whose storage only its page can reach (a native plugin's): the worker
// asks the page for each file operation, and bytes read come back without a copy.
import type { FileSink, FilesPort } from '../../platform/ports.ts';
import { deserializeError, serializeError } from '../error-transfer.ts';
import type { PageMessage, WorkerMessage } from './document-protocol.ts';

type FilesCall = Extract<WorkerMessage, { kind: 'files' }>;
type FilesAnswer = Extract<PageMessage, { kind: 'files-answer' }>;

/** What the worker may ask: the file operations the services use, and those of a sink. */
type PortMethod = Exclude<
  keyof FilesPort,
  'clearAppResults' | 'isPrivateFolder' | 'createFile' | 'exactOutputFolder'
>;
type SinkMethod = 'sinkWrite' | 'sinkCommit' | 'sinkAbort';
export type FilesMethod = PortMethod | 'createFile' | SinkMethod;

const PORT_METHODS: Record<PortMethod, true> = {
  externalStorageDir: true,
  cacheDir: true,
  makeDirs: true,
  fileSize: true,
  fileVersion: true,
  readFile: true,
  readFileShared: true,
  writeFile: true,
  createNewFile: true,
  writeFileAtomic: true,
  deleteFile: true,
  fileIdentity: true,
  removeStaleParts: true,
};

export interface FilesBridge {
  files: FilesPort;
  /** Hand every files answer from the page to this. */
  receive(answer: FilesAnswer): void;
}

/** The worker's side: a files port whose every call is a message to the page. */
export function filesOverChannel(post: (call: FilesCall) => void): FilesBridge {
  const pending = new Map<number, { resolve(result: unknown): void; reject(error: Error): void }>();
  let nextCall = 1;
  const ask = (method: FilesMethod, ...args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      const call = nextCall++;
      pending.set(call, { resolve, reject });
      post({ kind: 'files', call, method, args });
    });

  const port = Object.fromEntries(
    Object.keys(PORT_METHODS).map((method) => [
      method,
      (...args: unknown[]) => ask(method as PortMethod, ...args),
    ]),
  ) as unknown as FilesPort;
  port.createFile = async (path) => {
    const sink = await ask('createFile', path);
    return {
      write: async (bytes) => void (await ask('sinkWrite', sink, bytes)),
      commit: async (path) => (await ask('sinkCommit', sink, path)) as boolean,
      abort: async () => void (await ask('sinkAbort', sink)),
    };
  };

  return {
    files: port,
    receive({ call, result, error }) {
      const entry = pending.get(call);
      pending.delete(call);
      if (error) entry?.reject(deserializeError(error));
      else entry?.resolve(result);
    },
  };
}

/** The page's side: runs each call on the platform's own files and answers it. */
export function answerFilesCalls(
  files: FilesPort,
  post: (answer: FilesAnswer, transfer: Transferable[]) => void,
): (call: FilesCall) => void {
  const sinks = new Map<number, FileSink>();
  let nextSink = 1;

  const run = async (method: string, args: unknown[]): Promise<unknown> => {
    if (method === 'createFile') {
      const sink = nextSink++;
      sinks.set(sink, await files.createFile(args[0] as string));
      return sink;
    }
    if (method === 'sinkWrite' || method === 'sinkCommit' || method === 'sinkAbort') {
      const sink = sinks.get(args[0] as number);
      if (!sink) throw new Error('The file being written is no longer open.');
      if (method === 'sinkWrite') return sink.write(args[1] as Uint8Array);
      if (method === 'sinkAbort') {
        sinks.delete(args[0] as number);
        return sink.abort();
      }
      // A name found taken leaves the sink open for a commit under another.
      const placed = await sink.commit(args[1] as string | undefined).catch((error: unknown) => {
        sinks.delete(args[0] as number);
        throw error;
      });
      if (placed) sinks.delete(args[0] as number);
      return placed;
    }
    if (!Object.hasOwn(PORT_METHODS, method)) throw new Error(`No file operation "${method}".`);
    return (files[method as PortMethod] as (...args: unknown[]) => Promise<unknown>)(...args);
  };

  return ({ call, method, args }) => {
    void run(method, args).then(
      (result) => {
        // Bytes read go over without a copy; shared memory needs none.
        const owned = result instanceof Uint8Array && result.buffer instanceof ArrayBuffer;
        post({ kind: 'files-answer', call, result }, owned ? [result.buffer as ArrayBuffer] : []);
      },
      (error: unknown) => post({ kind: 'files-answer', call, error: serializeError(error) }, []),
    );
  };
}
