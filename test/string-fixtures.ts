// A PDF with strings wherever documents keep them, and a reader of every string in a file.
import { tool } from './tools.ts';

/** UTF-16BE with its byte-order mark, as a PDF hex string. */
function utf16(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return `<${hex}>`;
}

/** The objects, numbered from 1; the page fills a square from its /Indexed palette. */
function stringObjects(): string[] {
  const content = '/CS1 cs 0 sc 0 0 100 100 re f BT /F1 24 Tf 20 200 Td (Hello \\(world\\)) Tj ET';
  return [
    `<< /Type /Catalog /Pages 2 0 R /Outlines 8 0 R /AcroForm << /Fields [10 0 R] /DA (/Helv 0 Tf 0 g) >> >>`,
    `<< /Type /Pages /Kids [3 0 R] /Count 1 >>`,
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 300] /Contents 4 0 R ` +
      `/Resources << /Font << /F1 5 0 R /F2 12 0 R >> ` +
      `/ColorSpace << /CS1 [/Indexed /DeviceRGB 2 (\\377\\000\\000\\000\\050\\051\\134\\)\\()] >> >> ` +
      `/Annots [6 0 R 7 0 R 10 0 R] >>`,
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>`,
    `<< /Type /Annot /Subtype /Link /Rect [10 10 100 40] ` +
      `/A << /S /URI /URI (https://example.org/a\\(b\\)?q=\\\\x&r=%C3%A9) >> >>`,
    `<< /Type /Annot /Subtype /Text /Rect [120 10 140 30] /Contents ${utf16('Примечание: ünïcödé ✓')} >>`,
    `<< /Type /Outlines /First 9 0 R /Last 9 0 R /Count 1 >>`,
    `<< /Title ${utf16('Глава 1 — 第一章')} /Parent 8 0 R /Dest [3 0 R /Fit] /Next 11 0 R >>`,
    `<< /Type /Annot /Subtype /Widget /FT /Tx /T (name\\)) /TU ${utf16('Adınız')} ` +
      `/V ${utf16('Şükrü Öztürk')} /Rect [10 100 200 130] /P 3 0 R >>`,
    `<< /Title (Chapter \\(2\\) \\\\ end) /Parent 8 0 R /Dest [3 0 R /Fit] /Prev 9 0 R >>`,
    `<< /Type /Font /Subtype /Type0 /BaseFont /Arial /Encoding /Identity-H /DescendantFonts [13 0 R] >>`,
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /Arial ` +
      `/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> >>`,
    `<< /Title (T\\351st \\(title\\)) /Author ${utf16('日本語の著者')} ` +
      `/Subject <00FF2829> /CreationDate (D:20240131120000+01'00') >>`,
  ];
}

/** The file's bytes, with a cross-reference table that points where it should. */
export function stringsPdf(): Uint8Array {
  const objects = stringObjects();
  let body = '%PDF-1.7\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body +=
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 14 0 R ` +
    `/ID [<0123456789ABCDEF0123456789ABCDEF> <0123456789ABCDEF0123456789ABCDEF>] >>\n` +
    `startxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(body, (char) => char.charCodeAt(0));
}

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

function collectStrings(value: Json, into: string[]): void {
  if (typeof value === 'string') {
    // qpdf writes text strings as "u:..." and others as "b:" and their hex.
    if (value.startsWith('u:') || value.startsWith('b:')) into.push(value);
  } else if (Array.isArray(value)) {
    for (const item of value) collectStrings(item, into);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) collectStrings(item, into);
  }
}

/** A cross-reference stream repeats the trailer. */
function isXrefStream(object: Json): boolean {
  const stream = (object as { stream?: { dict: Record<string, Json> } }).stream;
  return stream?.dict['/Type'] === '/XRef';
}

/**
 * Every string in the file's objects as qpdf decrypts it, sorted; the trailer's (also in a
 * cross-reference stream) and the encryption dictionary's are left out.
 */
export async function pdfStrings(path: string, password = ''): Promise<string[]> {
  const json = JSON.parse(
    await tool('qpdf', ['--json=2', '--json-key=qpdf', `--password=${password}`, path]),
  ) as { qpdf: [unknown, Record<string, Json>] };
  const objects = json.qpdf[1];
  const trailer = objects.trailer as { value: Record<string, Json> };
  const encrypt = trailer.value['/Encrypt'];
  const strings: string[] = [];
  for (const [key, object] of Object.entries(objects)) {
    if (key === 'trailer' || key === `obj:${encrypt}` || isXrefStream(object)) continue;
    collectStrings(object, strings);
  }
  return strings.sort();
}
