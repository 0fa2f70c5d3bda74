/*
 * Runs the command line on small PDFs carrying something a rewrite can break (a signature,
 * attached files, a PDF/A claim) and checks that the command still succeeds while standard error
 * names what changed. The expected sentences come from the app's English table, so a rewording
 * there needs no change here. The folder and the signed file are made once, before the first test,
 * and shared by the tests after it.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { en } from '../app/localization/en.ts';
import {
  attachmentNames,
  attachmentsPdf,
  pdfaPdf,
  signedPdf,
} from '../../test/carried-fixtures.ts';
import { tempDir, writeFixture } from '../../test/fixtures.ts';
import { cli } from '../../test/cli-run.ts';

let dir: string;
let signed: string;

beforeAll(async () => {
  dir = await tempDir();
  signed = await writeFixture(dir, 'signed.pdf', await signedPdf(dir));
});

describe('what the command line says of what a result could not keep', () => {
  it.each([
    ['rotate', ['--angle', '90']],
    ['watermark', ['--text', 'DRAFT']],
    ['number', []],
    ['compress', ['--keep-larger']],
  ])(
    '%s of a signed file writes it and says on standard error that the signature no longer holds',
    async (command, options) => {
      // A folder per command, as all four runs read the same signed file and would otherwise write
      // side by side.
      const out = join(dir, `out-${command}`);
      const { code, stdout, stderr } = await cli(command, signed, ...options, '--out', out);
      // The lost signature is a note, not a failure, so the status stays 0.
      expect(code).toBe(0);
      expect(stdout).toContain(out);
      expect(stderr).toContain(`signed.pdf: ${en.note_signature_invalidated}`);
    },
  );

  it('merge keeps the attached files of both inputs and says which were renamed', async () => {
    const first = await writeFixture(dir, 'first.pdf', await attachmentsPdf(['notes.txt']));
    const out = join(dir, 'out-merge');
    // The same file given twice makes both inputs carry a "notes.txt", so the names are sure to
    // clash.
    const { code, stdout, stderr } = await cli('merge', first, first, '--out', out);
    expect(code).toBe(0);
    // Trimming is enough to get the path because merge prints nothing else on standard output. The
    // names are sorted, so the order inside the PDF is not part of the test; the space in "notes
    // (2).txt" sorts before the dot in "notes.txt".
    expect((await attachmentNames(stdout.trim())).toSorted()).toEqual([
      'notes (2).txt',
      'notes.txt',
    ]);
    expect(stderr).toContain(en.note_attachments_renamed);
  });

  it('protect of a PDF/A file encrypts it and says that it is no longer PDF/A', async () => {
    const archive = await writeFixture(dir, 'archive.pdf', await pdfaPdf());
    const passwordFile = await writeFixture(dir, 'password.txt', 'secret\n');
    const out = join(dir, 'out-protect');
    const { code, stderr } = await cli(
      'protect',
      archive,
      '--password-file',
      passwordFile,
      '--out',
      out,
    );
    expect(code).toBe(0);
    expect(stderr).toContain(`archive.pdf: ${en.note_pdfa_claim_dropped}`);
  });
});
