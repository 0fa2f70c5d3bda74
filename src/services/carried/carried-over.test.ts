/*
 * Runs the PDF tools on inputs that carry attached files, a signature or a PDF/A claim, and checks
 * both the written file and the note codes handed out on the way. The top-level setup makes the
 * temporary folder and sets the platform before any service is called, and the describe blocks
 * then write their fixtures into that folder. Most tests go through `runTool`, which picks a tool
 * from `TOOLS`, gives it a fresh output folder and collects its notes. Several outputs are then
 * read back with outside programs such as qpdf and pdfdetach, so the services do not vouch for
 * their own results.
 */
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  attachmentNames,
  attachmentsPdf,
  pdfaPdf,
  signedPdf,
} from '../../../test/carried-fixtures.ts';
import { encryptWithQpdf } from '../../../test/encrypted-fixtures.ts';
import { tempDir, writeFixture } from '../../../test/fixtures.ts';
import { qpdfCheck, tool, toolResult } from '../../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform.ts';
import { setPlatform } from '../../platform/ports.ts';
import { PageList } from '../page-ranges.ts';
import { PdfHelperService } from '../pdf-helper-service.ts';
import { PdfService, type CompressMode } from '../pdf-service.ts';
import type { OutcomeNote, OutcomeNoteCode } from './outcome-notes.ts';

let dir: string;
let node: NodePlatform;

beforeAll(async () => {
  dir = await tempDir();
  node = createNodePlatform({ folders: { external: join(dir, 'out') } });
  setPlatform(node);
});
afterAll(() => node.shutdown());

/** Where each run writes, so that results of one input never meet. */
let runs = 0;
/**
 * The counter goes up before the name is built, so the first run writes to run-1. `metadataOf`
 * names its file from the same counter.
 */
function outFolder(): string {
  runs += 1;
  return join(dir, `run-${runs}`);
}

/**
 * Notes stay in the order they arrived, with repeats kept, so a test can tell a note given twice
 * from one given once.
 */
interface Run {
  paths: string[];
  notes: OutcomeNoteCode[];
}

/**
 * Some tools write one file and others a list; `runTool` turns both into a list.
 */
type Tool = (
  input: string,
  outputPath: string,
  onNote: (note: OutcomeNote) => void,
) => Promise<string | string[]>;

const base = { onProgress: () => undefined };

/** Compression in one mode, its result kept even where it is not smaller. */
const compressing =
  (mode: CompressMode): Tool =>
  async (inputPath, outputPath, onNote) =>
    (
      await PdfService.compressDetailed({
        ...base,
        inputPath,
        outputPath,
        onNote,
        quality: 50,
        dpi: 72,
        mode,
        keepLarger: true,
      })
    ).outputPath;
/**
 * The keys are both test titles and lookup names. A tool added here also runs in the attachment,
 * signed and unsigned suites, and one whose output needs a password must be known to `passwordOf`
 * as well.
 */
const TOOLS: Record<string, Tool> = {
  rotate: (inputPath, outputPath, onNote) =>
    PdfHelperService.rotatePdf({ ...base, inputPath, outputPath, onNote, angle: 90 }),
  watermark: (inputPath, outputPath, onNote) =>
    PdfHelperService.addWatermark({ ...base, inputPath, outputPath, onNote, text: 'DRAFT' }),
  'page numbers': (inputPath, outputPath, onNote) =>
    PdfHelperService.addPageNumbers({
      ...base,
      inputPath,
      outputPath,
      onNote,
      position: 'bottom_center',
    }),
  protect: (inputPath, outputPath, onNote) =>
    PdfHelperService.passwordProtect({ ...base, inputPath, outputPath, onNote, password: 'pw' }),
  split: async (inputPath, outputPath, onNote) =>
    PdfHelperService.splitPdf({
      ...base,
      inputPath,
      outputPath,
      onNote,
      pages: PageList.of([{ first: 1n, last: 1n }]),
    }),
  // The same input goes in twice, so every attachment name collides and a signed file counts as
  // two signed inputs.
  merge: (inputPath, outputPath, onNote) =>
    PdfHelperService.mergePdfs({
      ...base,
      inputPaths: [inputPath, inputPath],
      outputPath,
      onNote,
      outputName: 'merged',
    }),
  'compress keeping text': compressing('keep-text'),
  'compress by flattening': compressing('rasterize'),
  'compress to a target size': async (inputPath, outputPath, onNote) => {
    // One byte under the input's size is a target the input itself misses: a file of 50,000 bytes
    // gets 49,999.
    const { size } = await stat(inputPath);
    const outcome = await PdfService.compressDetailed({
      ...base,
      inputPath,
      outputPath,
      onNote,
      quality: 50,
      dpi: 72,
      mode: 'rasterize',
      targetSize: size - 1,
    });
    // The search must have written a flattened result, not handed back the input.
    expect(outcome.keptOriginal).toBe(false);
    return outcome.outputPath;
  },
};

/**
 * The notes are complete only once the tool's promise has settled, so they are returned together
 * with the paths.
 */
async function runTool(name: string, input: string): Promise<Run> {
  const notes: OutcomeNoteCode[] = [];
  const written = await TOOLS[name]!(input, outFolder(), (note) => notes.push(note.code));
  return { paths: typeof written === 'string' ? [written] : written, notes };
}

/** The password each tool's output opens with. */
const passwordOf = (name: string) => (name === 'protect' ? 'pw' : undefined);

// One fixture serves several tests here, so a tool must leave its input as it was.
describe('attached files travel', () => {
  let attached: string;
  beforeAll(async () => {
    attached = await writeFixture(
      dir,
      'attached.pdf',
      await attachmentsPdf(['notes.txt', 'data.csv']),
    );
  });

  it.each(Object.keys(TOOLS))('%s keeps the document’s attached files', async (name) => {
    const { paths, notes } = await runTool(name, attached);
    const listed = await attachmentNames(paths[0]!, passwordOf(name));
    // Sorting makes the check independent of listing order. "data (2).csv" comes before "data.csv"
    // because a space sorts before a full stop.
    if (name === 'merge') {
      // Both inputs' files stay, the second ones under numbered names.
      expect(listed.toSorted()).toEqual(['data (2).csv', 'data.csv', 'notes (2).txt', 'notes.txt']);
      // Two files were renamed, yet the code is expected once.
      expect(notes).toEqual(['attachments_renamed']);
    } else {
      expect(listed.toSorted()).toEqual(['data.csv', 'notes.txt']);
      expect(notes).toEqual([]);
    }
    // The protected output opens only with its password, and this check is given nothing but a
    // path.
    if (name !== 'protect') await qpdfCheck(paths[0]!);
  });

  it('keeps an attachment’s contents byte for byte', async () => {
    const { paths } = await runTool('split', attached);
    // pdfdetach counts files from 1 while `indexOf` counts from 0: in a list of data.csv,
    // notes.txt the index 1 becomes number 2.
    const number = (await attachmentNames(paths[0]!)).indexOf('notes.txt') + 1;
    await tool('pdfdetach', ['-save', String(number), '-o', join(dir, 'notes-out.txt'), paths[0]!]);
    expect(await readFile(join(dir, 'notes-out.txt'), 'utf8')).toBe('data of notes.txt');
  });

  it('unlock keeps the attached files of an encrypted input', async () => {
    const locked = await encryptWithQpdf(
      attached,
      dir,
      'attached-locked.pdf',
      'aes256r6',
      'secret',
      'owner',
    );
    const unlocked = await PdfHelperService.unlockPdf({
      ...base,
      inputPath: locked,
      outputPath: outFolder(),
      password: 'secret',
    });
    // No password is passed when listing, so this also shows that the result opens without one.
    expect((await attachmentNames(unlocked)).toSorted()).toEqual(['data.csv', 'notes.txt']);
  });

  // An encrypted input makes `readDecrypted` fall back to the renderer's decrypted bytes, while
  // `attachmentSink` saves with protection taken from the input. The restriction on modifying must
  // therefore show up again in the output, not just the files.
  it('flattening an encrypted file keeps its attached files, and its encryption', async () => {
    const restricted = await encryptWithQpdf(
      attached,
      dir,
      'attached-restricted.pdf',
      'aes256r6',
      '',
      'owner',
      {
        flags: ['--modify=none'],
      },
    );
    const { paths, notes } = await runTool('compress by flattening', restricted);
    expect(notes).toEqual([]);
    expect(await tool('qpdf', ['--show-encryption', paths[0]!])).toMatch(
      /modify anything: not allowed/,
    );
    expect((await attachmentNames(paths[0]!)).toSorted()).toEqual(['data.csv', 'notes.txt']);
  });

  it('flattening keeps the document’s files and says that those on pages went', async () => {
    const input = await writeFixture(
      dir,
      'on-page.pdf',
      await attachmentsPdf(['notes.txt'], 'photo.txt'),
    );
    // Shows that the listing covers files on pages too; without this, photo.txt missing from the
    // output would prove nothing.
    expect((await attachmentNames(input)).toSorted()).toEqual(['notes.txt', 'photo.txt']);
    const { paths, notes } = await runTool('compress by flattening', input);
    expect(await attachmentNames(paths[0]!)).toEqual(['notes.txt']);
    expect(notes).toEqual(['page_attachments_dropped']);
  });

  // Stands apart from `TOOLS` because the results are pictures, with no attachment list to read
  // back.
  it('page images say that the attached files are not among them', async () => {
    const notes: OutcomeNoteCode[] = [];
    await PdfHelperService.pdfToImages({
      ...base,
      inputPath: attached,
      outputPath: outFolder(),
      dpi: 30,
      format: 'jpg',
      onNote: (note) => notes.push(note.code),
    });
    expect(notes).toEqual(['attachments_not_kept']);
  });
});

describe('signed files', () => {
  let signed: string;
  let plain: string;
  beforeAll(async () => {
    signed = await writeFixture(dir, 'signed.pdf', await signedPdf(dir));
    plain = await writeFixture(dir, 'plain.pdf', await attachmentsPdf([]));
  });

  // Guards the tests below: they mean something only if the signature was valid to begin with and
  // `isSignedPdf` tells the two fixtures apart.
  it('the fixture is signed as readers check it', async () => {
    const { stdout } = await toolResult('pdfsig', [signed]);
    expect(stdout).toMatch(/Signature Validation: Signature is Valid/);
    expect(await PdfHelperService.isSignedPdf(signed)).toBe(true);
    expect(await PdfHelperService.isSignedPdf(plain)).toBe(false);
  });

  it.each(Object.keys(TOOLS))('%s says the signature no longer holds', async (name) => {
    const { paths, notes } = await runTool(name, signed);
    expect(notes).toContain('signature_invalidated');
    // Exactly one note is expected even from merge, which meets the signed input twice.
    expect(notes.filter((code) => code === 'signature_invalidated')).toHaveLength(1);
    // The bytes must differ from the input's, since an unchanged copy would still hold its
    // signature.
    expect(await readFile(paths[0]!)).not.toEqual(await readFile(signed));
  });

  it.each(Object.keys(TOOLS))('%s says nothing of a file that is not signed', async (name) => {
    expect((await runTool(name, plain)).notes).toEqual([]);
  });

  // Calls the service directly because `compressing` sets `keepLarger`, which would rule out
  // handing back the input. `keptOriginal` is checked first, as silence about the signature is
  // right only in that case.
  it('a compression that copies the input unchanged keeps the signature and says nothing', async () => {
    const notes: OutcomeNoteCode[] = [];
    const outcome = await PdfService.compressDetailed({
      ...base,
      inputPath: signed,
      outputPath: outFolder(),
      quality: 50,
      dpi: 72,
      mode: 'keep-text',
      onNote: (note) => notes.push(note.code),
    });
    expect(outcome.keptOriginal).toBe(true);
    expect(notes).toEqual([]);
  });
});

describe('PDF/A', () => {
  let pdfa: string;
  beforeAll(async () => {
    pdfa = await writeFixture(dir, 'archive.pdf', await pdfaPdf());
  });

  /** The XMP packet of the output, uncompressed by qpdf. */
  async function metadataOf(path: string, password = ''): Promise<string> {
    // A second call within the same run would write to the same file.
    const qdf = join(dir, `qdf-${runs}.pdf`);
    // Decrypting, expanding the streams and turning object streams off puts metadata and
    // dictionaries in plain view, where the patterns can find them.
    await tool('qpdf', [
      '--qdf',
      '--object-streams=disable',
      `--password=${password}`,
      '--decrypt',
      path,
      qdf,
    ]);
    // Latin-1 gives one character for each byte, so binary parts cannot upset the decoding and
    // ASCII patterns still match.
    return (await readFile(qdf)).toString('latin1');
  }

  it('protect encrypts a PDF/A file and takes out its PDF/A claim, saying so', async () => {
    const { paths, notes } = await runTool('protect', pdfa);
    expect(notes).toEqual(['pdfa_claim_dropped']);
    const info = await tool('qpdf', ['--show-encryption', '--password=pw', paths[0]!]);
    // AESv3 is how qpdf reports AES-256.
    expect(info).toMatch(/AESv3/);
    const text = await metadataOf(paths[0]!, 'pw');
    expect(text).not.toMatch(/pdfaid:(part|conformance)/);
    // The rest of the metadata and the output intent stay.
    expect(text).toMatch(/Annual report/);
    // This is the output intent's subtype, which `dropPdfAClaim` leaves alone since it rewrites
    // only the metadata stream.
    expect(text).toMatch(/GTS_PDFA1/);
  });

  it.each(['watermark', 'page numbers'])(
    '%s adds text in a font not embedded, so the claim goes',
    async (name) => {
      const { paths, notes } = await runTool(name, pdfa);
      expect(notes).toEqual(['pdfa_claim_dropped']);
      expect(await metadataOf(paths[0]!)).not.toMatch(/pdfaid:(part|conformance)/);
    },
  );

  // The counterpart of the tests above. `noteContentChanges` drops the claim whenever there is
  // one, so a tool whose result still conforms cannot use it.
  it('rotate keeps a PDF/A file conforming, and its claim', async () => {
    const { paths, notes } = await runTool('rotate', pdfa);
    expect(notes).toEqual([]);
    expect(await metadataOf(paths[0]!)).toMatch(/<pdfaid:part>2<\/pdfaid:part>/);
  });
});
