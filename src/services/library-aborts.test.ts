/*
 * Cancels the document library in the middle of a load and of a save, through abortableRead and
 * abortableWrite. Each test then repeats the operation on the same bytes or document, to show that
 * the abort left nothing behind that spoils a later run.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { makePdf } from '../../test/fixtures.ts';
import { abortableRead, abortableWrite } from './library-aborts.ts';

/**
 * 300 pages mean well over the 100 objects handled per tick below, so the library pauses partway
 * and the abort can land.
 */
const manyObjects = () => makePdf(Array.from({ length: 300 }, () => ({ width: 200, height: 200 })));

/** A signal aborted at the first timer tick, which comes before the library's next one. */
function abortedAtFirstTick(): AbortSignal {
  const controller = new AbortController();
  setTimeout(() => controller.abort(), 0);
  return controller.signal;
}

describe('the document library under a signal', () => {
  it('stops reading at the tick after the abort, and reads the same bytes again without one', async () => {
    const bytes = await manyObjects();
    const read = () => PDFDocument.load(bytes, { parseSpeed: 100, updateMetadata: false });
    // `catch` turns the rejection into a value. Had the read finished, that value would be a
    // document and the name check would fail.
    const error = await abortableRead(bytes, abortedAtFirstTick(), read).catch((e: unknown) => e);
    expect((error as Error).name).toBe('AbortError');
    expect((await abortableRead(bytes, undefined, read)).getPageCount()).toBe(300);
  });

  it('stops writing at the tick after the abort; the document still saves whole afterwards', async () => {
    const document = await PDFDocument.load(await manyObjects(), { updateMetadata: false });
    const write = () => document.save({ objectsPerTick: 100, useObjectStreams: false });
    const error = await abortableWrite(document.context, abortedAtFirstTick(), write).catch(
      (e: unknown) => e,
    );
    expect((error as Error).name).toBe('AbortError');
    // This signal is never aborted, so the save runs with the check after each object in place and
    // must still complete.
    const saved = await abortableWrite(document.context, new AbortController().signal, write);
    expect((await PDFDocument.load(saved)).getPageCount()).toBe(300);
  });
});
