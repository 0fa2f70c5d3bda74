/*
 * Checks that PDFs encrypted by something other than a password are refused with a message naming
 * the real cause, whichever command opens them. `refusal` runs a command, insists on exit 1, no
 * printed path and an empty output folder, and hands back standard error for the test to compare.
 * The recipient, a plain PDF and a password file are made once and shared.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { en } from '../app/localization/en.ts';
import { cli } from '../../test/cli-run.ts';
import {
  certificateEncryptedPdf,
  PUBLIC_KEY_SUBFILTERS,
  recipientHex,
  vendorEncryptedPdf,
} from '../../test/crypto-fixtures.ts';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';

let dir: string;
let recipient: string;
let plain: string;
let passwordFile: string;

beforeAll(async () => {
  dir = await tempDir();
  recipient = await recipientHex(dir);
  plain = await writeFixture(dir, 'plain.pdf', await makePdf([{ width: 200, height: 200 }]));
  passwordFile = await writeFixture(dir, 'pw.txt', 'a guess\n');
});

/** Runs `args` with FILE standing for `input`; the run must fail alone, writing nothing. */
async function refusal(input: string, args: string[]): Promise<string> {
  // A fresh name for each run, so that files found there can only come from this run.
  const out = join(dir, `out-${Math.random().toString(36).slice(2)}`);
  const { code, stdout, stderr } = await cli(
    ...args.map((arg) => (arg === 'FILE' ? input : arg)),
    '--out',
    out,
  );
  expect({ code, stdout }).toEqual({ code: 1, stdout: '' });
  expect(await readdir(out).catch(() => [])).toEqual([]);
  return stderr;
}

describe('a PDF encrypted for a certificate', () => {
  // FILE, PLAIN and PW are placeholders because this table is built before beforeAll has run, when
  // the real paths are not yet known. The merge row puts the sealed file second, so the message
  // must name it and not the plain one; the rows with PW check that a password changes nothing in
  // the answer.
  it.each([
    [['compress', 'FILE']],
    [['compress', 'FILE', '--mode', 'rasterize']],
    [['split', 'FILE', '--pages', '1']],
    [['merge', 'PLAIN', 'FILE']],
    [['rotate', 'FILE', '--angle', '90']],
    [['to-images', 'FILE']],
    [['watermark', 'FILE', '--text', 'Draft']],
    [['number', 'FILE']],
    [['protect', 'FILE', '--password-file', 'PW']],
    [['unlock', 'FILE']],
    [['unlock', 'FILE', '--password-file', 'PW']],
  ])('is refused as such by %j', async (args) => {
    const file = await writeFixture(
      dir,
      'sealed.pdf',
      certificateEncryptedPdf(recipient, 'adbe.pkcs7.s5'),
    );
    // FILE is left in place here, as `refusal` fills it in.
    const named = args.map((arg) => (arg === 'PLAIN' ? plain : arg === 'PW' ? passwordFile : arg));
    expect(await refusal(file, named)).toBe(`sealed.pdf: ${en.error_certificate_encrypted}\n`);
  });

  it.each(PUBLIC_KEY_SUBFILTERS)(
    'is named for its certificate with /SubFilter %s',
    async (kind) => {
      const file = await writeFixture(dir, `${kind}.pdf`, certificateEncryptedPdf(recipient, kind));
      // `unlock` with a password is the case most easily mistaken for a wrong password, so each
      // kind is tried with it.
      expect(await refusal(file, ['unlock', 'FILE', '--password-file', passwordFile])).toBe(
        `${kind}.pdf: ${en.error_certificate_encrypted}\n`,
      );
    },
  );

  it('is told apart from encryption of some other kind, which is not called a password either', async () => {
    const file = await writeFixture(dir, 'vendor.pdf', vendorEncryptedPdf());
    expect(await refusal(file, ['compress', 'FILE'])).toBe(
      `vendor.pdf: ${en.error_unsupported_encryption}\n`,
    );
  });
});
