/*
 * Checks that splitting a PDF keeps the last byte of a compressed content stream when that byte is
 * a line feed and the stream's Length is an indirect object. One helper finds such data, the other
 * builds a one-page PDF around it by hand. The test then splits out page 1 and judges the result
 * with qpdf and by the text read back.
 */
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir, writeFixture } from '../../test/fixtures.ts';
import { toolResult } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { pageText } from './page-test-support.ts';
import { PdfHelperService } from './pdf-helper-service.ts';

let dir: string;
let node: NodePlatform;

beforeAll(async () => {
  dir = await tempDir();
  node = createNodePlatform({ folders: { external: join(dir, 'out') }, workers: 1 });
  setPlatform(node);
});
afterAll(() => node.shutdown());

/** Page content whose deflated form ends in a line-feed byte, as one in 256 does. */
function contentEndingInLineFeed(): { text: string; packed: Buffer } {
  // Each extra trailing space draws nothing but adds 32 to the low half of the Adler-32 checksum,
  // whose low byte ends the zlib data, so the search goes on until that byte is 0x0a.
  for (let pad = 0; ; pad++) {
    const text = `BT /F1 18 Tf 20 100 Td (Checksum kept) Tj ET${' '.repeat(pad)}`;
    const packed = deflateSync(text);
    if (packed.at(-1) === 0x0a) return { text, packed };
  }
}

/**
 * A page whose content stream has its length in another object, written after it, and no line
 * end before "endstream": the stream's last byte is a line feed that belongs to its data.
 */
function indirectLengthPdf(packed: Buffer): Buffer {
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n')];
  const offsets: number[] = [];
  const add = (body: Buffer | string) => {
    // Taken before the object's own parts are pushed, so the offset points at its "N 0 obj" line.
    // N follows from the order of the calls, which must match the references: the length comes
    // fifth because the stream says 5 0 R.
    offsets.push(parts.reduce((sum, p) => sum + p.length, 0));
    parts.push(
      Buffer.from(`${offsets.length} 0 obj\n`),
      Buffer.from(body),
      Buffer.from('\nendobj\n'),
    );
  };
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add('<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
  add(
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] ' +
      '/Resources << /Font << /F1 6 0 R >> >> /Contents 4 0 R >>',
  );
  add(
    Buffer.concat([
      Buffer.from('<< /Length 5 0 R /Filter /FlateDecode >>\nstream\n'),
      packed,
      Buffer.from('endstream'),
    ]),
  );
  add(String(packed.length));
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const xref = parts.reduce((sum, p) => sum + p.length, 0);
  // A cross-reference row must be exactly 20 bytes, hence the padding and the space before the
  // line feed. Object 1 follows the 9-byte header, so its row starts with 0000000009.
  const rows = offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  parts.push(
    Buffer.from(
      `xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n${rows}` +
        `trailer\n<< /Size ${offsets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`,
    ),
  );
  return Buffer.concat(parts);
}

describe('streams with their length in another object', () => {
  it('keep a last data byte that looks like a line end', async () => {
    const { packed } = contentEndingInLineFeed();
    const input = await writeFixture(dir, 'indirect.pdf', indirectLengthPdf(packed));
    // The input has to pass first, so that a later complaint from qpdf can be put down to the
    // split.
    expect((await toolResult('qpdf', ['--check', input])).code).toBe(0);
    const output = await PdfHelperService.splitPdf({
      inputPath: input,
      pages: PdfHelperService.parsePageString('1'),
      outputPath: '',
      onProgress: () => undefined,
    });
    // qpdf warns (exit 3) about a Flate stream cut short.
    const check = await toolResult('qpdf', ['--check', output]);
    expect(check.code, check.stdout + check.stderr).toBe(0);
    expect(await pageText(output, 1)).toContain('Checksum kept');
  });
});
