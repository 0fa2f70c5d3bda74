// What the command line does to the files around it: names taken by inputs or by other results
// of the same command, links planted in the output folder, temporary files, long and odd names.
import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, readlink, symlink, utimes } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { cli } from '../../test/cli-run.ts';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { pdfPages, qpdfCheck } from '../../test/tools.ts';

/**
 * Both are made anew before each test, so a directory listing can be compared whole without
 * leftovers from the test before.
 */
let dir: string;
let out: string;

beforeEach(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  await mkdir(out);
});

/** A PDF of `count` small pages, so that results of different inputs tell themselves apart. */
function pages(count: number): Promise<Uint8Array> {
  // The page count serves as the label of an input: a result with three pages must come from the
  // input with three.
  return makePdf(Array.from({ length: count }, () => ({ width: 200, height: 200 })));
}

async function pageCount(path: string): Promise<number> {
  // A damaged file fails here first, before its page count is trusted to tell which input it came
  // from.
  await qpdfCheck(path);
  return (await pdfPages(path)).length;
}

describe('results never replace an input or each other', () => {
  it('numbers the second of two inputs with one name, and the summary names the file written', async () => {
    await mkdir(join(dir, 'a'));
    await mkdir(join(dir, 'b'));
    const first = await writeFixture(join(dir, 'a'), 'x.pdf', await pages(1));
    const second = await writeFixture(join(dir, 'b'), 'x.pdf', await pages(2));
    const { code, stdout } = await cli('compress', first, second, '--dpi', '20', '--out', out);
    expect(code).toBe(0);
    // The numbered name sorts first because a space comes before a dot.
    expect((await readdir(out)).sort()).toEqual(['vadro_x (2).pdf', 'vadro_x.pdf']);
    expect(await pageCount(join(out, 'vadro_x.pdf'))).toBe(1);
    expect(await pageCount(join(out, 'vadro_x (2).pdf'))).toBe(2);
    const lines = stdout.trimEnd().split('\n');
    // Compress prints two lines for each file, a summary and then the path, so the paths sit at
    // the odd indexes: 1 and 3 here.
    expect(lines.filter((_, i) => i % 2 === 1)).toEqual([
      join(out, 'vadro_x.pdf'),
      join(out, 'vadro_x (2).pdf'),
    ]);
  });

  it('leaves an input that has a result’s name alone, however its path is spelled', async () => {
    const x = await writeFixture(out, 'x.pdf', await pages(1));
    // This input already holds the name that the result of x.pdf would take in the same folder.
    const taken = await writeFixture(out, 'vadro_x.pdf', await pages(3));
    const before = await readFile(taken);
    // The second input named by another spelling of its path.
    const { code } = await cli(
      'compress',
      x,
      `${out}/../out/vadro_x.pdf`,
      '--dpi',
      '20',
      '--out',
      out,
    );
    expect(code).toBe(0);
    expect(await readFile(taken)).toEqual(before);
    // The one-page result of x.pdf had to step aside to the numbered name, while the three-page
    // input got a result under its own name with the prefix added. The page counts show that the
    // two were not mixed up.
    expect(await pageCount(join(out, 'vadro_x (2).pdf'))).toBe(1);
    expect(await pageCount(join(out, 'vadro_vadro_x.pdf'))).toBe(3);
  });

  it('gives two page lists with the same ends two files', async () => {
    const doc = await writeFixture(dir, 'doc.pdf', await pages(9));
    const all = await cli('split', doc, '--pages', '1-9', '--out', out);
    // Both lists start at 1 and end at 9, so a name made from the ends alone would be the same for
    // both. Here 5, 6 and 7 join into p5-p7, which gives p1_p5-p7_p9 and five pages.
    const some = await cli('split', doc, '--pages', '1,5,6,7,9', '--out', out);
    expect(all.stdout).toBe(`${join(out, 'doc_split_p1-p9.pdf')}\n`);
    expect(some.stdout).toBe(`${join(out, 'doc_split_p1_p5-p7_p9.pdf')}\n`);
    expect(await pageCount(join(out, 'doc_split_p1-p9.pdf'))).toBe(9);
    expect(await pageCount(join(out, 'doc_split_p1_p5-p7_p9.pdf'))).toBe(5);
  });
});

describe('the output folder', () => {
  it('is probed without following a link planted under the probe’s old names', async () => {
    const victim = await writeFixture(dir, 'victim.txt', 'keep me');
    // Writing through either link would replace the text of the victim, and that is what the test
    // looks for afterwards.
    for (const name of ['.vadropdf_test', '.vadropdf_w']) await symlink(victim, join(out, name));
    const doc = await writeFixture(dir, 'doc.pdf', await pages(2));
    const compressed = await cli('compress', doc, '--dpi', '20', '--out', out);
    const rotated = await cli('rotate', doc, '--angle', '90', '--out', out);
    expect([compressed.code, rotated.code]).toEqual([0, 0]);
    expect(await readFile(victim, 'utf8')).toBe('keep me');
    // The link must also still be a link to the same target, not a file put in its place.
    expect(await readlink(join(out, '.vadropdf_w'))).toBe(victim);
    // The results went where they were asked to, and no probe is left behind.
    expect((await readdir(out)).sort()).toEqual([
      '.vadropdf_test',
      '.vadropdf_w',
      'doc_rotated_90.pdf',
      'vadro_doc.pdf',
    ]);
  });

  it('loses temporary files older than a day, and keeps younger ones and the results', async () => {
    // 25 hours, one hour past the limit of a day, so the time the test itself takes does not
    // matter.
    const dayAndMore = new Date(Date.now() - 25 * 60 * 60 * 1000);
    // Three shapes of temporary name, with and without a leading dot and with random parts of
    // different length; the clean-up has to know each of them.
    const stale = [
      '.vadro.0123456789ab.part',
      '.report.pdf.a1b2c3d4e5f6.part',
      'x.pdf.1a2b3c4d.part',
    ];
    for (const name of stale) {
      await writeFixture(out, name, 'cut off');
      await utimes(join(out, name), dayAndMore, dayAndMore);
    }
    // Keeps the present time as its age, as a file would that another running command is still
    // writing.
    await writeFixture(out, '.vadro.ba9876543210.part', 'still being written');
    const oldResult = await writeFixture(out, 'vadro_old.pdf', await pages(1));
    // The old result is given the same age as the stale files, which shows that age alone does not
    // get a file removed: its name has to fit as well.
    await utimes(oldResult, dayAndMore, dayAndMore);
    const doc = await writeFixture(dir, 'doc.pdf', await pages(1));
    expect((await cli('compress', doc, '--dpi', '20', '--out', out)).code).toBe(0);
    expect((await readdir(out)).sort()).toEqual([
      '.vadro.ba9876543210.part',
      'vadro_doc.pdf',
      'vadro_old.pdf',
    ]);
  });
});

describe('names', () => {
  it('writes the results of a 240-character name, shortened to fit, extension kept', async () => {
    const name = `${'Quartalsbericht-'.repeat(15)}.pdf`;
    // 15 times 16 characters plus ".pdf" is 244, itself a valid name. Adding "_rotated_180" would
    // make it 256, one over the 255 bytes that common file systems allow.
    expect(name).toHaveLength(244);
    const doc = await writeFixture(dir, name, await pages(2));
    const compressed = await cli('compress', doc, '--dpi', '20', '--out', out);
    const images = await cli('to-images', doc, '--dpi', '20', '--out', out);
    const rotated = await cli('rotate', doc, '--angle', '180', '--out', out);
    expect([compressed.code, images.code, rotated.code]).toEqual([0, 0, 0]);
    const written = await readdir(out);
    // One compressed file, two page images and one rotated file. Fewer would mean that shortening
    // had made two names collide.
    expect(written).toHaveLength(4);
    // Measured in bytes, not characters, because the limit of the file system counts bytes.
    for (const result of written) expect(Buffer.byteLength(result)).toBeLessThanOrEqual(255);
    // The page number has to survive the shortening, or the two images could no longer be told
    // apart.
    expect(written.filter((n) => /_page00[12]\.jpg$/.test(n))).toHaveLength(2);
    expect(written.some((n) => n.endsWith('_rotated_180.pdf'))).toBe(true);
    const compressedName = written.find((n) => n.startsWith('vadro_Quartalsbericht-'));
    expect(compressedName).toMatch(/\.pdf$/);
    expect(await pageCount(join(out, compressedName!))).toBe(2);
  });

  it('prints control characters and direction marks in names escaped, one line a result', async () => {
    // Holds a line break, a terminal colour sequence, a bell and a right-to-left override, which
    // makes the rest of a name display reversed.
    const name = 'a\nb\x1b[31m\x07\u202Efdp.exe.pdf';
    const doc = await writeFixture(dir, name, await pages(2));
    const images = await cli('to-images', doc, '--dpi', '20', '--out', out);
    expect(images.code).toBe(0);
    // An unescaped line break in the name would show here as extra lines, since a path is expected
    // to take exactly one.
    const lines = images.stdout.trimEnd().split('\n');
    expect(lines).toEqual([
      join(out, 'a\\nb\\x1b[31m\\x07\\u202efdp.exe_page001.jpg'),
      join(out, 'a\\nb\\x1b[31m\\x07\\u202efdp.exe_page002.jpg'),
    ]);
    // The files themselves keep the name they were given.
    expect((await readdir(out)).sort()).toEqual([
      'a\nb\x1b[31m\x07\u202Efdp.exe_page001.jpg',
      'a\nb\x1b[31m\x07\u202Efdp.exe_page002.jpg',
    ]);
    // A missing file brings its name into the error text as well, so the label and the path inside
    // the message both have to be escaped.
    const missing = join(dir, 'missing\n.pdf');
    const compressed = await cli('compress', doc, missing, '--dpi', '20', '--out', out);
    expect(compressed.stdout.split('\n')[0]).toMatch(/^a\\nb\\x1b\[31m\\x07\\u202efdp\.exe\.pdf: /);
    expect(compressed.stderr).toMatch(
      new RegExp(`^missing\\\\n\\.pdf: The file .*/missing\\\\n\\.pdf was not found\\. .*\n$`),
    );
    // eslint-disable-next-line no-control-regex -- none of them may reach the terminal
    expect(`${compressed.stdout}${compressed.stderr}`).not.toMatch(/[\x1b\x07\u202e]/);
  });
});

describe('a command stopped while it writes', () => {
  it.each([
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ] as const)(
    'removes its temporary file on %s and leaves the earlier result',
    async (signal, status) => {
      // Large pages at a high resolution on one worker: slow enough to be caught writing.
      const doc = await writeFixture(
        dir,
        'big.pdf',
        await makePdf(Array.from({ length: 40 }, () => ({ width: 1200, height: 1200 }))),
      );
      // Takes the name the interrupted run is heading for, so the test can tell whether the old
      // result is replaced before the new one is complete.
      const earlier = await writeFixture(out, 'vadro_big.pdf', await pages(1));
      const before = await readFile(earlier);
      const bin = fileURLToPath(new URL('../../bin/vadropdf.js', import.meta.url));
      // Flattened drawings grow; kept, so that every page is written.
      const args = ['--mode', 'rasterize', '--keep-larger', '--dpi', '300', '--workers', '1'];
      const child = spawn(bin, ['compress', doc, ...args, '--out', out], { stdio: 'ignore' });
      // Listening starts before the signal is sent, so the exit cannot be missed. The code is null
      // when a signal ends a process directly; 130 or 143 therefore shows that the command's own
      // handler ran and chose the status.
      const ended = new Promise<number | null>((resolve) =>
        child.on('exit', (code) => resolve(code)),
      );
      // Waits until a temporary file exists. A signal sent earlier would find nothing to remove,
      // and the test would pass without having tested the clean-up.
      await expect
        .poll(async () => (await readdir(out)).some((name) => name.endsWith('.part')), {
          timeout: 60_000,
          interval: 20,
        })
        .toBe(true);
      child.kill(signal);
      expect(await ended).toBe(status);
      // Neither the temporary file nor a second, numbered result is left.
      expect(await readdir(out)).toEqual(['vadro_big.pdf']);
      expect(await readFile(earlier)).toEqual(before);
    },
    90_000,
  );
});
