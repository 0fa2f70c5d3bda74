/*
 * Runs password protection and unlocking end to end on PDF files, and judges the results mostly
 * with outside tools such as qpdf, pdfinfo and pdftotext rather than with the services under test.
 * One Node platform, installed once, sends results to an output folder inside a temporary
 * directory; that folder is removed before each test, while the shared inputs lie beside it and
 * stay. A typical test encrypts an input, through qpdf or through `passwordProtect`, runs an
 * operation on it, and compares pages, text or strings with the unencrypted source. Refusals are
 * told apart by error code or message, and many also check that the output folder still lists the
 * same files.
 */
import { readFile, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ENCRYPTIONS,
  type Encryption,
  encryptWithQpdf,
  withoutFileId,
} from '../../test/encrypted-fixtures.ts';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { pdfStrings, stringsPdf } from '../../test/string-fixtures.ts';
import { greyPixels, pdfPages, qpdfCheck, tool, toolResult } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PDFDocument } from '@cantoo/pdf-lib';
import { writeFile } from 'node:fs/promises';
import type { OperationError } from './operation-error.ts';
import { PdfHelperService } from './pdf-helper-service.ts';
import { PdfService } from './pdf-service.ts';

/**
 * Filled in by `beforeAll`, so these are still undefined while vitest collects the tests. Anything
 * that needs them must be worked out inside a test or a function called from one, never in a table
 * of cases.
 */
let dir: string;
let out: string;
let node: NodePlatform;
let plain: string;
let strings: string;

// The platform has to be installed before the first service call, because the services reach files
// through it. `out` lies under `dir` but apart from the fixtures, so clearing it between tests
// leaves `plain` and `strings` in place.
beforeAll(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  node = createNodePlatform({ folders: { external: out } });
  setPlatform(node);
  // The two pages differ in size and in rotation, so a comparison of pages notices a lost rotation
  // or swapped pages, not just a wrong page count.
  plain = await writeFixture(
    dir,
    'report.pdf',
    await makePdf([
      { width: 595, height: 842 },
      { width: 612, height: 792, rotate: 90 },
    ]),
  );
  strings = await writeFixture(dir, 'strings.pdf', stringsPdf());
});
afterAll(() => node.shutdown());
// Each test finds the output folder empty: a result never replaces an earlier one.
beforeEach(() => rm(out, { recursive: true, force: true }));

/**
 * The callback pushes into the array it was given, so a test that passes its own can read the
 * reported fractions afterwards. Without one, each call gets a fresh array that nobody reads.
 */
function request(inputPath: string, password: string, progress: number[] = []) {
  return { inputPath, password, outputPath: '', onProgress: (f: number) => progress.push(f) };
}

/** What qpdf reports of a file's encryption, opened with `password`. */
async function encryptionOf(path: string, password: string) {
  // The cast is not checked at run time. Of the two flags, `userpasswordmatched` and
  // `ownerpasswordmatched`, the true one tells in which role the given password opened the file.
  const json = JSON.parse(
    await tool('qpdf', ['--json=2', '--json-key=encrypt', `--password=${password}`, path]),
  );
  return json.encrypt as {
    encrypted: boolean;
    userpasswordmatched: boolean;
    ownerpasswordmatched: boolean;
    parameters: { V: number; R: number; bits: number; method: string };
  };
}

/** The /O entry of the encryption dictionary, which is derived from the owner password. */
async function ownerEntry(path: string, password: string): Promise<string> {
  // The JSON holds a header first and then a map of objects, hence the index 1. The trailer names
  // the encryption dictionary by reference: "12 0 R" leads to the key "obj:12 0 R". A dictionary
  // written directly into the trailer would not be found this way.
  const json = JSON.parse(
    await tool('qpdf', ['--json=2', '--json-key=qpdf', `--password=${password}`, path]),
  );
  const objects = json.qpdf[1];
  return objects[`obj:${objects.trailer.value['/Encrypt']}`].value['/O'];
}

/**
 * The trailing "-" makes pdftotext write to standard output. The password option is left out
 * altogether when there is no password to give.
 */
async function text(path: string, password?: string): Promise<string> {
  return tool('pdftotext', [...(password ? ['-upw', password] : []), path, '-']);
}

/**
 * `beforeEach` removes the folder itself, so until something is written `readdir` rejects. Reading
 * that as an empty list lets "nothing was written" be compared the same way whether the folder is
 * absent or empty.
 */
async function outputs(): Promise<string[]> {
  return readdir(out).catch(() => []);
}

describe('passwordProtect', () => {
  it.each([
    ['ASCII', 'correct horse'],
    ['Turkish', 'şifreİĞ'],
    ['Russian', 'пароль'],
    ['Japanese', 'パスワード'],
  ])(
    'encrypts with AES-256 R6 so that the %s password opens it in qpdf and pdfinfo',
    async (_, password) => {
      const progress: number[] = [];
      const output = await PdfHelperService.passwordProtect(request(plain, password, progress));
      expect(output).toBe(join(out, 'report_protected.pdf'));
      expect(progress).toEqual([1]);

      // The typed password must match as user password only. If it matched as owner password too,
      // anyone able to open the file could also lift the restrictions checked below.
      const encryption = await encryptionOf(output, password);
      expect(encryption.userpasswordmatched).toBe(true);
      expect(encryption.ownerpasswordmatched).toBe(false);
      expect(encryption.parameters).toMatchObject({ V: 5, R: 6, bits: 256, method: 'AESv3' });
      const shown = await tool('qpdf', ['--show-encryption', `--password=${password}`, output]);
      expect(shown).toMatch(/^R = 6$/m);
      // The pattern collects each permission line in qpdf's own order, so a permission that is
      // granted, withdrawn or moved breaks the comparison. Printing and copying stay allowed,
      // while the various kinds of modification do not.
      expect(shown.match(/^[a-z ]+: (not )?allowed$/gm)).toEqual([
        'extract for accessibility: not allowed',
        'extract for any purpose: allowed',
        'print low resolution: allowed',
        'print high resolution: allowed',
        'modify document assembly: not allowed',
        'modify forms: not allowed',
        'modify annotations: not allowed',
        'modify other: not allowed',
        'modify anything: not allowed',
      ]);

      await tool('qpdf', ['--check', `--password=${password}`, output]);
      // `toolResult` serves where the tool is meant to complain, since its error output is what
      // gets checked. Both readers are tried without a password first, then pdfinfo with it.
      expect((await toolResult('qpdf', ['--check', output])).stderr).toMatch(/invalid password/);
      expect((await toolResult('pdfinfo', [output])).stderr).toMatch(/Incorrect password/);
      expect(await tool('pdfinfo', ['-upw', password, output])).toMatch(/Pages:\s+2/);
      expect(await text(output, password)).toBe(await text(plain));
    },
  );

  it('uses a fresh owner password for every file, not the user password', async () => {
    const first = await PdfHelperService.passwordProtect(request(plain, 'same'));
    const firstOwner = await ownerEntry(first, 'same');
    const second = await PdfHelperService.passwordProtect(request(plain, 'same'));
    expect(await ownerEntry(second, 'same')).not.toBe(firstOwner);
  });

  it('protects a file that only restricted its readers, under the new password alone', async () => {
    const restricted = await encryptWithQpdf(
      plain,
      dir,
      'restricted.pdf',
      'aes128',
      '',
      'owner-pw',
    );
    const output = await PdfHelperService.passwordProtect(request(restricted, 'new-pw'));
    expect(await encryptionOf(output, 'new-pw')).toMatchObject({ userpasswordmatched: true });
    // The earlier encryption must not linger: a file that used to open freely now has to turn away
    // a reader who gives no password.
    expect((await toolResult('qpdf', ['--check', output])).stderr).toMatch(/invalid password/);
    expect(await text(output, 'new-pw')).toBe(await text(plain));
  });

  it('leaves the input as it was', async () => {
    const before = await readFile(plain);
    await PdfHelperService.passwordProtect(request(plain, 'pw'));
    expect(await readFile(plain)).toEqual(before);
  });

  it('refuses an empty password and a file that needs a password, writing nothing', async () => {
    const locked = await encryptWithQpdf(plain, dir, 'locked.pdf', 'aes256r6', 'u', 'o');
    const before = await outputs();
    // The first message is matched from start to end, so any added wording fails the test; for the
    // locked file a fragment is enough.
    await expect(PdfHelperService.passwordProtect(request(plain, ''))).rejects.toThrow(
      /^Şifre boş olamaz$/,
    );
    await expect(PdfHelperService.passwordProtect(request(locked, 'x'))).rejects.toThrow(
      /password-protected/,
    );
    expect(await outputs()).toEqual(before);
  });
});

describe('unlockPdf', () => {
  // Each encryption gives two rows, so `aes256r6` is tried once with its user password and once
  // with its owner password, and either must unlock the file. The casts are needed because
  // `Object.keys` returns plain strings.
  const cases = Object.keys(ENCRYPTIONS).flatMap((encryption) => [
    [encryption as Encryption, 'user', 'user-pw'],
    [encryption as Encryption, 'owner', 'owner-pw'],
  ]) as [Encryption, string, string][];

  it.each(cases)(
    'unlocks %s with the %s password: no encryption, all content',
    async (encryption, _, password) => {
      const locked = await encryptWithQpdf(
        plain,
        dir,
        `${encryption}.pdf`,
        encryption,
        'user-pw',
        'owner-pw',
      );
      const progress: number[] = [];
      const output = await PdfHelperService.unlockPdf(request(locked, password, progress));
      // The user and owner rows of one encryption share this output name. The exact name can be
      // expected in both because the folder was emptied in between.
      expect(output).toBe(join(out, `${encryption}_unlocked.pdf`));
      expect(progress).toEqual([0.1, 0.5, 1]);
      await qpdfCheck(output);
      expect((await encryptionOf(output, '')).encrypted).toBe(false);
      expect(await pdfPages(output)).toEqual(await pdfPages(plain));
      expect(await text(output)).toBe(await text(plain));
    },
  );

  it.each(Object.keys(ENCRYPTIONS) as Encryption[])(
    'refuses a wrong password for %s with only the library message, writing nothing',
    async (encryption) => {
      const locked = await encryptWithQpdf(
        plain,
        dir,
        `wrong-${encryption}.pdf`,
        encryption,
        'user-pw',
        'owner-pw',
      );
      const before = await outputs();
      const progress: number[] = [];
      const typed = 'not-the-password';
      // Catching the error as a value allows several checks on it. Should the call succeed by
      // mistake, the value would be a path with no `message`, and the next check would fail.
      const error = await PdfHelperService.unlockPdf(request(locked, typed, progress)).catch(
        (e: unknown) => e,
      );
      expect((error as Error).message).toBe(
        'Cannot open an encrypted document. The password is invalid.',
      );
      // The typed password must not leak into the error, which may be shown or logged.
      expect(String(error)).not.toContain(typed);
      // A successful unlock reports 0.1, 0.5 and 1. Stopping at 0.1 shows that a wrong password is
      // refused before the halfway report.
      expect(progress).toEqual([0.1]);
      expect(await outputs()).toEqual(before);
    },
  );

  it('unlocks what passwordProtect wrote, with a password outside ASCII', async () => {
    // Cyrillic, Turkish and Japanese characters together: protecting and unlocking must turn the
    // same text into the same bytes, or the key will not match.
    const password = 'Пароль-şifre-鍵';
    const locked = await PdfHelperService.passwordProtect(request(plain, password));
    const output = await PdfHelperService.unlockPdf(request(locked, password));
    await qpdfCheck(output);
    expect(await pdfPages(output)).toEqual(await pdfPages(plain));
    expect(await text(output)).toBe(await text(plain));
  });

  it('unlocks a file qpdf encrypted with a password outside ASCII', async () => {
    // Here qpdf turns the password into bytes, so the test would catch an encoding that
    // `passwordProtect` and `unlockPdf` merely agreed on between themselves.
    const locked = await encryptWithQpdf(
      plain,
      dir,
      'utf8.pdf',
      'aes256r6',
      'Ğüşİ-пароль',
      'владелец',
    );
    const output = await PdfHelperService.unlockPdf(request(locked, 'Ğüşİ-пароль'));
    expect((await encryptionOf(output, '')).encrypted).toBe(false);
  });

  it('refuses a file that was never encrypted, whatever password was typed, writing nothing', async () => {
    const before = await outputs();
    for (const password of ['', 'anything']) {
      const error = (await PdfHelperService.unlockPdf(request(plain, password)).catch(
        (e: unknown) => e,
      )) as OperationError;
      expect(error.code).toBe('not_protected');
    }
    expect(await outputs()).toEqual(before);
  });
});

/** The trailer's /Info title and whether it has an /ID, as qpdf reads them. */
async function trailerOf(path: string, password = '') {
  // `/Info` is optional, so the title comes back undefined without it. `/ID` is an array of two
  // strings when present, which makes `ids` 2, and a missing one counts as 0.
  const json = JSON.parse(
    await tool('qpdf', ['--json=2', '--json-key=qpdf', `--password=${password}`, path]),
  );
  const objects = json.qpdf[1];
  const trailer = objects.trailer.value;
  const info = trailer['/Info'] ? objects[`obj:${trailer['/Info']}`].value : undefined;
  return { title: info?.['/Title'], ids: trailer['/ID']?.length ?? 0 };
}

describe('strings of encrypted files', () => {
  it.each([
    ['a cross-reference table', false],
    ['object streams and a cross-reference stream', true],
  ])(
    'protect encrypts every string of a file with %s; qpdf and unlock read them all back',
    async (_, objectStreams) => {
      // The table of cases carries only a flag, because `dir` and `strings` have no value yet when
      // it is built. The second input is the same fixture rewritten by qpdf, so both cases hold
      // the same content in different file structures.
      const input = objectStreams ? join(dir, 'strings-objstm.pdf') : strings;
      if (objectStreams) {
        await tool('qpdf', ['--object-streams=generate', strings, input]);
      }
      const expected = await pdfStrings(input);
      const locked = await PdfHelperService.passwordProtect(request(input, 'pw'));
      await tool('qpdf', ['--check', '--password=pw', locked]);
      // Latin-1 maps each byte to exactly one character, so binary data can be searched for words
      // that would show up if a string had been left unencrypted.
      const raw = (await readFile(locked)).toString('latin1');
      for (const clear of ['example.org', 'Chapter', 'Adobe', 'D:2024']) {
        expect(raw).not.toContain(clear);
      }
      expect(await pdfStrings(locked, 'pw')).toEqual(expected);
      const info = await tool('pdfinfo', ['-upw', 'pw', locked]);
      expect(info).toMatch(/^Title:\s+Tést \(title\)$/m);
      expect(info).toMatch(/^Author:\s+日本語の著者$/m);

      // Decrypting with qpdf shows that the strings were encrypted as another implementation
      // expects. The unlock further down could succeed even if both directions shared the same
      // mistake. The flag in the name keeps the two cases' files apart.
      const decrypted = join(dir, `qpdf-decrypted-${objectStreams}.pdf`);
      await tool('qpdf', ['--decrypt', '--password=pw', locked, decrypted]);
      expect(await pdfStrings(decrypted)).toEqual(expected);

      const unlocked = await PdfHelperService.unlockPdf(request(locked, 'pw'));
      await qpdfCheck(unlocked);
      expect(await pdfStrings(unlocked)).toEqual(expected);
      // The square is painted from the /Indexed palette, which is a string.
      const [before, after] = await Promise.all([
        greyPixels(input, 1, 36),
        greyPixels(unlocked, 1, 36),
      ]);
      // 255 is white. Without this check, a square missing from both renderings would still pass
      // the comparison that follows.
      expect(before.at(20, 130)).not.toBe(255);
      expect(after.at(20, 130)).toBe(before.at(20, 130));
    },
  );

  it.each(Object.keys(ENCRYPTIONS) as Encryption[])(
    'unlock of a %s file with a cross-reference stream keeps every string, /Info and an /ID',
    async (encryption) => {
      // With a cross-reference stream, the trailer entries sit in that stream's dictionary instead
      // of after a `trailer` keyword, so unlocking has to carry `/Info` and `/ID` over from there.
      const locked = await encryptWithQpdf(
        strings,
        dir,
        `xref-stream-${encryption}.pdf`,
        encryption,
        'user-pw',
        'owner-pw',
        { objectStreams: true },
      );
      const unlocked = await PdfHelperService.unlockPdf(request(locked, 'user-pw'));
      await qpdfCheck(unlocked);
      expect(await pdfStrings(unlocked)).toEqual(await pdfStrings(strings));
      // The "u:" is how qpdf's JSON marks a Unicode text string; it is not part of the title.
      expect(await trailerOf(unlocked)).toEqual({ title: 'u:Tést (title)', ids: 2 });
      expect(await tool('pdfinfo', [unlocked])).toMatch(/^Author:\s+日本語の著者$/m);
    },
  );
});

describe('files that open without a password', () => {
  // The strings fixture has a cross-reference table, which qpdf keeps.
  async function openFile(name: string, restrictions: string[] = []) {
    // An owner password is set even when no restrictions are passed, so a file that opens freely
    // can still hold limits that only its owner may lift.
    return encryptWithQpdf(strings, dir, name, 'aes256r6', '', 'owner-pw', { flags: restrictions });
  }

  // The cases hold functions rather than files: this table is built during collection, before
  // `beforeAll` has set `dir` and `strings`, so each input is made once its test runs.
  it.each([
    ['with an /ID', () => openFile('open.pdf')],
    ['without an /ID', async () => withoutFileId(await openFile('open-id.pdf'), 'no-id.pdf')],
  ])('unlock removes the encryption of one %s without a password', async (_, make) => {
    const input = await make();
    const output = await PdfHelperService.unlockPdf(request(input, ''));
    await qpdfCheck(output);
    expect((await encryptionOf(output, '')).encrypted).toBe(false);
    expect(await pdfStrings(output)).toEqual(await pdfStrings(strings));
  });

  it('other tools open one without an /ID', async () => {
    // AES-256 keys do not depend on `/ID`, so the file must still open once that entry is gone.
    // Older revisions mix the first `/ID` string into the key.
    const input = await withoutFileId(await openFile('id.pdf'), 'rotate-no-id.pdf');
    const output = await PdfHelperService.rotatePdf({
      inputPath: input,
      onProgress: () => undefined,
      outputPath: '',
      angle: 90,
    });
    await qpdfCheck(output);
    expect(await pdfPages(output)).toEqual([{ width: 300, height: 300, rotation: 90 }]);
  });

  it('unlock of one that restricts its readers needs the owner password', async () => {
    const input = await openFile('restricted.pdf', ['--print=none']);
    const before = await outputs();
    // Both attempts are refused, but with different codes: typing nothing asks for the owner
    // password, while typing a wrong one says it is wrong. The same input then unlocks with the
    // right password, so the refusals were not due to a damaged file.
    for (const [password, code] of [
      ['', 'unlock_needs_owner_password'],
      ['not-the-owner', 'wrong_password'],
    ]) {
      const error = (await PdfHelperService.unlockPdf(request(input, password!)).catch(
        (e: unknown) => e,
      )) as OperationError;
      expect(error.code).toBe(code);
    }
    expect(await outputs()).toEqual(before);
    const output = await PdfHelperService.unlockPdf(request(input, 'owner-pw'));
    expect((await encryptionOf(output, '')).encrypted).toBe(false);
  });

  it.each(['aes256r5', 'aes256r6'] as const)(
    'a %s file whose owner password is empty opens with it: unlock and rotate need no password',
    async (encryption) => {
      // qpdf declines to make a 256-bit file with a user password but an empty owner password
      // unless `--allow-insecure` is given.
      const input = await encryptWithQpdf(
        strings,
        dir,
        `empty-owner-${encryption}.pdf`,
        encryption,
        'user-pw',
        '',
        {
          flags: ['--allow-insecure'],
        },
      );
      // Read before both operations and compared after both, so a change made to the input by
      // either one is caught.
      const before = await readFile(input);
      const unlocked = await PdfHelperService.unlockPdf(request(input, ''));
      await qpdfCheck(unlocked);
      expect((await encryptionOf(unlocked, '')).encrypted).toBe(false);
      expect(await pdfStrings(unlocked)).toEqual(await pdfStrings(strings));
      const rotated = await PdfHelperService.rotatePdf({
        inputPath: input,
        onProgress: () => undefined,
        outputPath: '',
        angle: 180,
      });
      expect(await pdfPages(rotated)).toEqual([{ width: 300, height: 300, rotation: 180 }]);
      expect(await readFile(input)).toEqual(before);
    },
  );

  it('compress and PDF to images render one whose owner password is empty', async () => {
    const input = await encryptWithQpdf(
      strings,
      dir,
      'empty-owner-render.pdf',
      'aes256r6',
      'user-pw',
      '',
      {
        flags: ['--allow-insecure'],
      },
    );
    const images = await PdfHelperService.pdfToImages({
      inputPath: input,
      dpi: 36,
      format: 'png',
      onProgress: () => undefined,
      outputPath: '',
    });
    expect(images).toHaveLength(1);
    await PdfService.compress({
      inputPath: input,
      dpi: 36,
      quality: 50,
      outputPath: '',
      onProgress: () => undefined,
    });
    const compressed = join(out, 'vadro_empty-owner-render.pdf');
    await qpdfCheck(compressed);
    // At 36 dots per inch a side of 300 points renders to 300 × 36 / 72 = 150 pixels. The page
    // must still measure 300 points, so the resolution may lower the detail but not the page size.
    expect(await pdfPages(compressed)).toEqual([{ width: 300, height: 300, rotation: 0 }]);
  });

  it('before AES-256 an empty owner password stands for the user password, which is needed', async () => {
    // Up to revision 4 the owner entry is computed from the user password when no owner password
    // is given, so an empty one opens nothing here, unlike in the AES-256 files above. pdfinfo is
    // asked as well, to confirm that another reader refuses it.
    const input = await encryptWithQpdf(
      strings,
      dir,
      'empty-owner-aes128.pdf',
      'aes128',
      'user-pw',
      '',
    );
    const error = (await PdfHelperService.unlockPdf(request(input, '')).catch(
      (e: unknown) => e,
    )) as OperationError;
    expect(error.code).toBe('unlock_needs_password');
    expect((await toolResult('pdfinfo', [input])).stderr).toMatch(/Incorrect password/);
  });

  it('unlock without a password of a file that needs one says so', async () => {
    const locked = await encryptWithQpdf(plain, dir, 'needs.pdf', 'aes128', 'user-pw', 'owner-pw');
    const error = (await PdfHelperService.unlockPdf(request(locked, '')).catch(
      (e: unknown) => e,
    )) as OperationError;
    expect(error.code).toBe('unlock_needs_password');
  });
});

describe('passwords', () => {
  it('protect refuses a password of more than 127 bytes, before reading the file', async () => {
    // The limit counts UTF-8 bytes, not characters: 64 times "é" at 2 bytes each is 128, one too
    // many. The input does not exist, so reading it before checking the password would bring up a
    // different error.
    const error = (await PdfHelperService.passwordProtect(
      request(join(dir, 'missing.pdf'), 'é'.repeat(64)),
    ).catch((e: unknown) => e)) as OperationError;
    expect(error.code).toBe('password_too_long');
    expect(error.params).toEqual({ maxBytes: 127 });
  });

  // Poppler 22.12 takes only 32 bytes of a password, against the standard; qpdf takes 127.
  it('a password of 127 bytes protects, and opens in qpdf and unlock', async () => {
    // 63 × 2 + 1 = 127 bytes, the longest password that is accepted.
    const password = `${'é'.repeat(63)}a`;
    const locked = await PdfHelperService.passwordProtect(request(plain, password));
    expect((await encryptionOf(locked, password)).userpasswordmatched).toBe(true);
    await tool('qpdf', ['--check', `--password=${password}`, locked]);
    const output = await PdfHelperService.unlockPdf(request(locked, password));
    expect((await encryptionOf(output, '')).encrypted).toBe(false);
  });

  it('unlock takes a longer password as readers do, by its first 127 bytes', async () => {
    // 14 characters repeated 15 times make 210 bytes. `passwordProtect` would refuse that length,
    // so the file is encrypted through the library directly.
    const password = 'long-password-'.repeat(15);
    const document = await PDFDocument.load(await readFile(plain));
    document.encrypt({ userPassword: password, ownerPassword: 'owner-pw' });
    const locked = join(dir, 'long.pdf');
    await writeFile(locked, await document.save());
    const output = await PdfHelperService.unlockPdf(request(locked, password));
    expect((await encryptionOf(output, '')).encrypted).toBe(false);
  });

  it('protect prepares the password as the standard says; unlock takes it as typed', async () => {
    // A ligature and a no-break space, which preparation turns into "fi" and a space.
    const typed = '\ufb01le\u00a0key';
    const locked = await PdfHelperService.passwordProtect(request(plain, typed));
    // qpdf opens the file with the prepared form, which shows that the key was made from "file
    // key" and not from the characters typed. Unlock is then given the typed form and has to
    // arrive at the same key itself.
    expect((await encryptionOf(locked, 'file key')).userpasswordmatched).toBe(true);
    const output = await PdfHelperService.unlockPdf(request(locked, typed));
    expect((await encryptionOf(output, '')).encrypted).toBe(false);
  });

  it('unlock opens a file whose maker did not prepare the password', async () => {
    const typed = '\ufb01le key';
    // The reverse of the test above: the key comes from the ligature as it stands, so trying only
    // the prepared form would fail. Unlock must accept the password exactly as typed too.
    const locked = await encryptWithQpdf(plain, dir, 'unprepared.pdf', 'aes256r6', typed, 'o');
    const output = await PdfHelperService.unlockPdf(request(locked, typed));
    expect((await encryptionOf(output, '')).encrypted).toBe(false);
  });
});
