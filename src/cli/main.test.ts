/*
 * Exercises the whole command line, mostly by calling it through the test helper and once by
 * starting the packaged command as a process of its own. It checks the exit status, the exact
 * wording on both streams and the files written, with compress as the main example. Tests share
 * one folder and its input files, so they write to output folders or file names of their own to
 * keep their results apart.
 */
import { execFile } from 'node:child_process';
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { en } from '../app/localization/en.ts';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { photoPdf, scribblePdf } from '../../test/photo-fixtures.ts';
import { pdfImageColours, pdfImageList, pdfPages, qpdfCheck } from '../../test/tools.ts';
import { cli } from '../../test/cli-run.ts';

/**
 * Set once for the whole file. The inputs are only read, so sharing them is fine as long as a test
 * does not write a result that another test lists.
 */
let dir: string;
let good: string;
let photo: string;

beforeAll(async () => {
  dir = await tempDir();
  good = await writeFixture(
    dir,
    'good.pdf',
    await makePdf([
      { width: 300, height: 400 },
      { width: 400, height: 300 },
    ]),
  );
  photo = await writeFixture(dir, 'photo.pdf', await photoPdf());
});

describe('vadropdf', () => {
  it('describes every option of compress', async () => {
    const { code, stdout } = await cli('compress', '--help');
    expect(code).toBe(0);
    for (const option of [
      '--mode',
      'keep-text',
      'rasterize',
      '--dpi',
      '--quality',
      '--out',
      '--workers',
      '--grayscale',
      '--keep-larger',
      '--target-size',
      '1 KB is 1000',
      '--help',
    ])
      expect(stdout).toContain(option);
    expect((await cli('--help')).stdout).toMatch(/compress/);
  });

  // Each row is wrapped twice because it.each spreads the outer array into arguments; the inner
  // array arrives whole as argv. The file x.pdf need not exist, as these mistakes are found before
  // an input is opened.
  it.each([
    [[]],
    [['frobnicate', 'x.pdf']],
    [['compress']],
    [['compress', 'x.pdf', '--dpi', '0']],
    [['compress', 'x.pdf', '--dpi', '-5']],
    [['compress', 'x.pdf', '--dpi', '110.5']],
    [['compress', 'x.pdf', '--quality', '0']],
    [['compress', 'x.pdf', '--quality', '101']],
    [['compress', 'x.pdf', '--quality', 'high']],
    [['compress', 'x.pdf', '--workers', '0']],
    [['compress', 'x.pdf', '--colour']],
    [['compress', 'x.pdf', '--mode', 'vector']],
    [['compress', 'x.pdf', '--mode']],
    [['compress', 'x.pdf', '--target-size', '500']],
    [['compress', 'x.pdf', '--target-size', '0KB']],
  ])('treats %j as a usage error', async (argv) => {
    const { code, stdout, stderr } = await cli(...argv);
    expect(code).toBe(2);
    // Standard output stays empty on a wrong command line, so a script that reads paths from it
    // does not take usage text for a result.
    expect(stdout).toBe('');
    expect(stderr).toMatch(/Usage: vadropdf/);
  });

  // A suggestion is expected only when a known option is close: --qualty leads to --quality, while
  // --colour and -q get none.
  it.each([
    [['compress', 'x.pdf', '--qualty', '40'], 'unknown option --qualty (did you mean --quality?)'],
    [
      ['compress', 'x.pdf', '--dpi=90', '--wokers', '2'],
      'unknown option --wokers (did you mean --workers?)',
    ],
    [['compress', 'x.pdf', '-q', '40'], 'unknown option -q'],
    [['compress', 'x.pdf', '--colour'], 'unknown option --colour'],
    [['compress', 'x.pdf', '--dpi'], '--dpi needs a value'],
    [['compress', 'x.pdf', '--grayscale=yes'], '--grayscale takes no value'],
    [['compress', 'x.pdf', '--grayscal'], 'unknown option --grayscal (did you mean --grayscale?)'],
    [
      ['compress', 'x.pdf', '--target-size', '500'],
      '--target-size must be a size such as 500KB or 2MB, not "500".',
    ],
    [['rotate', 'x.pdf', '--angel', '90'], 'unknown option --angel (did you mean --angle?)'],
    [
      ['unlock', 'x.pdf', '--password', 's3cret'],
      '--password: passwords are read from --password-file only, never from the command line, where other users could see them',
    ],
  ])('says what is wrong with %j, then the usage line', async (argv, message) => {
    const { code, stdout, stderr } = await cli(...argv);
    expect([code, stdout]).toEqual([2, '']);
    // The error is three lines: the mistake, the first line of the command's usage, and where to
    // find the rest. The long list of options is left out so that the mistake stays in view.
    const [first, usageLine, hint] = stderr.split('\n');
    expect(first).toBe(message);
    expect(usageLine).toMatch(new RegExp(`^Usage: vadropdf ${argv[0]} `));
    expect(hint).toBe(`Run "vadropdf ${argv[0]} --help" for its options.`);
    // The password typed must not be repeated in the message, nor may raw Node error codes show
    // through.
    expect(stderr).not.toMatch(/s3cret|ERR_|To specify/);
  });

  it('suggests the command meant for a mistyped one', async () => {
    const { code, stderr } = await cli('compres', 'x.pdf');
    expect(code).toBe(2);
    expect(stderr).toMatch(/^unknown command compres \(did you mean compress\?\)\n/);
  });

  it('goes on after a failed file, reports it on stderr and exits 1', async () => {
    const out = join(dir, 'results');
    // The missing file is named first, so a result for the second one proves that the run went on
    // after the failure.
    const missing = join(dir, 'missing.pdf');
    const { code, stdout, stderr } = await cli(
      'compress',
      missing,
      good,
      '--out',
      out,
      '--dpi',
      '72',
      '--quality',
      '40',
      '--workers',
      '2',
    );
    expect(code).toBe(1);
    // The label is the bare file name, while the message itself holds the full path.
    expect(stderr).toBe(`missing.pdf: ${en.error_file_not_found.replace('{path}', missing)}\n`);
    expect(stdout).toMatch(
      new RegExp(`^good\\.pdf: .+ → .+ \\(.+\\)\\n${out}/vadro_good\\.pdf\\n$`),
    );
    expect(await readdir(out)).toEqual(['vadro_good.pdf']);
    expect(await pdfPages(join(out, 'vadro_good.pdf'))).toHaveLength(2);
  });

  it.each([
    ['keep-text', [], true],
    ['rasterize', [], true],
    ['rasterize', ['--keep-larger'], false],
  ] as const)(
    'in %s mode %j copies a file that would not shrink: %s',
    async (mode, extra, copied) => {
      // Mode and number of extra options keep the three runs apart: rasterize gives
      // compact-rasterize-0 and compact-rasterize-1.
      const name = `compact-${mode}-${extra.length}`;
      const out = join(dir, `mode-${name}`);
      const input = await writeFixture(
        dir,
        `tiny-${name}.pdf`,
        await makePdf([{ width: 595, height: 842 }]),
      );
      const compact = join(dir, `${name}.pdf`);
      // Packs the page as tightly as qpdf can beforehand, so that compressing it again has nothing
      // to gain and the not-smaller case is certain to be reached.
      await promisify(execFile)('qpdf', [
        '--object-streams=generate',
        '--compression-level=9',
        input,
        compact,
      ]);
      const { code, stdout, stderr } = await cli(
        'compress',
        compact,
        '--mode',
        mode,
        ...extra,
        '--out',
        out,
        '--dpi',
        '200',
        '--quality',
        '95',
      );
      expect(code).toBe(0);
      expect(stdout).toMatch(
        copied
          ? new RegExp(`^${name}\\.pdf: 1 KB → 1 KB \\(same size\\)\n.+/vadro_${name}\\.pdf\n$`)
          : new RegExp(
              `^${name}\\.pdf: 1 KB → \\d+ KB \\(\\d+ % larger\\)\n.+/vadro_${name}\\.pdf\n$`,
            ),
      );
      // The warning is printed in both cases. Only its ending tells whether the input was copied
      // or the larger result kept.
      const note = copied ? ', so the input was copied unchanged' : '';
      expect(stderr).toBe(`${name}.pdf: the result is not smaller than the input${note}.\n`);
      const written = await readFile(join(out, `vadro_${name}.pdf`));
      // Compared byte for byte: a copy has to be the input itself, not an equivalent PDF of the
      // same size.
      expect(Buffer.compare(written, await readFile(compact)) === 0).toBe(copied);
      if (!copied) expect(written.length).toBeGreaterThan((await readFile(compact)).length);
    },
  );

  it.each(['rasterize', 'keep-text'])(
    'with --grayscale in %s mode writes grey JPEGs',
    async (mode) => {
      const out = join(dir, `grey-${mode}`);
      const { code } = await cli('compress', photo, '--mode', mode, '--grayscale', '--out', out);
      expect(code).toBe(0);
      const output = join(out, 'vadro_photo.pdf');
      // A single JPEG for the single photo, in either mode; the colour check that follows shows
      // that it was stored as grey and not merely drawn from grey-looking colours.
      expect((await pdfImageList(output)).map((i) => i.encoding)).toEqual(['jpeg']);
      expect(await pdfImageColours(output)).toEqual(['gray']);
    },
  );

  describe('with --target-size', () => {
    it('writes the best result under the size, keeping text, and says how', async () => {
      const out = join(dir, 'fit');
      const input = await writeFixture(dir, 'album.pdf', await photoPdf(3));
      // A run with the default settings measures what this album normally shrinks to. The target
      // is 60 % of that, so the defaults cannot meet it and lower settings have to be searched
      // for.
      const plain = await cli('compress', input, '--out', join(dir, 'fit-plain'));
      const plainSize = (await readFile(join(dir, 'fit-plain', 'vadro_album.pdf'))).length;
      const target = Math.round(plainSize * 0.6);
      const { code, stderr } = await cli(
        'compress',
        input,
        '--target-size',
        `${target}B`,
        '--out',
        out,
      );
      expect([plain.code, code]).toEqual([0, 0]);
      const written = join(out, 'vadro_album.pdf');
      expect((await readFile(written)).length).toBeLessThanOrEqual(target);
      expect(stderr).toMatch(
        /^album\.pdf: fits under \d+ KB at quality \d+ and \d+ DPI, keeping text\.\n$/,
      );
      await qpdfCheck(written);
      // Three photos in, three images out: the pages kept their structure and were not merged or
      // dropped to save space.
      expect(await pdfImageList(written)).toHaveLength(3);
    });

    it('flattens pages only when keeping text cannot fit', async () => {
      const input = await writeFixture(dir, 'drawing.pdf', await scribblePdf());
      const inputSize = (await readFile(input)).length;
      const out = join(dir, 'fit-drawing');
      // A third of the input is out of reach while the drawing is kept as lines, which forces the
      // fallback to flattened pages.
      const target = Math.round(inputSize / 3);
      const { code, stderr } = await cli(
        'compress',
        input,
        '--target-size',
        `${target}B`,
        '--out',
        out,
      );
      expect(code).toBe(0);
      expect(stderr).toMatch(/with pages flattened\.\n$/);
      const written = join(out, 'vadro_drawing.pdf');
      expect((await readFile(written)).length).toBeLessThanOrEqual(target);
      // The one image is the flattened page; the drawing was made of lines before.
      expect(await pdfImageList(written)).toHaveLength(1);
    });

    it('names the smallest size reached when nothing fits, keeping that result', async () => {
      const input = await writeFixture(dir, 'big-album.pdf', await photoPdf(2));
      const out = join(dir, 'no-fit');
      const { code, stdout, stderr } = await cli(
        'compress',
        input,
        '--target-size',
        '1KB',
        '--out',
        out,
      );
      // A missed target counts as a failure, although the result is written and its summary still
      // goes to standard output.
      expect(code).toBe(1);
      expect(stdout).toMatch(/^big-album\.pdf: /);
      const match =
        /^big-album\.pdf: cannot fit under 1 KB: the smallest result is (\d+) KB, and that result was kept\.\n$/.exec(
          stderr,
        );
      expect(match).not.toBeNull();
      const written = (await readFile(join(out, 'vadro_big-album.pdf'))).length;
      expect(written).toBeLessThan((await readFile(input)).length);
      // The size in the message is rounded up, so 12,001 bytes are called 13 KB and the figure is
      // not below the real size.
      expect(Math.ceil(written / 1000)).toBe(Number(match![1]));
    });
  });

  it('runs as the package command from another folder', async () => {
    const bin = fileURLToPath(new URL('../../bin/vadropdf.js', import.meta.url));
    // execFile rejects on a status other than 0, so reaching the next line already proves success.
    // Without --out the result goes to the working directory, set here to the test folder.
    const { stdout } = await promisify(execFile)(bin, ['compress', good, '--dpi', '36'], {
      cwd: dir,
    });
    expect(stdout).toContain(`\n${join(dir, 'vadro_good.pdf')}\n`);
    expect(await pdfPages(join(dir, 'vadro_good.pdf'))).toHaveLength(2);
  });
});
