// Hand-written PDF syntax for fixtures that the document library would not write.

/**
 * A PDF of `objects`, numbered from 1, with a cross-reference table; object 1 is the catalog.
 * A `null` body is left out of the file and marked free, as a damaged file may have it.
 */
export function rawPdf(objects: (string | null)[], trailer = ''): Uint8Array {
  let text = '%PDF-1.7\n%\xe2\xe3\xcf\xd3\n';
  const offsets: (number | null)[] = [];
  objects.forEach((body, index) => {
    if (body === null) return void offsets.push(null);
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets
    .map((o) =>
      o === null ? '0000000000 00001 f \n' : `${String(o).padStart(10, '0')} 00000 n \n`,
    )
    .join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R ${trailer}>>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** A content stream object of `content` (Latin-1 text), not compressed. */
export function stream(content: string, dictionary = ''): string {
  return `<< /Length ${content.length} ${dictionary}>>\nstream\n${content}\nendstream`;
}
