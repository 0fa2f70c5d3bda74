/*
 * Runs protect and unlock from end to end and checks the exit status, the printed text and, with
 * qpdf, the encryption of the result. A plain and a locked PDF are made once and shared; tests
 * that write a result put it in a folder of their own. Most cases call `cli` with a password file,
 * while those that need standard input or a terminal start the real command. Failures of a file or
 * password are expected to exit with 1, wrong usage with 2.
 */
import { execFile, spawn } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { en } from '../app/localization/en.ts';
import { cli } from '../../test/cli-run.ts';
import { encryptWithQpdf } from '../../test/encrypted-fixtures.ts';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { qpdfCheck, tool, toolResult } from '../../test/tools.ts';

let dir: string;
let plain: string;
let locked: string;

// Once for all tests is enough, since they only read these two files.
beforeAll(async () => {
  dir = await tempDir();
  plain = await writeFixture(dir, 'deed.pdf', await makePdf([{ width: 595, height: 842 }]));
  // Letters outside ASCII and a space in the password show that it survives the way through a
  // file, a pipe and a terminal.
  locked = await encryptWithQpdf(plain, dir, 'vault.pdf', 'aes256r6', 'açık kapı', 'owner-secret');
});

const bin = fileURLToPath(new URL('../../bin/vadropdf.js', import.meta.url));

/** Runs the installed command with `input` on its standard input. */
function runBin(
  args: string[],
  input: string,
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // For a failed run `error.code` is the exit status; it is null after a signal, which counts as
    // 1 here. A command that could not be started has a text code, which becomes NaN and matches
    // no expected status.
    const child = execFile(bin, args, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
    child.stdin!.end(input);
  });
}

describe('vadropdf protect and unlock', () => {
  it('protects with the trimmed first line of the password file', async () => {
    // Spaces at both ends, a Windows line ending and a second line: what must remain is "şifre 1",
    // with its inner space.
    const passwordFile = await writeFixture(dir, 'pw.txt', '  şifre 1  \r\nsecond line\n');
    const out = join(dir, 'protected');
    const { code, stdout, stderr } = await cli(
      'protect',
      plain,
      '--password-file',
      passwordFile,
      '--out',
      out,
    );
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    expect(stdout).toBe(`${join(out, 'deed_protected.pdf')}\n`);
    await tool('qpdf', ['--check', '--password=şifre 1', stdout.trim()]);
  });

  it('unlocks with a password read from standard input', async () => {
    const out = join(dir, 'unlocked');
    const { code, stdout } = await runBin(
      ['unlock', locked, '--password-file', '-', '--out', out],
      'açık kapı\n',
    );
    expect(code).toBe(0);
    expect(stdout).toBe(`${join(out, 'vault_unlocked.pdf')}\n`);
    await qpdfCheck(stdout.trim());
    expect((await toolResult('qpdf', ['--show-encryption', stdout.trim()])).stdout).toMatch(
      /not encrypted/,
    );
  });

  it('reports a wrong password in one sentence, never the password', async () => {
    const passwordFile = await writeFixture(dir, 'wrong.txt', 'guess-123\n');
    const out = join(dir, 'wrong');
    // Comparing the whole result, not a part of it, rules out that the guessed password appears
    // anywhere in the output.
    expect(await cli('unlock', locked, '--password-file', passwordFile, '--out', out)).toEqual({
      code: 1,
      stdout: '',
      stderr: `vault.pdf: ${en.error_wrong_password}\n`,
    });
    // The folder may never have been created, and a failed listing counts as empty.
    expect(await readdir(out).catch(() => [])).toEqual([]);
  });

  it('protect refuses a blank password with exit status 1', async () => {
    // The second line must not step in for the blank first one.
    const passwordFile = await writeFixture(dir, 'blank.txt', '   \nnot this\n');
    expect(await cli('protect', plain, '--password-file', passwordFile)).toEqual({
      code: 1,
      stdout: '',
      stderr: 'deed.pdf: Password cannot be empty.\n',
    });
  });

  it('unlocks a file that opens without a password, given no password or a blank one', async () => {
    const open = await encryptWithQpdf(plain, dir, 'open.pdf', 'aes128', '', 'owner-secret');
    const blank = await writeFixture(dir, 'blank-unlock.txt', '  \n');
    // The index gives each case its own folder: "open-0" without the option, "open-1" with the
    // blank file.
    for (const [index, extra] of [[], ['--password-file', blank]].entries()) {
      const out = join(dir, `open-${index}`);
      const { code, stdout } = await cli('unlock', open, ...extra, '--out', out);
      expect(code).toBe(0);
      expect((await toolResult('qpdf', ['--show-encryption', stdout.trim()])).stdout).toMatch(
        /not encrypted/,
      );
    }
    // The counterpart: unlock may start without a password, but a file that needs one still fails.
    expect((await cli('unlock', locked)).stderr).toMatch(/needs its password/);
  });

  it('unlocks a file protected elsewhere with spaces at either end of its password', async () => {
    // Trimmed, the line would be "pass", which does not open this file, so unlock has to try the
    // line as written.
    const spaced = await encryptWithQpdf(plain, dir, 'spaced.pdf', 'aes256r6', ' pass ', 'o');
    const passwordFile = await writeFixture(dir, 'spaced.txt', ' pass \n');
    const out = join(dir, 'spaced');
    const { code, stdout } = await cli(
      'unlock',
      spaced,
      '--password-file',
      passwordFile,
      '--out',
      out,
    );
    expect(code).toBe(0);
    expect((await toolResult('qpdf', ['--show-encryption', stdout.trim()])).stdout).toMatch(
      /not encrypted/,
    );
  });

  it.each(['protect', 'unlock'])('%s refuses a password with a NUL character', async (command) => {
    // The NUL stands in the middle, where trimming cannot remove it.
    const passwordFile = await writeFixture(dir, 'nul.txt', 'açık\0kapı\n');
    const out = join(dir, `nul-${command}`);
    const input = command === 'protect' ? plain : locked;
    expect(await cli(command, input, '--password-file', passwordFile, '--out', out)).toEqual({
      code: 1,
      stdout: '',
      stderr: `${basename(input)}: ${en.error_password_has_nul}\n`,
    });
    expect(await readdir(out).catch(() => [])).toEqual([]);
  });

  it('asks for the password on a terminal without showing what is typed', async () => {
    const out = join(dir, 'typed');
    // `script` takes the command as one line for a shell, so the paths are quoted to stay whole
    // when they contain spaces.
    const command = `node ${JSON.stringify(bin)} unlock ${JSON.stringify(locked)} --password-file - --out ${JSON.stringify(out)}`;
    // script gives the command a terminal of its own; the password is typed once it is asked for.
    const child = spawn('script', ['-q', '-e', '-c', command, '/dev/null']);
    let screen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Comparing the text before and after each chunk sends the password just once, at the moment
      // the prompt is complete, even if the prompt arrives in pieces.
      const before = screen;
      screen += chunk.toString();
      // A typo, erased, then the password.
      if (!before.includes('Password: ') && screen.includes('Password: ')) {
        child.stdin.write('açık kapıX\u007f\r');
      }
    });
    const code = await new Promise((resolve) => child.on('close', resolve));
    expect(code).toBe(0);
    // A plain ASCII piece of the password is searched for, so the check does not depend on how its
    // other letters would be shown.
    expect(screen).not.toContain('kap');
    expect(screen).toContain(join(out, 'vault_unlocked.pdf'));
  });

  it('names a password file it cannot read', async () => {
    const { code, stderr } = await cli('protect', plain, '--password-file', join(dir, 'nope.txt'));
    expect(code).toBe(1);
    expect(stderr).toMatch(/^deed\.pdf: Cannot read the password file ".*nope\.txt"/);
  });

  it.each([
    ['no password file to protect with', ['protect', 'PLAIN']],
    ['a password on the command line', ['unlock', 'PLAIN', '--password', 'secret']],
  ])('treats %s as a usage error', async (_, args) => {
    // The table of cases is built before `beforeAll` has run, so it holds the word PLAIN and the
    // real path is put in here.
    const { code, stderr } = await cli(...args.map((a) => (a === 'PLAIN' ? plain : a)));
    expect(code).toBe(2);
    expect(stderr).toContain('--password-file F');
    // The message must not repeat the password that was refused.
    expect(stderr).not.toContain('secret');
  });
});
