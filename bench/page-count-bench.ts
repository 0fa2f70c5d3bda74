// Page counts: every tool on documents of 10,000, 40,000 and 200,000 tiny pages (one shared
// content stream), through the command line; time and peak memory should grow linearly.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { manyPagesPdf } from '../test/many-pages.ts';

/**
 * Keep these ascending, since the verdict reads the last run as the largest, and even, since merge
 * takes documents of half the count.
 */
const PAGE_COUNTS = [10_000, 40_000, 200_000];
const PASSWORD = 'bench-password';
// At the largest count every tool must end within these.
const BOUND_SECONDS = 60;
const BOUND_MB = 1000;

/**
 * The caller's function is expected to throw when the command fails, as the one in run.ts does; no
 * exit status comes back to check here.
 */
export type Measure = (
  command: string,
  args: string[],
  cwd: string,
) => { seconds: number; peakRssMb: number };
export type Table = (title: string, header: string[], rows: string[][]) => void;

interface Inputs {
  pages: string;
  half: string;
  locked: string;
}

/** The documents of one page count, made once and kept in the temp folder. */
function inputsFor(pageCount: number): Inputs {
  // A fixed name, unlike the fresh folders of the runs, lets later benchmarks find the documents.
  // Files are matched by name only, so a change to their content or password needs a new folder
  // name.
  const folder = join(tmpdir(), 'vadropdf-bench-page-counts-1');
  mkdirSync(folder, { recursive: true });
  // For 40,000 pages these are pages-40000.pdf, pages-20000.pdf and pages-40000-locked.pdf.
  const inputs = {
    pages: join(folder, `pages-${pageCount}.pdf`),
    half: join(folder, `pages-${pageCount / 2}.pdf`),
    locked: join(folder, `pages-${pageCount}-locked.pdf`),
  };
  if (!existsSync(inputs.pages)) writeFileSync(inputs.pages, manyPagesPdf(pageCount));
  if (!existsSync(inputs.half)) writeFileSync(inputs.half, manyPagesPdf(pageCount / 2));
  // This has to follow the writing of `pages`, which qpdf reads as its source. The password serves
  // as both user and owner password, with a 256-bit key.
  if (!existsSync(inputs.locked)) {
    execFileSync('qpdf', [
      '--encrypt',
      PASSWORD,
      PASSWORD,
      '256',
      '--',
      inputs.pages,
      inputs.locked,
    ]);
  }
  return inputs;
}

/** Each tool's arguments; merge joins two documents of half the pages. */
function tools(inputs: Inputs, pageCount: number, passwordFile: string): [string, string[]][] {
  const { pages, half, locked } = inputs;
  // The names key the results across page counts, so each must be unique and must not contain the
  // count, or a tool would split into several rows.
  return [
    ['compress, keeping text', ['compress', pages, '--mode', 'keep-text', '--keep-larger']],
    [
      'compress, flattening at 30 DPI',
      ['compress', pages, '--mode', 'rasterize', '--dpi', '30', '--keep-larger'],
    ],
    ['split, every page', ['split', pages, '--pages', `1-${pageCount}`]],
    ['merge, two halves', ['merge', half, half]],
    ['rotate', ['rotate', pages, '--angle', '90']],
    ['watermark', ['watermark', pages, '--text', 'DRAFT']],
    ['page numbers', ['number', pages]],
    ['protect', ['protect', pages, '--password-file', passwordFile]],
    ['unlock', ['unlock', locked, '--password-file', passwordFile]],
    ['PDF to images at 30 DPI', ['to-images', pages, '--dpi', '30']],
  ];
}

/** Runs every tool at every page count; one row per tool. */
export function pageCountBenchmark(bin: string, measure: Measure, table: Table): void {
  const work = mkdtempSync(join(tmpdir(), 'vadropdf-bench-pages-'));
  const passwordFile = join(work, 'password.txt');
  writeFileSync(passwordFile, `${PASSWORD}\n`);
  // A Map keeps insertion order, so the rows come out in the order of the tool list and each
  // tool's runs in the order of PAGE_COUNTS.
  const figures = new Map<string, { seconds: number; peakRssMb: number }[]>();
  for (const pageCount of PAGE_COUNTS) {
    const inputs = inputsFor(pageCount);
    for (const [name, args] of tools(inputs, pageCount, passwordFile)) {
      const dir = mkdtempSync(join(work, 'run-'));
      const run = measure(process.execPath, [bin, ...args, '--out', dir], dir);
      // Deleting each result at once keeps the disk to one run's output, which matters with an
      // image for each of 200,000 pages.
      rmSync(dir, { recursive: true, force: true });
      figures.set(name, [...(figures.get(name) ?? []), run]);
    }
  }
  rmSync(work, { recursive: true, force: true });
  // Two columns per count, as in "10k s" and "10k MB"; the rows below must give their cells in the
  // same order and number.
  const header = [
    'tool',
    ...PAGE_COUNTS.flatMap((count) => [`${count / 1000}k s`, `${count / 1000}k MB`]),
    `within ${BOUND_SECONDS} s, ${BOUND_MB} MB`,
  ];
  const rows = [...figures].map(([name, runs]) => {
    const largest = runs[runs.length - 1]!;
    // The unrounded figures are compared, and the bounds themselves are excluded: 59.97 s prints
    // as 60.0 and passes, while exactly 60 s does not.
    const within = largest.seconds < BOUND_SECONDS && largest.peakRssMb < BOUND_MB;
    return [
      name,
      ...runs.flatMap((run) => [run.seconds.toFixed(1), run.peakRssMb.toFixed(0)]),
      within ? 'yes' : 'NO',
    ];
  });
  table(
    'page counts (one run each, tiny pages sharing one content stream): time and peak memory of the command',
    header,
    rows,
  );
}
