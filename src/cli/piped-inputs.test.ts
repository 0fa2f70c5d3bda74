// Inputs that are no regular files, and files too large to open, handed to the real command.
import { execFile, spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { readdir, truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeEach, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { pdfPages, qpdfCheck } from '../../test/tools.ts';
import { createNodeFiles } from '../platform/node/node-files.ts';

/**
 * An absolute path, since the command runs with the test's temporary folder as its working folder.
 */
const bin = fileURLToPath(new URL('../../bin/vadropdf.js', import.meta.url));

let dir: string;
beforeEach(async () => {
  dir = await tempDir();
});

interface Ran {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the command in `dir`, with `input` on standard input; `ready` runs once it started. */
function run(
  command: string,
  args: string[],
  input?: Uint8Array,
  ready?: () => Promise<void>,
): Promise<Ran> {
  // Most tests give no --out, so results land in the working folder, which is why it is `dir`.
  const child = spawn(command, args, { cwd: dir, stdio: ['pipe', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (piece) => (stdout += String(piece)));
  child.stderr.on('data', (piece) => (stderr += String(piece)));
  // A command that refuses its input may exit before reading it all. Writing then fails, and an
  // "error" event without a listener would bring down the test process.
  child.stdin.on('error', () => undefined);
  // Without `input` this closes standard input at once, so the command cannot wait for it.
  child.stdin.end(input);
  // Not awaited: a feeder settles only after the command has opened the pipe, and the listener for
  // "close" below must be set before the command can end.
  void ready?.();
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr })));
}

const twoPages = () =>
  makePdf([
    { width: 200, height: 300 },
    { width: 300, height: 200 },
  ]);

/** Writes `bytes` into the named pipe once its reader opens it; a reader that stops ends it. */
function feedPipe(path: string, bytes: Uint8Array): () => Promise<void> {
  // Hands back a function so that the pipe is not opened before `run` has started the reader.
  // Opening a named pipe for writing waits until someone opens it for reading.
  return () =>
    new Promise((resolve) => {
      const done = () => resolve();
      // Settles in both cases, after the last byte or on the error that a reader gone early
      // causes; a second call of `done` has no effect.
      createWriteStream(path).on('error', done).end(bytes, done);
    });
}

describe('inputs through pipes', () => {
  it.each([
    ['- with the PDF piped in', ['rotate', '-', '--angle', '90'], 'stdin_rotated_90.pdf'],
    ['/dev/stdin', ['rotate', '/dev/stdin', '--angle', '90'], 'stdin_rotated_90.pdf'],
    ['- compressed', ['compress', '-', '--dpi', '30'], 'vadro_stdin.pdf'],
  ])('reads %s whole and names the result after it', async (_, args, written) => {
    // Both "-" and "/dev/stdin" are expected to give the name "stdin". Getting both pages back
    // shows that the bytes arrived whole.
    const { code, stdout, stderr } = await run('node', [bin, ...args], await twoPages());
    expect(stderr).not.toMatch(/damaged/);
    expect(code).toBe(0);
    expect(stdout).toContain(join(dir, written));
    await qpdfCheck(join(dir, written));
    expect(await pdfPages(join(dir, written))).toHaveLength(2);
  });

  it('reads a named pipe as it is written into', async () => {
    const pipe = join(dir, 'piped.pdf');
    // Node has no call of its own that makes a named pipe, so the system's tool does it.
    await promisify(execFile)('mkfifo', [pipe]);
    const bytes = await twoPages();
    const { code } = await run(
      'node',
      [bin, 'split', pipe, '--pages', '2'],
      undefined,
      feedPipe(pipe, bytes),
    );
    expect(code).toBe(0);
    // The pipe itself stays in the folder and is left out; what remains is the result, which holds
    // page 2 alone.
    const [result] = (await readdir(dir)).filter((name) => name !== 'piped.pdf');
    expect(await pdfPages(join(dir, result!))).toHaveLength(1);
  });

  it('reads the pipe of a shell’s <(...)', async () => {
    const input = await writeFixture(dir, 'source.pdf', await twoPages());
    // Started through bash by name, because a plain sh need not know <(...), which hands the
    // command a path to an open pipe.
    const { code, stdout } = await run('bash', [
      '-c',
      `node "${bin}" rotate <(cat "${input}") --angle 180`,
    ]);
    expect(code).toBe(0);
    const written = stdout.trim();
    await qpdfCheck(written);
    expect(await pdfPages(written)).toHaveLength(2);
  });

  it('refuses a device at once, and writes nothing', async () => {
    // /dev/zero never ends, so a command that tried to read it whole would not come back.
    const { code, stderr } = await run('node', [bin, 'rotate', '/dev/zero', '--angle', '90']);
    expect(code).toBe(1);
    expect(stderr).toContain('zero: This is a device, not a file.');
    expect(await readdir(dir)).toEqual([]);
  });
});

describe('a pipe read by the files port', () => {
  it('gives up a named pipe that nothing writes into', async () => {
    const pipe = join(dir, 'silent.pdf');
    await promisify(execFile)('mkfifo', [pipe]);
    // Nothing writes into this pipe, so the short wait of 50 ms is what ends the read.
    const files = createNodeFiles({ external: null }, { pipeWaitMs: 50 });
    await expect(files.readFileShared(pipe)).rejects.toMatchObject({ code: 'pipe_silent' });
  });

  it('stops reading a pipe once it passes the largest input', async () => {
    const pipe = join(dir, 'endless.pdf');
    await promisify(execFile)('mkfifo', [pipe]);
    const files = createNodeFiles({ external: null }, { largest: 1000 });
    // The read starts here and is awaited only after the pipe is fed. Awaiting it at once would
    // hang, as no writer has come yet; setting the expectation first means the rejection is
    // already handled when it comes.
    const refused = expect(files.readFile(pipe)).rejects.toMatchObject({
      code: 'input_too_large',
      params: { file: 'endless.pdf' },
    });
    // 100,000 bytes against a limit of 1000. The feeder settles even though the reader stops
    // early.
    await feedPipe(pipe, new Uint8Array(100_000))();
    await refused;
  });
});

describe('a file too large for the device', () => {
  it('is refused with a message before it is read, not by an abort', async () => {
    const big = join(dir, 'huge.pdf');
    await writeFile(big, '%PDF-1.7\n');
    // Lengthens the file without writing data, so it takes hardly any disk space on most file
    // systems. 3 * 2 ** 30 bytes are the 3072.0 MB of the message.
    await truncate(big, 3 * 2 ** 30);
    const { code, stdout, stderr } = await run('node', [bin, 'rotate', big, '--angle', '90']);
    // A process that aborted for lack of memory would not exit with 1 and a sentence of its own.
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toContain('huge.pdf: This file (3072.0 MB) is too large for this device');
    expect(await readdir(dir)).toEqual(['huge.pdf']);
  });

  it('is refused by the files port whatever its size against the device’s', async () => {
    const file = await writeFixture(dir, 'over.pdf', await twoPages());
    // A limit of 100 bytes, which even this small PDF exceeds, so the refusal does not depend on
    // the memory of the machine. Both ways of reading must keep to it.
    const files = createNodeFiles({ external: null }, { largest: 100 });
    await expect(files.readFileShared(file)).rejects.toMatchObject({ code: 'input_too_large' });
    await expect(files.readFile(file)).rejects.toMatchObject({ code: 'input_too_large' });
  });
});
