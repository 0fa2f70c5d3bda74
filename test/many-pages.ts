// A PDF of very many tiny pages, written byte by byte: the page-count fixture of the tests and of
// the benchmark. Every page shares one content stream and one font, so 200,000 pages take about
// 20 MB and are written in well under a second.

export interface ManyPagesOptions {
  /** Kids per node of the page tree; 0 hangs every page straight under the root. */
  fanOut?: number;
  /** Side of each square page, in points. */
  sidePt?: number;
}

/** A PDF of `pageCount` pages whose content stream writes "p" in Helvetica. */
export function manyPagesPdf(pageCount: number, options: ManyPagesOptions = {}): Buffer {
  const { fanOut = 16, sidePt = 72 } = options;
  const chunks: string[] = ['%PDF-1.7\n%\xe2\xe3\xcf\xd3\n'];
  let length = chunks[0]!.length;
  const offsets: number[] = [];
  const add = (number: number, body: string): void => {
    offsets[number] = length;
    const text = `${number} 0 obj\n${body}\nendobj\n`;
    chunks.push(text);
    length += text.length;
  };
  // 1 catalog, 2 font, 3 content, 4 root of the page tree, then the pages, then inner nodes.
  const content = 'BT /F1 24 Tf 20 28 Td (p) Tj ET';
  add(1, '<< /Type /Catalog /Pages 4 0 R >>');
  add(2, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  add(3, `<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  const firstPage = 5;
  let next = firstPage + pageCount;
  let level = Array.from({ length: pageCount }, (_, index) => firstPage + index);
  const nodes: { number: number; kids: number[] }[] = [];
  // Group each level into nodes of `fanOut` kids until one level fits under the root.
  while (fanOut > 1 && level.length > fanOut) {
    const up: number[] = [];
    for (let start = 0; start < level.length; start += fanOut) {
      const kids = level.slice(start, start + fanOut);
      const number = next++;
      nodes.push({ number, kids });
      up.push(number);
    }
    level = up;
  }
  // Nodes are listed bottom up, so each one's kids are counted before it.
  const counts = new Int32Array(next).fill(1);
  const parents = new Int32Array(next).fill(4);
  for (const node of nodes) {
    counts[node.number] = node.kids.reduce((sum, kid) => sum + counts[kid]!, 0);
    for (const kid of node.kids) parents[kid] = node.number;
  }
  const kidsText = (kids: number[]) => kids.map((kid) => `${kid} 0 R`).join(' ');
  add(4, `<< /Type /Pages /Kids [${kidsText(level)}] /Count ${pageCount} >>`);
  for (let page = firstPage; page < firstPage + pageCount; page++) {
    add(
      page,
      `<< /Type /Page /Parent ${parents[page]} 0 R /MediaBox [0 0 ${sidePt} ${sidePt}] ` +
        '/Resources << /Font << /F1 2 0 R >> >> /Contents 3 0 R >>',
    );
  }
  for (const node of nodes) {
    add(
      node.number,
      `<< /Type /Pages /Parent ${parents[node.number]} 0 R /Kids [${kidsText(node.kids)}] ` +
        `/Count ${counts[node.number]} >>`,
    );
  }
  const rows: string[] = [];
  for (let number = 1; number < next; number++) {
    rows.push(`${String(offsets[number]).padStart(10, '0')} 00000 n \n`);
  }
  chunks.push(
    `xref\n0 ${next}\n0000000000 65535 f \n${rows.join('')}` +
      `trailer\n<< /Size ${next} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`,
  );
  return Buffer.from(chunks.join(''), 'latin1');
}
