// Hand-written PDFs with the damage found in real files: each object's text is given, the
// cross-reference table is computed (or left wrong), and the trailer is what the case needs.

export interface HandWrittenPdf {
  /** The bodies of objects 1, 2, ... in file order. */
  objects: readonly string[];
  /** The trailer dictionary's entries. */
  trailer?: string;
  /** Every offset in the cross-reference table points a few bytes into its object. */
  wrongOffsets?: boolean;
  /** Objects (numbered from 1) written without their "endobj", as a broken writer left them. */
  unterminated?: readonly number[];
}

export function handWrittenPdf({
  objects,
  trailer = '/Root 1 0 R',
  wrongOffsets = false,
  unterminated = [],
}: HandWrittenPdf): Uint8Array {
  let text = '%PDF-1.7\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (const [index, body] of objects.entries()) {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\n${unterminated.includes(index + 1) ? '' : 'endobj\n'}`;
  }
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) {
    text += `${String(wrongOffsets ? offset + 3 : offset).padStart(10, '0')} 00000 n \n`;
  }
  text += `trailer\n<< /Size ${objects.length + 1} ${trailer} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

export const SHOWN_TEXT = 'Hello damaged world';

/** A content stream that shows `text` with the font named /F1; `length` may be a reference. */
export function textContent(text = SHOWN_TEXT, length?: string): string {
  const content = `BT /F1 24 Tf 72 700 Td (${text}) Tj ET`;
  return `<< /Length ${length ?? content.length} >>\nstream\n${content}\nendstream`;
}

/**
 * One page showing SHOWN_TEXT in Helvetica: catalog 1, pages 2, page 3, content 4, font 5.
 * `pageExtra` goes into the page dictionary.
 */
export function onePage(pageExtra = ''): string[] {
  return [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ${pageExtra} /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>`,
    textContent(),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
}

/**
 * A page in a composite font whose descendant (object 7) follows a broken object that has no
 * "endobj": read from start to end, the broken object seems to run on over the descendant. The
 * cross-reference offsets are wrong too, so readers find the objects by their headers.
 */
export function fontBehindBrokenObject(): Uint8Array {
  const [catalog, pages, page] = onePage();
  return handWrittenPdf({
    objects: [
      catalog!,
      pages!,
      page!,
      textContent(SHOWN_TEXT),
      '<< /Type /Font /Subtype /Type0 /BaseFont /ArialMT /Encoding /Identity-H /DescendantFonts [7 0 R] >>',
      '(a string that never ends',
      '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /ArialMT /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor 8 0 R /DW 1000 >>',
      '<< /Type /FontDescriptor /FontName /ArialMT /Flags 32 /FontBBox [0 -200 1000 900] /ItalicAngle 0 /Ascent 900 /Descent -200 /CapHeight 700 /StemV 80 >>',
    ],
    unterminated: [6],
    wrongOffsets: true,
  });
}
