/*
 * Checks the replaced append step of cross-reference streams in two ways: by feeding it entries
 * out of order, and by saving a real document. The replacement sits on the library's prototype and
 * stays there, so the second case's call finds it installed and returns at once.
 */
import { PDFCrossRefStream, PDFDict, PDFDocument, PDFRef } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { tempDir, writeFixture } from '../../test/fixtures.ts';
import { qpdfCheck } from '../../test/tools.ts';
import { useLinearXrefStreamAppend } from './xref-stream-append.ts';

describe('useLinearXrefStreamAppend', () => {
  it('keeps cross-reference entries in object order, whatever order they come in', async () => {
    useLinearXrefStreamAppend();
    const doc = await PDFDocument.create();
    const xref = PDFCrossRefStream.create(PDFDict.withContext(doc.context), false);
    // Object 4 comes twice: the search looks for the first higher number, so the later entry goes
    // behind its equal and 40 stays before 41.
    for (const [number, offset] of [
      [4, 40],
      [1, 10],
      [6, 60],
      [2, 20],
      [4, 41],
      [9, 90],
      [3, 30],
    ]) {
      xref.addUncompressedEntry(PDFRef.of(number!), offset!);
    }
    // Rows of one byte of type, one of offset and two of generation, after the free entry 0.
    const rows = xref.getUnencodedContents();
    const offsets = Array.from({ length: rows.length / 4 - 1 }, (_, i) => rows[(i + 1) * 4 + 1]);
    expect(offsets).toEqual([10, 20, 30, 40, 41, 60, 90]);
  });

  it('saves a document of many objects in object streams that qpdf accepts', async () => {
    useLinearXrefStreamAppend();
    const doc = await PDFDocument.create();
    for (let i = 0; i < 300; i++) doc.addPage([100, 100]);
    const path = await writeFixture(
      await tempDir(),
      'many.pdf',
      await doc.save({ useObjectStreams: true }),
    );
    await qpdfCheck(path);
  });
});
