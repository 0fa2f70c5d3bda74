/*
 * Runs the command line through `cli` with whole argument lists and checks what a caller sees of
 * split, merge, rotate, to-images and from-images: the exit status, the paths on standard output
 * and the messages on standard error. One temporary folder and one three-page PDF are made up
 * front and shared, so a test that expects results writes them to a subfolder of its own. Printed
 * paths are then opened with tools such as `qpdfCheck`, `pdfPages` and ImageMagick's `identify`,
 * which ties the printed name to the file really written.
 */
import { execFile } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PDFDocument } from '@cantoo/pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { en } from '../../app/localization/en.ts';
import { makePdf, tempDir, writeFixture } from '../../../test/fixtures.ts';
import { pdfPages, qpdfCheck } from '../../../test/tools.ts';
import { cli } from '../../../test/cli-run.ts';

let dir: string;
let doc: string;

beforeAll(async () => {
  dir = await tempDir();
  // The pages differ in size and the second is already turned by 90, so a result shows which pages
  // it holds, in what order, and whether a rotation was kept or replaced.
  doc = await writeFixture(
    dir,
    'doc.pdf',
    await makePdf([
      { width: 300, height: 400 },
      { width: 400, height: 300, rotate: 90 },
      { width: 612, height: 792 },
    ]),
  );
});

describe('the page commands', () => {
  it.each(['split', 'merge', 'rotate', 'to-images', 'from-images'])(
    'describe %s with --help and list it',
    async (name) => {
      const { code, stdout } = await cli(name, '--help');
      expect(code).toBe(0);
      expect(stdout).toMatch(new RegExp(`^Usage: vadropdf ${name} `));
      expect(stdout).toContain('--out DIR');
      // The general help indents each name by two spaces and pads it; the pattern also asks for a
      // summary after the gap, so a bare name would not pass.
      expect((await cli('--help')).stdout).toMatch(new RegExp(`\\n  ${name} +\\S`));
    },
  );

  // None of these files is made here: a mistake in the arguments has to be found before an input
  // is opened, as a missing file ends with 1 and not 2. The angle 450 would be 90 if only its
  // remainder by 360 counted, and PNG shows that the format is matched in lower case only.
  it.each([
    [['split', 'x.pdf']],
    [['split', '--pages', '1']],
    [['split', 'a.pdf', 'b.pdf', '--pages', '1']],
    [['merge', 'a.pdf']],
    [['rotate', 'x.pdf']],
    [['rotate', 'x.pdf', '--angle', '45']],
    [['rotate', 'x.pdf', '--angle', '-45']],
    [['rotate', 'x.pdf', '--angle', '450']],
    [['to-images', 'x.pdf', '--format', 'PNG']],
    [['to-images', 'x.pdf', '--format', 'gif']],
    [['to-images', 'x.pdf', '--dpi', '0']],
    [['to-images', 'x.pdf', '--dpi', '72.5']],
    [['from-images']],
    [['merge', 'a.pdf', 'b.pdf', '--bogus']],
  ])('treat %j as a usage error (exit 2)', async (argv) => {
    const { code, stdout, stderr } = await cli(...argv);
    expect(code).toBe(2);
    // Standard output carries result paths, so a script reading it must get nothing from a failed
    // call.
    expect(stdout).toBe('');
    expect(stderr).toMatch(/Usage: vadropdf/);
  });

  it('split prints the path of the pages it copied', async () => {
    const out = join(dir, 'split');
    // The range is padded and out of order, yet the name reads 1-2-3 and the copy follows the
    // order of the file, not that of the text.
    const { code, stdout, stderr } = await cli('split', doc, '--pages', ' 3, 1-2 ', '--out', out);
    expect([code, stderr]).toEqual([0, '']);
    expect(stdout).toBe(`${join(out, 'doc_split_1-2-3.pdf')}\n`);
    await qpdfCheck(stdout.trim());
    // Width and height are those before rotation, so page 2 stays 400 by 300 and keeps its 90.
    expect(await pdfPages(stdout.trim())).toEqual([
      { width: 300, height: 400, rotation: 0 },
      { width: 400, height: 300, rotation: 90 },
      { width: 612, height: 792, rotation: 0 },
    ]);
  });

  // The first two are blank once trimmed; "abc, -3" gets past that check and is refused only after
  // parsing finds no page in it.
  it.each([
    ['   ', 'Page range cannot be empty.'],
    ['', 'Page range cannot be empty.'],
    ['abc, -3', 'No valid page numbers found.'],
  ])('split refuses the range %j with exit 1 and writes nothing', async (range, message) => {
    const out = join(dir, 'refused');
    const { code, stdout, stderr } = await cli('split', doc, '--pages', range, '--out', out);
    expect([code, stdout, stderr]).toEqual([1, '', `doc.pdf: ${message}\n`]);
    // The folder may not exist after a refusal, so a failing readdir counts as an empty folder.
    expect(await readdir(out).catch(() => [])).toEqual([]);
  });

  it('split of pages the file does not have fails with exit 1', async () => {
    // The range itself parses well; that the file has only 3 pages comes out in the operation,
    // which is why this is exit 1 with the file's name in front.
    const { code, stderr } = await cli('split', doc, '--pages', '7-9', '--out', dir);
    expect(code).toBe(1);
    expect(stderr).toBe(
      'doc.pdf: None of the chosen pages is in this file; choose pages from 1 to 3.\n',
    );
  });

  it('merge names its output after the time and joins the files in order', async () => {
    const out = join(dir, 'merge');
    // The name holds the current time in milliseconds, so the clock is read before and after the
    // run and the number must lie between the two.
    const before = Date.now();
    const { code, stdout } = await cli('merge', doc, doc, '--out', out);
    expect(code).toBe(0);
    const [, time] = /merged_(\d+)\.pdf\n$/.exec(stdout)!;
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    expect(Number(time)).toBeLessThanOrEqual(Date.now());
    // The same file may be given twice and counts twice: 3 + 3 pages.
    expect(await pdfPages(stdout.trim())).toHaveLength(6);
  });

  it('merge reports a file that is not a PDF on stderr with exit 1', async () => {
    // The bad file stands second, so the message has to name the input at fault and not simply the
    // first one.
    const junk = await writeFixture(dir, 'junk.pdf', 'no PDF here');
    const out = join(dir, 'merge-bad');
    const { code, stdout, stderr } = await cli('merge', doc, junk, '--out', out);
    expect([code, stdout]).toEqual([1, '']);
    expect(stderr).toBe(`junk.pdf: ${en.error_damaged_file}\n`);
    expect(await readdir(out).catch(() => [])).toEqual([]);
  });

  it.each(['270', '-90'])(
    'rotate --angle %s prints the path of the file turned to 270',
    async (angle) => {
      // Both angles yield the same file name; a folder for each keeps the second result from being
      // numbered as a duplicate.
      const out = join(dir, `turned${angle}`);
      const { code, stdout } = await cli('rotate', doc, '--angle', angle, '--out', out);
      expect(code).toBe(0);
      expect(stdout).toBe(`${join(out, 'doc_rotated_270.pdf')}\n`);
      // Page 2 began at 90 and still ends at 270: the angle replaces the old rotation. Added to
      // it, 90 + 270 would come to 0.
      expect((await pdfPages(stdout.trim())).map((p) => p.rotation)).toEqual([270, 270, 270]);
    },
  );

  it('to-images prints one path per page, JPEG at 150 DPI by default', async () => {
    const out = join(dir, 'images');
    const { code, stdout } = await cli('to-images', doc, '--out', out);
    expect(code).toBe(0);
    const paths = stdout.trim().split('\n');
    expect(paths).toEqual([1, 2, 3].map((n) => join(out, `doc_page00${n}.jpg`)));
    const { stdout: size } = await promisify(execFile)('identify', [
      '-format',
      '%m %wx%h',
      paths[0]!,
    ]);
    // Page 1 is 300 by 400 points at 72 to the inch: 300 / 72 * 150 = 625 and 400 / 72 * 150 =
    // 833.3, cut to 833.
    expect(size).toBe('JPEG 625x833');
  });

  it('to-images writes PNG when asked', async () => {
    const out = join(dir, 'png');
    const { code, stdout } = await cli(
      'to-images',
      doc,
      '--format',
      'png',
      '--dpi',
      '72',
      '--out',
      out,
    );
    expect(code).toBe(0);
    expect(stdout.trim().split('\n').at(-1)).toBe(join(out, 'doc_page003.png'));
  });

  it('to-images notes the pages it left out on stderr', async () => {
    const gappy = await PDFDocument.create();
    gappy.addPage([100, 100]);
    // A page without area cannot be rendered. It is left out while page 1 is still written, and
    // the status stays 0.
    gappy.addPage([0, 0]);
    const input = await writeFixture(dir, 'gappy.pdf', await gappy.save());
    const out = join(dir, 'gappy');
    const { code, stdout, stderr } = await cli('to-images', input, '--out', out);
    expect([code, stdout]).toEqual([0, `${join(out, 'gappy_page001.jpg')}\n`]);
    expect(stderr).toBe('gappy.pdf: left out, as they could not be rendered: page 2\n');
  });

  it('to-images reports a missing file with exit 1', async () => {
    const { code, stderr } = await cli('to-images', join(dir, 'gone.pdf'), '--out', dir);
    expect(code).toBe(1);
    const gone = join(dir, 'gone.pdf');
    // The label is the bare file name, while the message itself carries the full path as it was
    // given.
    expect(stderr).toBe(`gone.pdf: ${en.error_file_not_found.replace('{path}', gone)}\n`);
  });

  it('from-images makes a page per picture and notes the files left out', async () => {
    const photo = join(dir, 'photo.jpg');
    await promisify(execFile)('convert', ['-size', '64x48', 'xc:red', photo]);
    // The ending says PNG but the bytes are text, so it is the content that decides whether a file
    // is taken.
    const notes = await writeFixture(dir, 'notes.png', 'not a picture');
    const out = join(dir, 'from');
    const { code, stdout, stderr } = await cli('from-images', photo, notes, photo, '--out', out);
    expect(code).toBe(0);
    expect(stdout).toMatch(/images_\d+\.pdf\n$/);
    expect(stderr).toBe(
      'from-images: 1 of 3 files could not be read as pictures and were left out.\n',
    );
    // The photo was given twice and makes two pages; the unreadable file between them leaves no
    // blank page.
    expect(await pdfPages(stdout.trim())).toHaveLength(2);
  });

  it('from-images names a picture it cannot take and writes nothing', async () => {
    // The only input is a real picture in a format that is not taken, so no page is left to write
    // and the run fails instead of noting an omission.
    const gif = join(dir, 'anim.gif');
    await promisify(execFile)('convert', ['-size', '20x20', 'xc:blue', gif]);
    const out = join(dir, 'from-gif');
    const { code, stdout, stderr } = await cli('from-images', gif, '--out', out);
    expect([code, stdout, stderr]).toEqual([1, '', `anim.gif: ${en.error_unsupported_image}\n`]);
    expect(await readdir(out).catch(() => [])).toEqual([]);
  });
});
