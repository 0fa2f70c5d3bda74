// Where results go when things around them go wrong: names taken by other files or by a run
// racing this one, a full disk, an output folder that cannot be written, a stop by a signal.
// Real processes of the command line, and small file systems mounted where the test may.
import { execFileSync, spawn } from 'node:child_process';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cli } from '../../test/cli-run.ts';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { pdfPages, qpdfCheck } from '../../test/tools.ts';
import { en } from '../app/localization/en.ts';
import { OWN_WRITER } from '../platform/node/part-writer.ts';

/**
 * Resolved from this module's own URL, because the processes run in a temporary folder where a
 * relative path would not lead to the script.
 */
const BIN = fileURLToPath(new URL('../../bin/vadropdf.js', import.meta.url));

let dir: string;
let out: string;

beforeEach(async () => {
  // Each test gets a fresh folder. The output folder is made here too, so that tests can list it
  // before the command has written anything.
  dir = await tempDir();
  out = join(dir, 'out');
  await mkdir(out);
});

interface Ended {
  /**
   * Null when a signal ended the process instead of an exit of its own.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts the command line as a process of its own, in `cwd`. */
function start(args: string[], cwd = dir) {
  const child = spawn(process.execPath, [BIN, ...args], { cwd });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += String(chunk)));
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  // Waits for "close" rather than "exit", since only then have both output streams ended and the
  // collected text is complete. The listener is set at once, so a process that ends before the
  // caller awaits is not missed.
  const ended = new Promise<Ended>((resolve) =>
    child.on('close', (code) => resolve({ code, stdout, stderr })),
  );
  return { child, ended };
}

const run = (args: string[], cwd?: string) => start(args, cwd).ended;

/** A PDF of `count` pages with a little drawing each, so that page images take some room. */
async function drawnPdf(dirPath: string, count: number): Promise<string> {
  const { PDFDocument, rgb } = await import('@cantoo/pdf-lib');
  const doc = await PDFDocument.create();
  for (let i = 0; i < count; i++) {
    const page = doc.addPage([600, 800]);
    page.drawText(`page ${i + 1}`, { x: 50, y: 700, size: 40 });
    page.drawRectangle({ x: 50, y: 50, width: 500, height: 500, color: rgb(0.2, 0.5, 0.8) });
  }
  // The name is fixed: the tests expect messages that start with "doc.pdf: " and results such as
  // "vadro_doc.pdf".
  return writeFixture(dirPath, 'doc.pdf', await doc.save());
}

/** Runs `mount`; false where this process may not mount (not root, or in a container). */
function tryMount(args: string[]): boolean {
  try {
    execFileSync('mount', args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const mounted: string[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the list, so a later test does not unmount the same
  // point again.
  for (const point of mounted.splice(0)) execFileSync('umount', [point]);
});

/** A fresh tmpfs of `size` at `point`; false, with a message, where none can be mounted. */
async function smallFileSystem(point: string, options: string): Promise<boolean> {
  await mkdir(point, { recursive: true });
  if (!tryMount(['-t', 'tmpfs', '-o', options, 'tmpfs', point])) {
    console.warn(`Skipped: cannot mount a tmpfs here (${options}).`);
    return false;
  }
  // Noted only after the mount succeeded, because umount would fail in the cleanup on a point that
  // was never mounted.
  mounted.push(point);
  return true;
}

describe('a name that a file has already', () => {
  it('is never taken over by a later run, unless --overwrite is given', async () => {
    const doc = await writeFixture(dir, 'doc.pdf', await makePdf([{ width: 200, height: 200 }]));
    // Takes the very name the rotated result would get, so the first run has to move on to
    // "doc_rotated_90 (2).pdf".
    const own = await writeFixture(out, 'doc_rotated_90.pdf', 'the user’s own file');
    const later = await cli('rotate', doc, '--angle', '90', '--out', out);
    expect(later).toMatchObject({ code: 0, stdout: `${join(out, 'doc_rotated_90 (2).pdf')}\n` });
    expect(await readFile(own, 'utf8')).toBe('the user’s own file');
    // The same command with the flag lands on the plain name. The rotation of 90 read back below
    // shows that the text file there has really become the new PDF.
    const replacing = await cli('rotate', doc, '--angle', '90', '--overwrite', '--out', out);
    expect(replacing).toMatchObject({ code: 0, stdout: `${own}\n` });
    expect((await pdfPages(own)).map((page) => page.rotation)).toEqual([90]);
    expect((await cli('rotate', '--help')).stdout).toContain('--overwrite');
  });

  it('gives two processes writing one name at once a file each', async () => {
    const doc = await drawnPdf(dir, 3);
    const args = ['compress', doc, '--dpi', '30', '--keep-larger', '--out', out];
    // Started together, without waiting for one another, so that all three compete for
    // "vadro_doc.pdf".
    const ends = await Promise.all([run(args), run(args), run(args)]);
    expect(ends.map((end) => end.code)).toEqual([0, 0, 0]);
    // The path is taken from the second line that compress prints, whereas rotate above prints
    // nothing but the path.
    const paths = ends.map((end) => end.stdout.trimEnd().split('\n')[1]);
    // A set drops duplicates, so a size of 3 means that no two processes reported the same path.
    // The folder listing then shows that no temporary file stayed behind.
    expect(new Set(paths).size).toBe(3);
    expect((await readdir(out)).sort()).toEqual([
      'vadro_doc (2).pdf',
      'vadro_doc (3).pdf',
      'vadro_doc.pdf',
    ]);
    for (const path of paths) await qpdfCheck(path!);
  }, 60_000);
});

describe('a full disk', () => {
  it.each([
    ['to-images', ['--format', 'png']],
    ['compress', ['--mode', 'rasterize', '--keep-larger', '--dpi', '150']],
  ])(
    'fails %s with a sentence that says so and leaves nothing',
    async (command, args) => {
      const doc = await drawnPdf(dir, 40);
      const full = join(dir, 'full');
      // Without the right to mount, the test ends here and passes, with the warning as its only
      // trace.
      if (!(await smallFileSystem(full, 'size=300k'))) return;
      const end = await run([command, doc, ...args, '--out', full]);
      expect(end.code).toBe(1);
      expect(end.stderr).toBe(`doc.pdf: ${en.error_no_space.replace('{folder}', full)}\n`);
      // Pages finished before the disk filled up must be gone as well, not just the one being
      // written.
      expect(await readdir(full)).toEqual([]);
    },
    60_000,
  );
});

describe('an --out that cannot be written', () => {
  it('fails when it names a regular file, or a folder under one, and writes nowhere', async () => {
    const doc = await writeFixture(dir, 'doc.pdf', await makePdf([{ width: 200, height: 200 }]));
    await writeFile(join(dir, 'afile'), 'not a folder');
    // The first name is an existing file, the second would need that file to be a folder. Both are
    // relative and resolve against the working folder of the process, which is `dir`.
    for (const folder of ['afile', 'afile/sub']) {
      const end = await run(['rotate', doc, '--angle', '90', '--out', folder]);
      expect(end.code).toBe(1);
      expect(end.stderr).toBe(
        `doc.pdf: ${en.error_output_folder_unwritable.replace('{folder}', folder)}\n`,
      );
    }
    // The current folder is the default for results, so this listing also shows that the command
    // did not fall back to it.
    expect((await readdir(dir)).sort()).toEqual(['afile', 'doc.pdf', 'out']);
  });

  it('fails when the folder is read-only, and writes nowhere', async () => {
    const doc = await writeFixture(dir, 'doc.pdf', await makePdf([{ width: 200, height: 200 }]));
    const readOnly = join(dir, 'read-only');
    // A read-only mount stops root too, whereas permission bits would not, and mounting usually
    // takes root.
    if (!(await smallFileSystem(readOnly, 'size=64k,ro'))) return;
    const end = await run(['compress', doc, '--out', readOnly]);
    expect(end.code).toBe(1);
    expect(end.stderr).toBe(
      `doc.pdf: ${en.error_output_folder_unwritable.replace('{folder}', readOnly)}\n`,
    );
    expect((await readdir(dir)).sort()).toEqual(['doc.pdf', 'out', 'read-only']);
  });
});

describe('a run stopped by a signal', () => {
  // The statuses follow the shell's custom of 128 plus the signal number: 128 + 1 for SIGHUP, 128
  // + 3 for SIGQUIT, 128 + 15 for SIGTERM.
  const stops = [
    ['SIGHUP', 129],
    ['SIGQUIT', 131],
    ['SIGTERM', 143],
  ] as const;

  it.each(stops)(
    'leaves no page image on %s and exits with %i',
    async (signal, status) => {
      // Sixty pages of 600 by 800 points, at 200 dpi about 1667 by 2222 pixels each, keep the
      // process busy well after its first image appears.
      const doc = await drawnPdf(dir, 60);
      const { child, ended } = start([
        'to-images',
        doc,
        '--dpi',
        '200',
        '--format',
        'png',
        '--out',
        out,
      ]);
      // The signal must not come before an image exists, or an empty folder at the end would prove
      // nothing about cleaning up.
      await expect
        .poll(async () => (await readdir(out)).some((name) => name.endsWith('.png')), {
          timeout: 60_000,
          interval: 20,
        })
        .toBe(true);
      child.kill(signal);
      // A process killed outright by the signal would give null here, so the number shows that it
      // handled the signal and exited by itself.
      expect((await ended).code).toBe(status);
      expect(await readdir(out)).toEqual([]);
    },
    90_000,
  );

  it.each(stops.slice(0, 2))(
    'leaves no temporary file on %s while compressing',
    async (signal, status) => {
      const doc = await drawnPdf(dir, 40);
      const args = ['--mode', 'rasterize', '--keep-larger', '--dpi', '300', '--workers', '1'];
      const { child, ended } = start(['compress', doc, ...args, '--out', out]);
      // The temporary file is there only while the result is being written, hence the short
      // interval between looks.
      await expect
        .poll(async () => (await readdir(out)).some((name) => name.endsWith('.part')), {
          timeout: 60_000,
          interval: 20,
        })
        .toBe(true);
      child.kill(signal);
      expect((await ended).code).toBe(status);
      expect(await readdir(out)).toEqual([]);
    },
    90_000,
  );
});

describe('temporary files left by a run that ended', () => {
  it('are swept by the next run when their writer is gone, whatever their age', async () => {
    // A process that has nothing to do and whose exit is awaited yields an id that no longer
    // belongs to a running writer.
    const gone = spawn(process.execPath, ['-e', '']);
    await new Promise((resolve) => gone.on('exit', resolve));
    const running = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    try {
      // The text from the first dash on is what follows the process id in a writer's name. Sharing
      // it makes the next two names differ in whether their process still runs.
      const place = OWN_WRITER.slice(OWN_WRITER.indexOf('-'));
      const ofGone = `.vadro.${gone.pid}${place}.0123456789ab.part`;
      const ofRunning = `.vadro.${running.pid}${place}.ba9876543210.part`;
      // The id of the ended process, but with another ending after the dash: this file is expected
      // to stay, as is the next one, which carries no process id.
      const elsewhere = `.vadro.${gone.pid}-00000000.a1b2c3d4e5f6.part`;
      const unnamed = '.vadro.abcdef012345.part';
      for (const name of [ofGone, ofRunning, elsewhere, unnamed]) {
        await writeFixture(out, name, 'cut off');
      }
      const doc = await writeFixture(dir, 'doc.pdf', await makePdf([{ width: 200, height: 200 }]));
      expect((await cli('rotate', doc, '--angle', '90', '--out', out)).code).toBe(0);
      // Only the file of the ended process is missing. Both lists are sorted because the process
      // ids, and so the order of the names, change from run to run.
      expect((await readdir(out)).sort()).toEqual(
        [ofRunning, elsewhere, unnamed, 'doc_rotated_90.pdf'].sort(),
      );
    } finally {
      // Runs even when an expectation fails, otherwise the helper process would linger for up to a
      // minute.
      running.kill();
    }
  });
});
