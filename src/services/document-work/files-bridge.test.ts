/*
 * Runs the PDF services on one end of a MessageChannel with Node's real files on the other, all in
 * one process. A file call leaves `port2` as a 'files' message, is run and logged behind `port1`,
 * and returns as a 'files-answer' handed to the bridge. The setup runs once, so the tests share
 * the source, the ports and the log. Results are then read straight from disk, past the bridge.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../../../test/fixtures.ts';
import { pdfPages, qpdfCheck } from '../../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform.ts';
import type { FilesPort } from '../../platform/ports.ts';
import { setPlatform } from '../../platform/ports.ts';
import { OperationError } from '../operation-error.ts';
import { PdfHelperService } from '../pdf-helper-service.ts';
import { PdfService } from '../pdf-service.ts';
import type { PageMessage, WorkerMessage } from './document-protocol.ts';
import { answerFilesCalls, filesOverChannel } from './files-bridge.ts';

// The services run with files that only the other end of a real message channel can reach, as
// the document worker's are in the Android app.
let dir: string;
let node: NodePlatform;
let ports: MessageChannel;
let source: string;
/**
 * Grows across the tests without being emptied, so they check that it contains names, not that it
 * equals a list.
 */
const asked: string[] = [];

beforeAll(async () => {
  dir = await tempDir();
  node = createNodePlatform({ folders: { external: join(dir, 'out') }, workers: 2 });
  ports = new MessageChannel();
  const pageFiles: FilesPort = node.files;
  // Buffers in the transfer list move to the other end instead of being copied, and are detached
  // here.
  const answer = answerFilesCalls(pageFiles, (message, transfer) =>
    ports.port1.postMessage(message, transfer),
  );
  ports.port1.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
    if (event.data.kind !== 'files') return;
    asked.push(event.data.method);
    answer(event.data);
  });
  const bridge = filesOverChannel((call) => ports.port2.postMessage(call));
  ports.port2.addEventListener('message', (event: MessageEvent<PageMessage>) => {
    if (event.data.kind === 'files-answer') bridge.receive(event.data);
  });
  // By the web standard, a port listened to through `addEventListener` queues its messages until
  // started.
  ports.port1.start();
  ports.port2.start();
  // The spread makes a new object, so `node.files` stays the real port that `answer` uses; only
  // the services see the bridge.
  setPlatform({ ...node, files: bridge.files });
  const page = { width: 595, height: 842 };
  source = await writeFixture(dir, 'thirty.pdf', await makePdf(Array(30).fill(page)));
});
afterAll(async () => {
  // An open port with a message listener keeps Node's event loop alive.
  ports.port1.close();
  ports.port2.close();
  await node.shutdown();
});

describe('files reached only through the page', () => {
  it('read the input and write the whole result there', async () => {
    const path = await PdfHelperService.rotatePdf({
      angle: 90,
      inputPath: source,
      onProgress: () => {},
      outputPath: '',
    });
    expect((await pdfPages(path)).map((page) => page.rotation)).toEqual(Array(30).fill(90));
    expect(asked).toEqual(
      expect.arrayContaining(['readFileShared', 'createFile', 'sinkWrite', 'sinkCommit']),
    );
  });

  it('stream a flattened result through a sink that appears only once committed', async () => {
    const folder = join(dir, 'flat');
    const flat = {
      inputPath: source,
      quality: 50,
      dpi: 36,
      mode: 'rasterize',
      keepLarger: true,
      onProgress: () => {},
    } as const;
    const outcome = await PdfService.compressDetailed({ ...flat, outputPath: folder });
    await qpdfCheck(outcome.outputPath);
    expect(await readdir(folder)).toEqual(['vadro_thirty.pdf']);
    expect(asked).toEqual(expect.arrayContaining(['createFile', 'sinkWrite', 'sinkCommit']));

    // A name found taken keeps the sink open for the next one.
    const again = await PdfService.compressDetailed({ ...flat, outputPath: folder });
    expect(again.outputPath).toBe(join(folder, 'vadro_thirty (2).pdf'));
    await qpdfCheck(again.outputPath);
    // Sorting makes the order certain: a space sorts before a dot, so the " (2)" name comes first.
    expect((await readdir(folder)).sort()).toEqual(['vadro_thirty (2).pdf', 'vadro_thirty.pdf']);

    // Cancelled, the sink is dropped: nothing, not even a temporary file, stays.
    const controller = new AbortController();
    const cancelled = join(dir, 'cancelled');
    const work = PdfService.compressDetailed({
      inputPath: source,
      quality: 50,
      dpi: 36,
      outputPath: cancelled,
      mode: 'rasterize',
      keepLarger: true,
      // The first report below 1 aborts, while the run is unfinished; a report of 1 would not.
      onProgress: (fraction) => fraction < 1 && controller.abort(),
      signal: controller.signal,
    });
    await expect(work).rejects.toMatchObject({ name: 'AbortError' });
    // Passes whether the folder was never made, when `readdir` rejects, or was left empty.
    expect(await readdir(cancelled).catch(() => [])).toEqual([]);
  });

  it("fail with the page's coded errors", async () => {
    const missing = join(dir, 'missing.pdf');
    const error = await PdfHelperService.countPages(missing).catch((e: unknown) => e);
    // Structured cloning drops a custom class, so an instance here must have been made on this
    // side of the channel.
    expect(error).toBeInstanceOf(OperationError);
    expect(error).toMatchObject({ code: 'file_not_found', params: { path: missing } });
  });
});
