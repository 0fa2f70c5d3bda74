import { execFile } from 'node:child_process';
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { en } from '../app/localization/en.ts';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { pdfPages } from '../../test/tools.ts';
import { cli } from '../../test/cli-run.ts';

let dir: string;
let good: string;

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
      '--help',
    ])
      expect(stdout).toContain(option);
    expect((await cli('--help')).stdout).toMatch(/compress/);
  });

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
  ])('treats %j as a usage error', async (argv) => {
    const { code, stdout, stderr } = await cli(...argv);
    expect(code).toBe(2);
    expect(stdout).toBe('');
    expect(stderr).toMatch(/Usage: vadropdf/);
  });

  it.each([
    [['compress', 'x.pdf', '--qualty', '40'], 'unknown option --qualty (did you mean --quality?)'],
    [
      ['compress', 'x.pdf', '--dpi=90', '--wokers', '2'],
      'unknown option --wokers (did you mean --workers?)',
    ],
    [['compress', 'x.pdf', '-q', '40'], 'unknown option -q'],
    [['compress', 'x.pdf', '--colour'], 'unknown option --colour'],
    [['compress', 'x.pdf', '--dpi'], '--dpi needs a value'],
    [['rotate', 'x.pdf', '--angel', '90'], 'unknown option --angel (did you mean --angle?)'],
    [
      ['unlock', 'x.pdf', '--password', 's3cret'],
      '--password: passwords are read from --password-file only, never from the command line, where other users could see them',
    ],
  ])('says what is wrong with %j, then the usage line', async (argv, message) => {
    const { code, stdout, stderr } = await cli(...argv);
    expect([code, stdout]).toEqual([2, '']);
    const [first, usageLine, hint] = stderr.split('\n');
    expect(first).toBe(message);
    expect(usageLine).toMatch(new RegExp(`^Usage: vadropdf ${argv[0]} `));
    expect(hint).toBe(`Run "vadropdf ${argv[0]} --help" for its options.`);
    expect(stderr).not.toMatch(/s3cret|ERR_|To specify/);
  });

  it('suggests the command meant for a mistyped one', async () => {
    const { code, stderr } = await cli('compres', 'x.pdf');
    expect(code).toBe(2);
    expect(stderr).toMatch(/^unknown command compres \(did you mean compress\?\)\n/);
  });

  it('goes on after a failed file, reports it on stderr and exits 1', async () => {
    const out = join(dir, 'results');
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
    // Two pages at 72 DPI take more bytes as images than as drawings.
    expect(stderr).toBe(
      `missing.pdf: ${en.error_file_not_found.replace('{path}', missing)}\n` +
        'good.pdf: the result is not smaller than the input.\n',
    );
    expect(stdout).toMatch(
      new RegExp(
        `^good\\.pdf: \\d+ KB → \\d+ KB \\(\\d+ % larger\\)\\n${out}/vadro_good\\.pdf\\n$`,
      ),
    );
    expect(await readdir(out)).toEqual(['vadro_good.pdf']);
    expect(await pdfPages(join(out, 'vadro_good.pdf'))).toHaveLength(2);
  });

  it.each([
    ['keep-text', 'copies a file that would not shrink unchanged'],
    ['rasterize', 'keeps a result that grew'],
  ])('in %s mode %s and says so on stderr', async (mode) => {
    const out = join(dir, `mode-${mode}`);
    const input = await writeFixture(
      dir,
      `tiny-${mode}.pdf`,
      await makePdf([{ width: 595, height: 842 }]),
    );
    const compact = join(dir, `compact-${mode}.pdf`);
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
      '--out',
      out,
      '--dpi',
      '200',
      '--quality',
      '95',
    );
    expect(code).toBe(0);
    expect(stdout).toMatch(
      mode === 'keep-text'
        ? /^compact-keep-text\.pdf: 1 KB → 1 KB \(same size\)\n.+\/vadro_compact-keep-text\.pdf\n$/
        : /^compact-rasterize\.pdf: 1 KB → \d+ KB \(\d+ % larger\)\n.+\/vadro_compact-rasterize\.pdf\n$/,
    );
    expect(stderr).toBe(`compact-${mode}.pdf: the result is not smaller than the input.\n`);
    const written = await readFile(join(out, `vadro_compact-${mode}.pdf`));
    expect(Buffer.compare(written, await readFile(compact)) === 0).toBe(mode === 'keep-text');
  });

  it('runs as the package command from another folder', async () => {
    const bin = fileURLToPath(new URL('../../bin/vadropdf.js', import.meta.url));
    const { stdout } = await promisify(execFile)(bin, ['compress', good, '--dpi', '36'], {
      cwd: dir,
    });
    expect(stdout).toContain(`\n${join(dir, 'vadro_good.pdf')}\n`);
    expect(await pdfPages(join(dir, 'vadro_good.pdf'))).toHaveLength(2);
  });
});
