/*
 * Builds small documents in memory, saves them with saveCompact and checks the result, both
 * reloaded and as raw bytes. Each test makes its own document, because saving changes the one it
 * is given. qpdf checks the files where their structure is the point.
 */
import { readFile } from 'node:fs/promises';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { tempDir, writeFixture } from '../../../test/fixtures.ts';
import { qpdfCheck } from '../../../test/tools.ts';
import { saveCompact } from './lossless-pass.ts';

const text = (value: string) => new TextEncoder().encode(value);

describe('saveCompact', () => {
  it('drops unused objects, deflates plain streams but metadata, and packs objects', async () => {
    const doc = await PDFDocument.create();
    const { context } = doc;
    // Repeated to 900 bytes so that deflating pays off; a stream that would not get smaller is
    // left without a filter.
    const content = context.register(
      PDFRawStream.of(context.obj({}), text('0 0 m 200 200 l S\n'.repeat(50))),
    );
    doc.addPage([200, 200]).node.set(PDFName.of('Contents'), content);
    // Just as compressible, so a missing filter afterwards can only come from its type.
    const metadata = context.register(
      PDFRawStream.of(context.obj({ Type: 'Metadata', Subtype: 'XML' }), text('<x/>'.repeat(50))),
    );
    doc.catalog.set(PDFName.of('Metadata'), metadata);
    // Nothing refers to this object, so it cannot be reached from the document's root.
    context.register(context.obj({ Unused: true }));

    const bytes = await saveCompact(doc);
    const path = await writeFixture(await tempDir(), 'compact.pdf', bytes);
    await qpdfCheck(path);
    const saved = await PDFDocument.load(await readFile(path));
    const kept = saved.context.enumerateIndirectObjects().map(([, object]) => object);
    expect(kept.some((o) => o instanceof PDFDict && o.has(PDFName.of('Unused')))).toBe(false);
    // Looks streams up by the references made before saving, which works because kept objects keep
    // their numbers.
    const filter = (ref: typeof content) =>
      (saved.context.lookup(ref) as PDFRawStream).dict.lookup(PDFName.of('Filter'));
    expect(filter(content)).toBe(PDFName.of('FlateDecode'));
    expect(filter(metadata)).toBeUndefined();
    // Latin-1 maps each byte to one character, so names can be searched for amid binary data.
    expect(Buffer.from(bytes).toString('latin1')).toContain('/ObjStm');
  });

  it('follows arrays of hundreds of thousands of entries', async () => {
    const doc = await PDFDocument.create();
    doc.addPage([200, 200]);
    // Spreading this many entries into the arguments of one call can overflow the stack, as can
    // recursion from entry to entry.
    const widths = doc.context.obj(Array.from({ length: 300_000 }, () => 500));
    doc.catalog.set(PDFName.of('LongList'), doc.context.register(widths));
    const saved = await PDFDocument.load(await saveCompact(doc));
    expect(saved.catalog.lookup(PDFName.of('LongList'), PDFArray).size()).toBe(300_000);
  });

  it('writes a PDF/A-1 file, which forbids object streams, without them', async () => {
    const doc = await PDFDocument.create();
    doc.addPage([200, 200]);
    const xmp =
      '<x:xmpmeta xmlns:x="adobe:ns:meta/">' +
      '<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
      '<rdf:Description rdf:about="" xmlns:pdfaid="http://www.aiim.org/pdfa/ns/id/"' +
      ' pdfaid:part="1" pdfaid:conformance="B"/></rdf:RDF></x:xmpmeta>';
    const metadata = PDFRawStream.of(
      doc.context.obj({ Type: 'Metadata', Subtype: 'XML' }),
      text(xmp),
    );
    doc.catalog.set(PDFName.of('Metadata'), doc.context.register(metadata));

    const bytes = await saveCompact(doc);
    await qpdfCheck(await writeFixture(await tempDir(), 'archive.pdf', bytes));
    const written = Buffer.from(bytes).toString('latin1');
    expect(written).not.toContain('/ObjStm');
    // The XMP is readable in the raw bytes only because metadata is not deflated.
    expect(written).toContain('pdfaid:part="1"');
  });
});
