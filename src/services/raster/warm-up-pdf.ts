// A one-page PDF with text and a filled path, rendered once by each new worker: it makes V8
// compile PDFium's parser, text and fill code before the first real page needs them.
const objects = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 4 0 R' +
    ' /Resources << /Font << /F1 5 0 R >> >> >>',
  null, // the content stream, below
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
];
const content = 'BT /F1 24 Tf 10 40 Td (Warm-up) Tj ET 0.5 g 10 10 m 190 10 l 100 30 l f';

function build(): Uint8Array {
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(text.length);
    const value = body ?? `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
    text += `${index + 1} 0 obj\n${value}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

export const warmUpPdf = build();
