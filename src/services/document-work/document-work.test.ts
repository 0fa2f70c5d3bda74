/*
 * Runs document operations through the message protocol and compares what the caller sees with a
 * direct call. A call on remote becomes a run message from the client on port1; the server on
 * port2 rebuilds the request, runs the in-place operation and posts callbacks and the outcome
 * back, which the client matches to the waiting promise by id. Both ends live in this process and
 * share one platform, so files written by one side can be read by the test. The cases cover what
 * cannot simply be cloned: callbacks, page lists, batches, errors and abort signals.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../../../test/fixtures.ts';
import { pdfPages } from '../../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform.ts';
import { setPlatform } from '../../platform/ports.ts';
import { OperationError } from '../operation-error.ts';
import { OutputRun } from '../output-run.ts';
import { parsePageString } from '../page-ranges.ts';
import { createDocumentClient } from './document-client.ts';
import { operationsIn } from './current-operations.ts';
import type { DocumentOperations } from './document-operations.ts';
import type { PageMessage, WorkerMessage } from './document-protocol.ts';
import { serveDocuments } from './document-server.ts';
import { inPlaceOperations } from './in-place-operations.ts';

// Both sides of the boundary over a real message channel, so that everything a run sends is
// structured-cloned as it is between the page and its worker.
let dir: string;
let out: string;
let node: NodePlatform;
let fivePages: string;
let broken: string;
let ports: MessageChannel;
let remote: DocumentOperations;

beforeAll(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  node = createNodePlatform({ folders: { external: out }, workers: 2 });
  setPlatform(node);
  const page = { width: 595, height: 842 };
  fivePages = await writeFixture(dir, 'five.pdf', await makePdf(Array(5).fill(page)));
  // Has a PDF header but no objects, so it looks like a PDF and fails only when it is read.
  broken = await writeFixture(dir, 'broken.pdf', '%PDF-1.7\nnot a document');
  ports = new MessageChannel();
  const worker = ports.port2;
  // The port's methods are wrapped in functions so that they are still called on the port.
  // Stopping page workers is a no-op here, so a cancelled run has to end through its own signal.
  serveDocuments(
    {
      postMessage: (message, transfer) => worker.postMessage(message, transfer),
      addEventListener: (type, listener) => worker.addEventListener(type, listener),
    },
    inPlaceOperations,
    async () => {},
  );
  // A port listened to with addEventListener holds its messages until start is called, so both
  // ends are started only after their listeners are in place.
  worker.start();
  const client = createDocumentClient((message: PageMessage) => ports.port1.postMessage(message));
  ports.port1.addEventListener('message', (event: MessageEvent<WorkerMessage>) =>
    client.receive(event.data),
  );
  ports.port1.start();
  remote = operationsIn(client);
});
// An open port with a listener can keep the Node process alive, so both are closed.
afterAll(async () => {
  ports.port1.close();
  ports.port2.close();
  await node.shutdown();
});

/**
 * Turns a rejection into its error and a success into null, so a run that should have failed is
 * caught by the class check that follows.
 */
const failure = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (error: unknown) => error,
  );

describe('document operations across the worker boundary', () => {
  it('runs a tool with its page list and reports progress back in order', async () => {
    const progress: number[] = [];
    const outcome = await remote.splitPdfDetailed({
      inputPath: fivePages,
      onProgress: (fraction) => progress.push(fraction),
      outputPath: '',
      pages: parsePageString('2-3, 5'),
    });
    // The list "2-3, 5" names pages 2, 3 and 5.
    expect(outcome.pageCount).toBe(3);
    expect(await pdfPages(outcome.path)).toHaveLength(3);
    // Messages on one port arrive in order, so every progress call sent before the outcome has
    // been made by the time the promise resolves.
    expect(progress.at(-1)).toBe(1);
    // Equal to its sorted copy means that progress never goes back; repeated values are allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // The argument is a bare string here, not an object with fields, and has to travel as the
    // whole value.
    expect(await remote.countPages(fivePages)).toBe(5);
  });

  it('fails with the same coded error as in place', async () => {
    const cases: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
      ['count', () => remote.countPages(broken), () => inPlaceOperations.countPages(broken)],
      [
        'unlock',
        () =>
          remote.unlockPdf({
            inputPath: broken,
            onProgress: () => {},
            outputPath: '',
            password: 'x',
          }),
        () =>
          inPlaceOperations.unlockPdf({
            inputPath: broken,
            onProgress: () => {},
            outputPath: '',
            password: 'x',
          }),
      ],
      [
        'compress',
        () =>
          remote.compressDetailed({
            inputPath: fivePages,
            quality: 0,
            dpi: 72,
            outputPath: '',
            onProgress: () => {},
          }),
        () =>
          inPlaceOperations.compressDetailed({
            inputPath: fivePages,
            quality: 0,
            dpi: 72,
            outputPath: '',
            onProgress: () => {},
          }),
      ],
    ];
    for (const [name, across, here] of cases) {
      // The remote call settles before the local one starts, so the two do not run at the same
      // time.
      const [remoteError, localError] = [await failure(across()), await failure(here())];
      expect(remoteError, name).toBeInstanceOf(OperationError);
      const { message, code, params } = localError as OperationError;
      // The remote error is a new object built from its message, so it is compared by class and
      // fields, not by identity.
      expect(remoteError, name).toMatchObject({ message, code, params });
    }
  });

  it('numbers the results of one batch past each other, as in place', async () => {
    // Both calls must pass this same object. The client gives an id to each OutputRun by identity
    // and the server keeps one run for each id, so the second call meets the names used by the
    // first and gets "(2)". A new object for each call would start a new batch.
    const run = new OutputRun([fivePages]);
    const compress = () =>
      remote.compressDetailed({
        inputPath: fivePages,
        quality: 50,
        dpi: 36,
        outputPath: '',
        mode: 'rasterize',
        keepLarger: true,
        onProgress: () => {},
        run,
      });
    const first = await compress();
    const second = await compress();
    expect(second.outputPath).not.toBe(first.outputPath);
    expect(second.parts.outputName).toMatch(/\(2\)\.pdf$/);
  });

  it('stops a run whose signal is aborted, with its reason and no output', async () => {
    const pages = Array(200).fill({ width: 595, height: 842 });
    const long = await writeFixture(dir, 'long.pdf', await makePdf(pages));
    const folder = join(dir, 'cancelled');
    const controller = new AbortController();
    const reason = new Error('cancelled by the test');
    const work = remote.compressDetailed({
      inputPath: long,
      quality: 50,
      dpi: 150,
      outputPath: folder,
      mode: 'rasterize',
      keepLarger: true,
      // Aborts at the first progress report; later reports abort again without effect. With 200
      // pages at 150 dpi there is plenty of work left when the abort message reaches the server.
      onProgress: () => controller.abort(reason),
      signal: controller.signal,
    });
    // The server aborts with an exception of its own, and the client puts the caller's reason in
    // its place. That is why the very same object is expected, not just an equal one.
    expect(await failure(work)).toBe(reason);
    expect(await readdir(folder).catch(() => [])).toEqual([]);
    // Aborted before the start: the run is not sent at all.
    const again = remote.compressDetailed({
      inputPath: fivePages,
      quality: 50,
      dpi: 72,
      outputPath: folder,
      onProgress: () => {},
      signal: AbortSignal.abort(reason),
    });
    expect(await failure(again)).toBe(reason);
    expect(await readdir(folder).catch(() => [])).toEqual([]);
  });
});
