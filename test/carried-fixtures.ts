// Files that carry things a tool must keep or tell about: a signature, a PDF/A claim, attachments.
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument, PDFHexString, PDFName, PDFString, StandardFonts } from '@cantoo/pdf-lib';
import { selfSignedCertificate } from './certificates.ts';
import { rawPdf, stream } from './raw-pdf.ts';

const run = promisify(execFile);
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** Room for the signature's PKCS#7 bytes, as hex digits. */
const CONTENTS_DIGITS = 16384;
const RANGE_PLACEHOLDER = '[0 0000000000 0000000000 0000000000]';

/**
 * A one-page PDF signed as signing programs do it: a signature field whose value has a
 * /ByteRange over the whole file but its /Contents, which holds a detached PKCS#7 signature of
 * those bytes made by openssl with a self-signed certificate made in `dir`.
 */
export async function signedPdf(dir: string, text = 'Signed contract'): Promise<Uint8Array> {
  const { key, cert } = await selfSignedCertificate(dir, 'Signer');
  const content = `BT /F1 14 Tf 20 100 Td (${text}) Tj ET`;
  const unsigned = latin1(
    rawPdf([
      '<< /Type /Catalog /Pages 2 0 R /AcroForm << /Fields [4 0 R] /SigFlags 3 >> >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Annots [4 0 R] /Contents 6 0 R' +
        ' /Resources << /Font << /F1 7 0 R >> >> >>',
      '<< /Type /Annot /Subtype /Widget /FT /Sig /T (Signature1) /Rect [0 0 0 0] /F 132' +
        ' /P 3 0 R /V 5 0 R >>',
      '<< /Type /Sig /Filter /Adobe.PPKLite /SubFilter /adbe.pkcs7.detached' +
        ` /ByteRange ${RANGE_PLACEHOLDER} /Contents <${'0'.repeat(CONTENTS_DIGITS)}>` +
        ' /M (D:20270101000000Z) >>',
      stream(content),
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ]),
  );
  const start = unsigned.indexOf('/Contents <') + '/Contents '.length;
  const end = start + CONTENTS_DIGITS + 2;
  const pad = (n: number) => String(n).padStart(10, '0');
  const ranged = unsigned.replace(
    RANGE_PLACEHOLDER,
    `[0 ${pad(start)} ${pad(end)} ${pad(unsigned.length - end)}]`,
  );
  const data = join(dir, 'signed-ranges.bin');
  await writeFile(data, Buffer.from(ranged.slice(0, start) + ranged.slice(end), 'latin1'));
  const signature = join(dir, 'signature.der');
  await run('openssl', [
    'cms',
    '-sign',
    '-binary',
    '-outform',
    'DER',
    '-in',
    data,
    '-signer',
    cert,
    '-inkey',
    key,
    '-out',
    signature,
  ]);
  const hex = (await readFile(signature)).toString('hex').padEnd(CONTENTS_DIGITS, '0');
  const signed = ranged.slice(0, start + 1) + hex + ranged.slice(end - 1);
  return Buffer.from(signed, 'latin1');
}

/** An XMP packet that says the file conforms to PDF/A-2b, as archiving programs write it. */
export const PDFA_XMP =
  '<?xpacket begin="\ufeff" id="W5M0MpCehiHzreSzNTczkc9d"?>' +
  '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
  '<rdf:Description rdf:about="" xmlns:dc="http://purl.org/dc/elements/1.1/">' +
  '<dc:title><rdf:Alt><rdf:li xml:lang="x-default">Annual report</rdf:li></rdf:Alt></dc:title>' +
  '</rdf:Description>' +
  '<rdf:Description rdf:about="" xmlns:pdfaid="http://www.aiim.org/pdfa/ns/id/">' +
  '<pdfaid:part>2</pdfaid:part><pdfaid:conformance>B</pdfaid:conformance></rdf:Description>' +
  '</rdf:RDF></x:xmpmeta><?xpacket end="w"?>';

/** A minimal PDF that claims PDF/A-2b in its XMP metadata, with an output intent. */
export async function pdfaPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const page = doc.addPage([300, 200]);
  page.drawText('Archived', { x: 20, y: 100, font: await doc.embedFont(StandardFonts.Helvetica) });
  const { context, catalog } = doc;
  const metadata = context.stream(PDFA_XMP, { Type: 'Metadata', Subtype: 'XML' });
  catalog.set(PDFName.of('Metadata'), context.register(metadata));
  const intent = context.obj({
    Type: 'OutputIntent',
    S: 'GTS_PDFA1',
    OutputConditionIdentifier: PDFString.of('sRGB IEC61966-2.1'),
  });
  catalog.set(PDFName.of('OutputIntents'), context.obj([context.register(intent)]));
  return doc.save({ useObjectStreams: false });
}

/**
 * A PDF with document-level attachments of `names` (each holding its name as text) and, with
 * `onPage`, a file attached to a place on its first page. Bytes that nothing shows make it
 * larger than a flattened copy of it.
 */
export async function attachmentsPdf(names: string[], onPage?: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([300, 200]);
  page.drawText('With attachments', { x: 20, y: 100 });
  for (const name of names) {
    await doc.attach(new TextEncoder().encode(`data of ${name}`), name, { mimeType: 'text/plain' });
  }
  const noise = Uint8Array.from({ length: 30_000 }, (_, i) => (i * 7919) % 251);
  doc.context.register(doc.context.stream(noise));
  if (onPage) {
    const { context } = doc;
    const file = context.register(
      context.flateStream(`data of ${onPage}`, { Type: 'EmbeddedFile' }),
    );
    const fileSpecification = context.obj({
      Type: 'Filespec',
      F: PDFString.of(onPage),
      UF: PDFHexString.fromText(onPage),
      EF: { F: file },
    });
    const annotation = context.obj({
      Type: 'Annot',
      Subtype: 'FileAttachment',
      Rect: [20, 20, 40, 40],
      FS: fileSpecification,
      Contents: PDFString.of('attached here'),
    });
    page.node.set(PDFName.of('Annots'), context.obj([context.register(annotation)]));
  }
  return doc.save();
}

/** The names `pdfdetach -list` gives for a file's attachments, in its order. */
export async function attachmentNames(path: string, password?: string): Promise<string[]> {
  const args = password === undefined ? ['-list', path] : ['-list', '-upw', password, path];
  const { stdout } = await run('pdfdetach', args);
  return stdout
    .split('\n')
    .slice(1)
    .flatMap((line) => /^\d+: (.*)$/.exec(line)?.[1] ?? []);
}
