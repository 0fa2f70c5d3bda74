/*
 * Checks that a PDF/A claim is found and removed however the XMP packet writes it, and that a
 * document without one is left alone. `packet` wraps a description in a minimal packet and
 * `withMetadata` puts that into a real document, which the tests pass to `claimsPdfA` and
 * `dropPdfAClaim`.
 */
import { PDFDocument, PDFName } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { claimsPdfA, dropPdfAClaim } from './pdfa-claim.ts';

const RDF = 'xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"';
/**
 * The patterns in the code match the literal prefix pdfaid, so the fixtures must use it too.
 */
const ID = 'xmlns:pdfaid="http://www.aiim.org/pdfa/ns/id/"';

function packet(description: string): string {
  return `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF ${RDF}>${description}<rdf:Description rdf:about="" xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:format>application/pdf</dc:format></rdf:Description></rdf:RDF></x:xmpmeta>`;
}

/**
 * Saving and loading again hands the tests a parsed document, with the metadata behind a reference
 * as `catalogXmp` requires.
 */
async function withMetadata(xml: string, compressed: boolean): Promise<PDFDocument> {
  const doc = await PDFDocument.create();
  doc.addPage();
  const { context } = doc;
  const stream = compressed
    ? context.flateStream(xml, { Type: 'Metadata', Subtype: 'XML' })
    : context.stream(xml, { Type: 'Metadata', Subtype: 'XML' });
  doc.catalog.set(PDFName.of('Metadata'), context.register(stream));
  return PDFDocument.load(await doc.save());
}

describe('the PDF/A claim', () => {
  // The attribute row mixes double and single quotes, as the pattern accepts both; the last row
  // adds a rev element and a compressed stream.
  it.each([
    [
      'elements',
      `<rdf:Description rdf:about="" ${ID}><pdfaid:part>1</pdfaid:part><pdfaid:conformance>B</pdfaid:conformance></rdf:Description>`,
      false,
    ],
    [
      'attributes',
      `<rdf:Description rdf:about="" ${ID} pdfaid:part="3" pdfaid:conformance='A'/>`,
      false,
    ],
    [
      'a compressed packet of part 4',
      `<rdf:Description rdf:about="" ${ID}><pdfaid:part>4</pdfaid:part><pdfaid:rev>2020</pdfaid:rev></rdf:Description>`,
      true,
    ],
  ])(
    'written as %s is found and taken out, the rest of the metadata kept',
    async (_, description, compressed) => {
      const doc = await withMetadata(packet(description), compressed);
      expect(claimsPdfA(doc)).toBe(true);
      expect(dropPdfAClaim(doc)).toBe(true);
      expect(claimsPdfA(doc)).toBe(false);
      // Saved and read again, as a reader finds it: plain text without the claim.
      const saved = Buffer.from(await doc.save({ useObjectStreams: false })).toString('latin1');
      // For the compressed row, this text is readable only if the packet was written back without
      // its filter.
      expect(saved).toContain('<dc:format>application/pdf</dc:format>');
      expect(saved).not.toMatch(/pdfaid:(part|conformance|rev)/);
    },
  );

  it('is not found in a file without one, which is left alone', async () => {
    const doc = await withMetadata(packet(''), false);
    expect(claimsPdfA(doc)).toBe(false);
    // `noteContentChanges` relies on this false to give no note.
    expect(dropPdfAClaim(doc)).toBe(false);
  });
});
