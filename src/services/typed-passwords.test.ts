/*
 * Checks how the protect and unlock operations treat a password exactly as a user typed it: with a
 * NUL inside, with spaces or tabs around it, or blank. The cases share one plain PDF made during
 * setup, and qpdf locks copies of it with a known password. Refusals are judged by their error
 * code, successful unlocks by asking qpdf whether the output is still encrypted.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptWithQpdf } from '../../test/encrypted-fixtures.ts';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { toolResult } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import type { OperationError } from './operation-error.ts';
import { PdfHelperService } from './pdf-helper-service.ts';

let dir: string;
let out: string;
let node: NodePlatform;
let plain: string;

beforeAll(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  node = createNodePlatform({ folders: { external: out } });
  setPlatform(node);
  plain = await writeFixture(dir, 'plain.pdf', await makePdf([{ width: 200, height: 200 }]));
});
afterAll(() => node.shutdown());

function request(inputPath: string, password: string) {
  return { inputPath, password, outputPath: '', onProgress: () => undefined };
}

/**
 * Turns the rejection into a value to read its code. A run that resolves with a path instead gives
 * undefined, so the comparison fails.
 */
async function codeOf(run: Promise<unknown>): Promise<string> {
  return ((await run.catch((error: unknown) => error)) as OperationError).code;
}

/**
 * Output without the phrase counts as encrypted, so a qpdf run that printed nothing cannot pass
 * for an unlocked file.
 */
async function encrypted(path: string): Promise<boolean> {
  return !(await toolResult('qpdf', ['--show-encryption', path])).stdout.includes('not encrypted');
}

describe('passwords as typed', () => {
  it('protect and unlock refuse a password with a NUL character, which readers cut it at', async () => {
    // Readers would open this file with "ab" alone.
    const locked = await encryptWithQpdf(plain, dir, 'ab.pdf', 'aes256r6', 'ab', 'owner');
    expect(await codeOf(PdfHelperService.passwordProtect(request(plain, 'ab\0cd')))).toBe(
      'password_has_nul',
    );
    expect(await codeOf(PdfHelperService.unlockPdf(request(locked, 'ab\0cd')))).toBe(
      'password_has_nul',
    );
    // A folder that does not exist yet counts as empty. An earlier test writing there would break
    // this check, so it stays ahead of the successful unlocks.
    expect(await readdir(out).catch(() => [])).toEqual([]);
  });

  it.each([
    ['spaces at either end, typed with them', ' pass ', ' pass '],
    ['spaces at either end, typed with them and a tab', ' pass\t', ' pass\t'],
    ['no spaces, typed with spaces around', 'pass', '\t pass '],
  ])('unlock opens a file whose password has %s', async (_, password, typed) => {
    // Encoding keeps the spaces and tabs visible and the names distinct: " pass\t" becomes
    // %20pass%09.
    const name = `spaces-${encodeURIComponent(password)}-${encodeURIComponent(typed)}.pdf`;
    const locked = await encryptWithQpdf(plain, dir, name, 'aes256r6', password, 'owner');
    const output = await PdfHelperService.unlockPdf(request(locked, typed));
    expect(await encrypted(output)).toBe(false);
  });

  // Trimming works one way only: typed spaces may be dropped to find a match, but "pass" is not
  // widened to " pass ".
  it.each([
    ['the trimmed form of a password with spaces', 'pass', 'wrong_password'],
    ['only spaces, as no password', '  ', 'unlock_needs_password'],
  ])('unlock refuses %s', async (_, typed, code) => {
    const locked = await encryptWithQpdf(plain, dir, 'spaced.pdf', 'aes256r6', ' pass ', 'o');
    expect(await codeOf(PdfHelperService.unlockPdf(request(locked, typed)))).toBe(code);
  });
});
