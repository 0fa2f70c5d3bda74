/*
 * Runs the PDF operations of two services on small PDFs written object by object, and judges the
 * outputs with qpdf, pdfinfo and pdftotext rather than with the code under test. A Node platform
 * is installed once before the tests, and they share one folder for inputs and one for outputs,
 * the latter removed before each test. Most tests build a fixture, often pass it through qpdf to
 * encrypt it or pack it into object streams, run an operation by its name in a table, then check
 * the result's structure, its text and its uncompressed bytes.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encryptWithQpdf } from '../../test/encrypted-fixtures.ts';
import { tempDir, writeFixture } from '../../test/fixtures.ts';
import { withPagesDeleted } from '../../test/incremental-fixtures.ts';
import { rawPdf, stream } from '../../test/raw-pdf.ts';
import { tool, toolResult } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';
import { PdfService } from './pdf-service.ts';

let dir: string;
/**
 * Handed to the platform as its external folder, and to compression as its output path. It must
 * hold nothing when compression starts, because that entry takes the first name it finds here.
 */
let out: string;
let node: NodePlatform;

beforeAll(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  // Built and installed before any test body runs, since the operations are called without a
  // platform argument.
  node = createNodePlatform({ folders: { external: out }, workers: 1 });
  setPlatform(node);
});
afterAll(() => node.shutdown());
// With `force`, a folder that does not exist yet, as before the first test, is no error.
beforeEach(() => rm(out, { recursive: true, force: true }));

const PASSWORD = 'pw';
const noProgress = () => {};

/** The operations that write a PDF from a PDF; each resolves to its output. */
const operations: Record<string, (inputPath: string) => Promise<string>> = {
  rotate: (inputPath) =>
    PdfHelperService.rotatePdf({ angle: 90, inputPath, onProgress: noProgress, outputPath: '' }),
  'page numbers': (inputPath) =>
    PdfHelperService.addPageNumbers({
      inputPath,
      onProgress: noProgress,
      outputPath: '',
      position: 'bottom_center',
    }),
  watermark: (inputPath) =>
    PdfHelperService.addWatermark({
      inputPath,
      onProgress: noProgress,
      outputPath: '',
      text: 'DRAFT',
    }),
  // Locks with the same password that the checks below pass to qpdf and pdftotext, so one set of
  // arguments opens protected and plain outputs alike.
  protect: (inputPath) =>
    PdfHelperService.passwordProtect({
      inputPath,
      onProgress: noProgress,
      outputPath: '',
      password: PASSWORD,
    }),
  split: (inputPath) =>
    PdfHelperService.splitPdf({
      inputPath,
      onProgress: noProgress,
      outputPath: '',
      pages: PdfHelperService.parsePageString('1'),
    }),
  // The same file twice, so its objects, with equal numbers, come in from both inputs.
  merge: (inputPath) =>
    PdfHelperService.mergePdfs({
      inputPaths: [inputPath, inputPath],
      onProgress: noProgress,
      outputPath: '',
      outputName: 'merged',
    }),
  'compress (keep text)': async (inputPath) => {
    await PdfService.compressDetailed({
      inputPath,
      quality: 50,
      dpi: 20,
      outputPath: out,
      onProgress: noProgress,
      mode: 'keep-text',
      keepLarger: true,
    });
    // The output's path is not taken from the call but found by listing the folder, so a file left
    // there by an earlier operation could be picked up instead.
    const [name] = await readdir(out);
    return join(out, name!);
  },
};

/**
 * Kept out of `operations` because it needs an input locked with PASSWORD, while one test below
 * feeds a plain file to the whole table. Tests reach it through `operations[name] ?? unlock`, so a
 * name that the table lacks, even a misspelt one, lands here.
 */
function unlock(inputPath: string): Promise<string> {
  return PdfHelperService.unlockPdf({
    inputPath,
    onProgress: noProgress,
    outputPath: '',
    password: PASSWORD,
  });
}

/** qpdf --check, with the password of protected outputs: throws unless the file is sound. */
async function qpdfCheck(path: string): Promise<void> {
  // qpdf also exits with a nonzero code for mere warnings, so an output that it can read but
  // complains about fails too.
  const result = await toolResult('qpdf', ['--check', `--password=${PASSWORD}`, path]);
  if (result.code !== 0) throw new Error(`qpdf --check failed:\n${result.stdout}${result.stderr}`);
}

/** Every byte of `path` as qpdf writes it with nothing compressed, unused objects kept. */
async function uncompressed(path: string): Promise<string> {
  const plain = `${path}.qdf`;
  // By default qpdf drops objects that nothing refers to, which would hide leftovers of deleted
  // pages from the search; `--preserve-unreferenced` keeps them in view.
  await tool('qpdf', [
    `--password=${PASSWORD}`,
    '--decrypt',
    '--qdf',
    '--object-streams=disable',
    '--preserve-unreferenced',
    path,
    plain,
  ]);
  // Latin-1 maps each byte to one character, so binary data in the file cannot upset a text
  // search.
  return (await readFile(plain)).toString('latin1');
}

const FONT = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';

/**
 * Fixes two object numbers: the page tree must be object 2 and the font object 4 in any list that
 * uses this. Objects are numbered by their place in the list, from 1, and `contents` is the number
 * of the content stream.
 */
function page(contents: number, more = ''): string {
  return `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Resources << /Font << /F1 4 0 R >> >> /Contents ${contents} 0 R ${more}>>`;
}

/**
 * The text goes into a PDF string as it is, so unbalanced parentheses or a backslash would need
 * escaping by the caller.
 */
function text(shown: string): string {
  return stream(`BT /F1 12 Tf 20 100 Td (${shown}) Tj ET`);
}

// In the list below, pages 3, 5 and 6 draw contents 7, 8 and 9, and object 10 is the link on page
// 1 that points to object 5. Moving an entry shifts these numbers.
describe('pages that an update deleted', () => {
  // Three pages; the secret ones are the last two. The update leaves page 1's link to page 2
  // as it was: readers take the freed page it names for null.
  const threePages = rawPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 5 0 R 6 0 R] /Count 3 >>',
    page(7, '/Annots [10 0 R]'),
    FONT,
    page(8),
    page(9),
    text('Page one'),
    text('SECRET TWO'),
    text('SECRET THREE'),
    '<< /Type /Annot /Subtype /Link /Rect [0 0 20 20] /Dest [5 0 R /Fit] >>',
  ]);

  /** The fixture, encrypted for unlock; `packed` with its objects in object streams. */
  async function deletedFixture(name: string, encrypted: boolean, packed: boolean) {
    const plain = await writeFixture(dir, `${name}-three.pdf`, threePages);
    const full = join(dir, `${name}-full.pdf`);
    if (encrypted) {
      const options = { objectStreams: packed };
      await encryptWithQpdf(
        plain,
        dir,
        `${name}-full.pdf`,
        'aes256r6',
        PASSWORD,
        PASSWORD,
        options,
      );
    } else {
      // The plain variant goes through qpdf as well, because that is what puts the objects into
      // object streams or keeps them out.
      await tool('qpdf', [`--object-streams=${packed ? 'generate' : 'disable'}`, plain, full]);
    }
    const fixture = await writeFixture(
      dir,
      `${name}.pdf`,
      await withPagesDeleted(full, 1, encrypted ? PASSWORD : ''),
    );
    // The deleted pages are still in the file, but no reader shows them.
    expect(await tool('pdfinfo', ['-upw', PASSWORD, fixture])).toMatch(/Pages:\s+1\n/);
    return fixture;
  }

  // The second column does two jobs: it ends the test's title and, when not empty, asks for a
  // packed input.
  it.each([
    ...Object.keys(operations).map((name) => [name, '']),
    ['unlock', ''],
    ['rotate', ', objects in object streams'],
    ['unlock', ', objects in object streams'],
  ])('%s writes none of them back%s', async (name, packed) => {
    // Runs of other characters become one hyphen, so "compress (keep text)" gives
    // "compress-keep-text-" and each case has its own files.
    const fixture = `${name}${packed}`.replace(/\W+/g, '-');
    const input = await deletedFixture(fixture, name === 'unlock', packed !== '');
    const output = await (operations[name] ?? unlock)(input);
    await qpdfCheck(output);
    // Both deleted pages have this word in their content streams, so a single one copied into the
    // output, referenced or not, fails the test.
    expect(await uncompressed(output)).not.toContain('SECRET');
    expect(await tool('pdftotext', [`-upw`, PASSWORD, output, '-'])).toContain('Page one');
  });
});

describe('objects whose value is only a reference', () => {
  // Five objects come before these in the list, so the first here is object 6. In the first case 6
  // refers to 6; in the second 6 refers to 7 and 7 back to 6, so following the references never
  // reaches a value.
  it.each([
    ['to itself', ['6 0 R']],
    ['around a loop of two', ['7 0 R', '6 0 R']],
  ])('every operation writes a valid file for a page that names one %s', async (name, more) => {
    const bytes = rawPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      page(5, '/Extra 6 0 R'),
      FONT,
      text('Page one'),
      ...more,
    ]);
    const input = await writeFixture(dir, `reference-${name.replace(/\W+/g, '-')}.pdf`, bytes);
    for (const operation of Object.values(operations)) {
      const output = await operation(input);
      await qpdfCheck(output);
      expect(await tool('pdftotext', [`-upw`, PASSWORD, output, '-'])).toContain('Page one');
      // The hook that empties the folder runs once per test, not once per operation, and
      // compression comes later in this loop and reads the first file it finds.
      await rm(out, { recursive: true, force: true });
    }
  });

  // The page names object 6 as its content, and 6 holds only a reference to 5, the real stream. An
  // operation that does not follow the second step would lose the page's text.
  it('a page content reached through such an object is kept', async () => {
    const bytes = rawPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      page(6),
      FONT,
      text('Page one'),
      '5 0 R',
    ]);
    const output = await operations.rotate!(await writeFixture(dir, 'content-alias.pdf', bytes));
    await qpdfCheck(output);
    expect(await tool('pdftotext', [output, '-'])).toContain('Page one');
  });
});

describe('numbers as the file has them', () => {
  // Reals a 32-bit float does not hold exactly, and forms the library would print otherwise.
  const WIDTHS = '0.6 0.1 600.25 .5 1.0 0.0000001 -0.30';
  // Seven widths for the character codes 65 to 71, which are the letters A to G that the page
  // shows.
  const numbered = rawPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    page(5),
    `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /FirstChar 65 /LastChar 71 /Widths [${WIDTHS}] >>`,
    text('ABCDEFG'),
  ]);

  async function widths(path: string): Promise<string> {
    // qpdf may spread the array over several lines, so runs of white space shrink to one space
    // before the comparison. The digits themselves stay untouched.
    return /\/Widths \[\s*([^\]]*?)\s*\]/.exec(await uncompressed(path))![1]!.replace(/\s+/g, ' ');
  }

  it.each([
    ['rotate', false, false],
    ['unlock', true, false],
    ['unlock', true, true],
  ])(
    '%s keeps them as written (encrypted: %s, in object streams: %s)',
    async (name, locked, packed) => {
      const plain = await writeFixture(dir, 'numbered.pdf', numbered);
      const input = locked
        ? await encryptWithQpdf(
            plain,
            dir,
            `numbered-${packed}.pdf`,
            'aes256r6',
            PASSWORD,
            PASSWORD,
            {
              objectStreams: packed,
            },
          )
        : plain;
      const output = await (operations[name] ?? unlock)(input);
      await qpdfCheck(output);
      // An exact comparison of text, not of values: writing `.5` as `0.5`, or `-0.30` as `-0.3`,
      // fails although the number is the same.
      expect(await widths(output)).toBe(WIDTHS);
    },
  );
});

describe('outputs of unlock and protect are packed as tightly as the input', () => {
  /**
   * Pages of lines of text and a link each, as a text document has them, with one font, a
   * title, and a string in a stream's dictionary (which stays out of object streams).
   */
  function textDocument(pages: number): Uint8Array {
    // Objects 1 to 6 are shared, and each page then takes three: itself, its content and its link.
    // Page index 0 is object 7, index 1 is object 10, and index 149 is object 454.
    const kids = Array.from({ length: pages }, (_, i) => `${7 + 3 * i} 0 R`);
    const objects = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`,
      FONT,
      '<< /Font << /F1 3 0 R >> >>',
      '<< /Title (Quarterly report) >>',
      stream('BT /F1 12 Tf 20 20 Td (Footer) Tj ET', '/Note (kept in the clear) '),
    ];
    for (let i = 0; i < pages; i++) {
      const first = 7 + 3 * i;
      // Thirty lines from y = 800 down to 220, 20 apart, which stay clear of the footer at y = 20.
      const lines = Array.from(
        { length: 30 },
        (_, line) => `BT /F1 12 Tf 20 ${800 - line * 20} Td (Page ${i + 1}, line ${line}) Tj ET`,
      );
      // The order of these three must match the numbers above: the page refers to its content as
      // `first + 1` and to its link as `first + 2`.
      objects.push(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595.28 841.89] /Resources 4 0 R /Contents [${first + 1} 0 R 6 0 R] /Annots [${first + 2} 0 R] >>`,
        stream(lines.join('\n')),
        `<< /Type /Annot /Subtype /Link /Rect [72.5 700.25 300.75 712.125] /Border [0 0 0] /A << /S /URI /URI (https://example.org/${i}) >> >>`,
      );
    }
    return rawPdf(objects, '/Info 5 0 R ');
  }

  // The closing `--` ends qpdf's encryption options, so more options or the file names can follow.
  // It serves to prepare the input of one case and to make the reference file of the other.
  const qpdfEncrypt = ['--encrypt', PASSWORD, PASSWORD, '256', '--'];

  it.each([
    // Unlock of a file qpdf encrypted, against qpdf's decryption of it.
    [
      'unlock',
      [...qpdfEncrypt, '--object-streams=generate'],
      [`--password=${PASSWORD}`, '--decrypt'],
    ],
    // Protect of a file in object streams, against qpdf's encryption of it.
    ['protect', ['--object-streams=generate'], qpdfEncrypt],
  ])(
    '%s keeps objects in object streams: within 3 percent of what qpdf writes',
    async (name, prepare, compare) => {
      const plain = await writeFixture(dir, 'text-document.pdf', textDocument(150));
      const input = join(dir, `text-${name}.pdf`);
      await tool('qpdf', [...prepare, plain, input]);
      const theirs = join(dir, `text-${name}-qpdf.pdf`);
      // qpdf starts from the same input as the operation, so the two sizes differ only by how each
      // program writes the file.
      await tool('qpdf', [...compare, input, theirs]);
      const output = await (operations[name] ?? unlock)(input);
      await qpdfCheck(output);
      expect(await tool('pdftotext', ['-upw', PASSWORD, '-l', '1', output, '-'])).toContain(
        'Page 1, line 29',
      );
      const shown = await uncompressed(output);
      // The strings, in and out of object streams, and AES-256's extension level in the catalog.
      const kept = ['(Quarterly report)', '(kept in the clear)', '(https://example.org/149)'];
      for (const text of [...kept, '/ExtensionLevel 8']) expect(shown).toContain(text);
      const [ours, qpdfs] = await Promise.all([output, theirs].map((path) => readFile(path)));
      // Only the upper side is bounded: against a 100,000-byte file from qpdf, 102,999 bytes pass
      // and 103,000 do not, while a smaller output is fine.
      expect(ours!.length / qpdfs!.length).toBeLessThan(1.03);
    },
  );
});

describe('a file in object streams that claims PDF/A-1, which forbids them', () => {
  const xmp =
    '<x:xmpmeta xmlns:x="adobe:ns:meta/">' +
    '<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
    '<rdf:Description rdf:about="" xmlns:pdfaid="http://www.aiim.org/pdfa/ns/id/"' +
    ' pdfaid:part="1" pdfaid:conformance="B"/></rdf:RDF></x:xmpmeta>';

  it('is rotated without object streams', async () => {
    const plain = await writeFixture(
      dir,
      'claimed-archive.pdf',
      rawPdf([
        '<< /Type /Catalog /Pages 2 0 R /Metadata 6 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        page(5),
        FONT,
        text('Page one'),
        stream(xmp, '/Type /Metadata /Subtype /XML '),
      ]),
    );
    const input = join(dir, 'claimed-archive-packed.pdf');
    // Packs the objects first, so the input does contain the object streams that the output must
    // not have.
    await tool('qpdf', ['--object-streams=generate', plain, input]);
    const output = await operations.rotate!(input);
    await qpdfCheck(output);
    // qpdf's listing marks an object held in an object stream as "compressed", so no match means
    // that each one stands on its own in the file.
    expect(await tool('qpdf', ['--show-xref', output])).not.toMatch(/: compressed;/);
    expect(await tool('pdftotext', [output, '-'])).toContain('Page one');
  });
});

describe('protect of a signed file in object streams', () => {
  it('keeps the signature out of them, so that its /Contents can stay unencrypted', async () => {
    // A time stamp's value has no /Type /Sig, which alone keeps an object out of a stream.
    const plain = await writeFixture(
      dir,
      'stamped.pdf',
      rawPdf([
        '<< /Type /Catalog /Pages 2 0 R /AcroForm << /Fields [6 0 R] /SigFlags 3 >> >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        page(5, '/Annots [6 0 R]'),
        FONT,
        text('Page one'),
        '<< /FT /Sig /T (Stamp) /Type /Annot /Subtype /Widget /Rect [0 0 0 0] /P 3 0 R /V 7 0 R >>',
        '<< /Type /DocTimeStamp /Filter /Adobe.PPKLite /SubFilter /ETSI.RFC3161 /ByteRange [0 10 20 30] /Contents <3082000a> >>',
      ]),
    );
    const input = join(dir, 'stamped-packed.pdf');
    await tool('qpdf', ['--object-streams=generate', plain, input]);
    const output = await operations.protect!(input);
    await qpdfCheck(output);
    // The output is encrypted now, so qpdf needs the password even to list its cross-reference
    // table.
    const xref = await tool('qpdf', [`--password=${PASSWORD}`, '--show-xref', output]);
    // Stricter than keeping the signature out: no object at all may sit in an object stream.
    expect(xref).not.toMatch(/: compressed;/);
  });
});
