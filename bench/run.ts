// The benchmark: vadropdf against Debian's native tools on real documents, in one run.
//   npm run bench [-- --runs N]
//     [--only compress|keep-text|target-size|grayscale|estimate|documents|hostile|browser|cancel]
// Builds the documents with the shared corpus script (Debian packages, root for apt-get the first
// time) and a mixed one from them with qpdf, then prints one table per job.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureBrowser } from './browser-bench.ts';
import { cancelBenchmark } from './cancel-bench.ts';
import { hostileContentCases } from './hostile-content.ts';
import { pageCountBenchmark } from './page-count-bench.ts';
import { toolCases } from './tool-responsiveness.ts';
import { createNodePlatform } from '../src/platform/node/node-platform.ts';
import { setPlatform } from '../src/platform/ports.ts';
import { CompressionPreview } from '../src/services/compression-preview.ts';
import type { CompressMode } from '../src/services/compression-runs.ts';
import { flateImagesPdf, flatRgbaPng, hugePagesPdf, lyingPng } from '../test/hostile-fixtures.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = join(root, 'bin', 'vadropdf.js');
const corpusScript = join(root, '..', 'shared', 'bench', 'corpus.sh');
const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const onlyArg = process.argv.indexOf('--only');
const only = onlyArg > 0 ? process.argv[onlyArg + 1] : undefined;

interface Measured {
  seconds: number;
  peakRssMb: number;
}

function ensureTools(): void {
  const needed: [string, string][] = [
    ['/usr/bin/time', 'time'],
    ['/usr/bin/img2pdf', 'img2pdf'],
    ['/usr/bin/qpdf', 'qpdf'],
    ['/usr/bin/pdftoppm', 'poppler-utils'],
    ['/usr/bin/gs', 'ghostscript'],
  ];
  const missing = needed.filter(([path]) => !existsSync(path)).map(([, pkg]) => pkg);
  if (missing.length === 0) return;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
}

/**
 * Runs a command under GNU time; wall time and peak resident memory of the whole process tree.
 * A command that fails throws, unless it is expected to: then its standard error is returned.
 */
function measure(
  command: string,
  args: string[],
  cwd: string,
  expectFailure = false,
): Measured & { stderr: string } {
  const report = join(cwd, '.time');
  const started = performance.now();
  const result = spawnSync('/usr/bin/time', ['-f', '%M', '-o', report, command, ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const seconds = (performance.now() - started) / 1000;
  const stderr = result.stderr.toString();
  if ((result.status !== 0) !== expectFailure) {
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status}:\n${stderr}`);
  }
  const kb = Number(execFileSync('tail', ['-n', '1', report]).toString().trim());
  return { seconds, peakRssMb: kb / 1024, stderr };
}

/** The fastest of several runs, each in a fresh folder: the least disturbed by other load. */
function best<M extends Measured>(times: number, job: (dir: string) => M): M & { dir: string } {
  const results: (M & { dir: string })[] = [];
  for (let i = 0; i < times; i++) {
    const dir = mkdtempSync(join(tmpdir(), 'vadropdf-bench-'));
    results.push({ ...job(dir), dir });
  }
  results.sort((a, b) => a.seconds - b.seconds);
  const [fastest, ...others] = results;
  others.forEach((r) => rmSync(r.dir, { recursive: true, force: true }));
  return fastest!;
}

function pageCount(path: string): number {
  return Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path]).toString())![1]);
}

function sizeOf(dir: string, name: string): number {
  return statSync(join(dir, name)).size;
}

function table(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i]!)).join('  ');
  console.log(`\n${title}\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  rows.forEach((r) => console.log(line(r)));
}

// The manuals the corpus is cut from; the mixed document takes Letter pages of two more.
const MANUALS = '/usr/share/doc/texlive-doc/latex';

/**
 * A mixed document, made the same way on every run: 30 pages of text and drawings, A4 from the
 * corpus and Letter from two other manuals of its packages, in runs of three or four pages.
 */
function mixedDocument(corpus: string): string {
  const folder = join(tmpdir(), 'vadropdf-bench-mixed-1');
  const output = join(folder, 'mixed.pdf');
  mkdirSync(folder, { recursive: true });
  const text = join(corpus, 'text.pdf');
  const graphics = join(corpus, 'graphics.pdf');
  const letterText = join(MANUALS, 'hyperref', 'hyperref-doc.pdf');
  const letterGraphics = join(MANUALS, 'circuit-macros', 'doc', 'Circuit_macros.pdf');
  // The last two pages of each run (the last one of a run of three) are turned a quarter, by
  // turns clockwise and back.
  const parts = [
    [text, '1-4'],
    [graphics, '1-4'],
    [letterText, '5-8'],
    [letterGraphics, '20-23'],
    [text, '5-8'],
    [graphics, '5-8'],
    [letterText, '9-11'],
    [letterGraphics, '24-26'],
  ];
  execFileSync('qpdf', [
    '--deterministic-id',
    '--no-warn',
    '--warning-exit-0',
    '--empty',
    '--pages',
    ...parts.flat(),
    '--',
    '--rotate=90:3-4,11-12,19-20,27',
    '--rotate=270:7-8,15-16,23-24,30',
    output,
  ]);
  return output;
}

// Every page flattened and written, also where the result grows: the same work as the native tools.
const FLATTEN = ['--mode', 'rasterize', '--keep-larger'];

function compressBenchmark(): void {
  const rows: string[][] = [];
  for (const [doc, input] of compressionDocuments()) {
    const pages = pageCount(input);
    const times = doc === 'large' ? 1 : runs;
    const ours = best(times, (dir) =>
      measure(
        process.execPath,
        [bin, 'compress', input, ...FLATTEN, '--dpi', '110', '--quality', '50'],
        dir,
      ),
    );
    const native = best(times, (dir) => {
      const script = `pdftoppm -r 110 -jpeg -jpegopt quality=50 "${input}" p && img2pdf p-*.jpg -o native.pdf`;
      return measure('sh', ['-c', script], dir);
    });
    const oursBytes = sizeOf(ours.dir, `vadro_${doc}.pdf`);
    const nativeBytes = sizeOf(native.dir, 'native.pdf');
    rows.push([
      doc,
      String(pages),
      (pages / ours.seconds).toFixed(1),
      (pages / native.seconds).toFixed(1),
      (native.seconds / ours.seconds).toFixed(2),
      String(oursBytes),
      String(nativeBytes),
      (oursBytes / nativeBytes).toFixed(2),
      ours.peakRssMb.toFixed(0),
    ]);
    [ours.dir, native.dir].forEach((d) => rmSync(d, { recursive: true, force: true }));
  }
  table(
    `compress at 110 DPI, quality 50 (best of ${runs} runs; 1 for large) against pdftoppm + img2pdf`,
    [
      'document',
      'pages',
      'ours p/s',
      'native p/s',
      'speed ×',
      'our bytes',
      'native bytes',
      'size ×',
      'our peak RSS MB',
    ],
    rows,
  );
}

/** Compression that keeps text, against Ghostscript's pdfwrite with its e-book settings (150 DPI). */
function keepTextBenchmark(): void {
  const rows: string[][] = [];
  for (const [doc, input] of compressionDocuments()) {
    const times = doc === 'large' ? 1 : runs;
    const ours = best(times, (dir) =>
      measure(
        process.execPath,
        [bin, 'compress', input, '--mode', 'keep-text', '--dpi', '150'],
        dir,
      ),
    );
    const gs = best(times, (dir) =>
      measure(
        'gs',
        [
          '-q',
          '-dNOPAUSE',
          '-dBATCH',
          '-dSAFER',
          '-sDEVICE=pdfwrite',
          '-dPDFSETTINGS=/ebook',
          '-sOutputFile=gs.pdf',
          input,
        ],
        dir,
      ),
    );
    const inputBytes = statSync(input).size;
    const oursBytes = sizeOf(ours.dir, `vadro_${doc}.pdf`);
    const gsBytes = sizeOf(gs.dir, 'gs.pdf');
    rows.push([
      doc,
      String(inputBytes),
      ours.seconds.toFixed(2),
      gs.seconds.toFixed(2),
      (ours.seconds / gs.seconds).toFixed(2),
      String(oursBytes),
      String(gsBytes),
      (oursBytes / gsBytes).toFixed(2),
      ours.peakRssMb.toFixed(0),
    ]);
    [ours.dir, gs.dir].forEach((d) => rmSync(d, { recursive: true, force: true }));
  }
  table(
    `compress --mode keep-text at 150 DPI, quality 50 (best of ${runs} runs; 1 for large) against gs -dPDFSETTINGS=/ebook`,
    [
      'document',
      'input bytes',
      'ours s',
      'gs s',
      'time ×',
      'our bytes',
      'gs bytes',
      'size ×',
      'our peak RSS MB',
    ],
    rows,
  );
}

/**
 * Fitting under a target size against one plain compression of the same document (keeping
 * text, 110 DPI, quality 50): the target is 60 % of that plain result, so that the search has
 * to go below the chosen settings. Aimed at: at most 3 × the plain time.
 */
function targetSizeBenchmark(corpus: string): void {
  const rows: string[][] = [];
  for (const doc of ['text', 'graphics', 'scanned', 'large']) {
    const input = join(corpus, `${doc}.pdf`);
    const times = doc === 'large' ? 1 : runs;
    const plain = best(times, (dir) => measure(process.execPath, [bin, 'compress', input], dir));
    const plainBytes = sizeOf(plain.dir, `vadro_${doc}.pdf`);
    const target = Math.round(plainBytes * 0.6);
    const fit = best(times, (dir) => timedFit(input, target, dir));
    const fitBytes = sizeOf(fit.dir, `vadro_${doc}.pdf`);
    rows.push([
      doc,
      String(plainBytes),
      String(target),
      String(fitBytes),
      fitBytes <= target ? 'yes' : 'no',
      fit.found,
      plain.seconds.toFixed(2),
      fit.seconds.toFixed(2),
      (fit.seconds / plain.seconds).toFixed(2),
    ]);
    [plain.dir, fit.dir].forEach((d) => rmSync(d, { recursive: true, force: true }));
  }
  table(
    `compress --target-size at 60 % of the plain keep-text result (best of ${runs} runs; 1 for large); aim: time × at most 3`,
    [
      'document',
      'plain bytes',
      'target',
      'fit bytes',
      'fits',
      'settings found',
      'plain s',
      'fit s',
      'time ×',
    ],
    rows,
  );
}

/** One fitting run, timed; `found` names the settings it settled on. */
function timedFit(input: string, target: number, dir: string): Measured & { found: string } {
  const started = performance.now();
  // Exits 1 where nothing fits: that is an outcome here, not a failure.
  const result = spawnSync(
    process.execPath,
    [bin, 'compress', input, '--target-size', `${target}B`],
    {
      cwd: dir,
      encoding: 'utf8',
    },
  );
  const seconds = (performance.now() - started) / 1000;
  const note = /at quality (\d+) and (\d+) DPI, (keeping text|with pages flattened)/.exec(
    result.stderr,
  );
  const mode = note?.[3] === 'keeping text' ? 'keep-text' : 'flatten';
  return { seconds, peakRssMb: 0, found: note ? `${mode} q${note[1]} ${note[2]} DPI` : 'none' };
}

/** What --grayscale saves on the scanned document, in both modes, at 110 DPI and quality 50. */
function grayscaleBenchmark(corpus: string): void {
  const input = join(corpus, 'scanned.pdf');
  const rows = (['keep-text', 'rasterize'] as const).map((mode) => {
    const bytes = (grey: boolean) => {
      const dir = mkdtempSync(join(tmpdir(), 'vadropdf-bench-'));
      const args = [bin, 'compress', input, '--mode', mode, ...(grey ? ['--grayscale'] : [])];
      execFileSync(process.execPath, args, { cwd: dir, stdio: 'ignore' });
      const size = sizeOf(dir, 'vadro_scanned.pdf');
      rmSync(dir, { recursive: true, force: true });
      return size;
    };
    const [colour, grey] = [bytes(false), bytes(true)];
    return [mode, String(colour), String(grey), `${((1 - grey / colour) * 100).toFixed(1)} %`];
  });
  table(
    'compress --grayscale on the scanned document (110 DPI, quality 50)',
    ['mode', 'colour bytes', 'grey bytes', 'saved'],
    rows,
  );
}

/**
 * The size the compression panel estimates before a run against the real result (written also
 * where it is larger, as the estimate does not know that rule), in both modes, at the panel's
 * default settings and at a lower one; aimed at: within 25 %. "first ms" is the first estimate
 * of a file, with what keeping text does once per file; "again ms" one at other settings.
 */
async function estimateBenchmark(): Promise<void> {
  const platform = createNodePlatform({ folders: { external: null } });
  setPlatform(platform);
  const settingsList = [
    { quality: 50, dpi: 110 },
    { quality: 30, dpi: 72 },
  ];
  const rows: string[][] = [];
  try {
    for (const [doc, input] of compressionDocuments()) {
      for (const mode of ['keep-text', 'rasterize'] as CompressMode[]) {
        const preview = new CompressionPreview(input);
        for (const [index, { quality, dpi }] of settingsList.entries()) {
          const settings = { mode, quality, dpi, grayscale: false };
          const started = performance.now();
          const { estimatedBytes } = await preview.look(settings, false);
          const ms = performance.now() - started;
          const dir = mkdtempSync(join(tmpdir(), 'vadropdf-bench-'));
          const args = ['--mode', mode, '--quality', String(quality), '--dpi', String(dpi)];
          execFileSync(process.execPath, [bin, 'compress', input, ...args, '--keep-larger'], {
            cwd: dir,
            stdio: 'ignore',
          });
          const real = sizeOf(dir, `vadro_${doc}.pdf`);
          rmSync(dir, { recursive: true, force: true });
          const error = ((estimatedBytes - real) / real) * 100;
          rows.push([
            doc,
            mode,
            `q${quality} ${dpi} DPI`,
            String(Math.round(estimatedBytes)),
            String(real),
            `${error >= 0 ? '+' : ''}${error.toFixed(1)} %`,
            index === 0 ? ms.toFixed(0) : '',
            index === 0 ? '' : ms.toFixed(0),
          ]);
        }
        await preview.release();
      }
    }
  } finally {
    await platform.shutdown();
  }
  table(
    'estimated result size before a run against the real result; aim: error within 25 %',
    ['document', 'mode', 'settings', 'estimated', 'real', 'error', 'first ms', 'again ms'],
    rows,
  );
}

/** Document jobs against qpdf doing the same; a job whose command is not there yet is skipped. */
function documentBenchmark(corpus: string): void {
  const large = join(corpus, 'large.pdf');
  const help = execFileSync(process.execPath, [bin, '--help']).toString();
  const has = (command: string) => new RegExp(`^\\s+${command}\\s`, 'm').test(help);
  const jobs: {
    name: string;
    command: string;
    ours: string[];
    qpdf: string[];
    setup?: (dir: string) => void;
  }[] = [
    {
      name: 'split page 1',
      command: 'split',
      ours: ['split', large, '--pages', '1'],
      qpdf: ['--empty', '--pages', large, '1', '--', 'out.pdf'],
    },
    {
      name: 'split pages 1-100',
      command: 'split',
      ours: ['split', large, '--pages', '1-100'],
      qpdf: ['--empty', '--pages', large, '1-100', '--', 'out.pdf'],
    },
    {
      name: 'merge large + large',
      command: 'merge',
      ours: ['merge', large, large],
      qpdf: ['--empty', '--pages', large, large, '--', 'out.pdf'],
    },
    {
      name: 'rotate 90',
      command: 'rotate',
      ours: ['rotate', large, '--angle', '90'],
      qpdf: [large, '--rotate=90', 'out.pdf'],
    },
    {
      name: 'protect',
      command: 'protect',
      ours: ['protect', large, '--password-file', 'password.txt'],
      qpdf: [
        '--encrypt',
        'secret',
        'owner-secret',
        '256',
        '--print=full',
        '--extract=y',
        '--modify=none',
        '--',
        large,
        'out.pdf',
      ],
      setup: (dir) => writeFileSync(join(dir, 'password.txt'), 'secret\n'),
    },
  ];
  const rows: string[][] = [];
  for (const job of jobs) {
    if (!has(job.command)) {
      rows.push([job.name, '-', '-', 'not built yet']);
      continue;
    }
    const ours = best(runs, (dir) => {
      job.setup?.(dir);
      return measure(process.execPath, [bin, ...job.ours, '--out', dir], dir);
    });
    const reference = best(runs, (dir) => measure('qpdf', job.qpdf, dir));
    rows.push([
      job.name,
      ours.seconds.toFixed(2),
      reference.seconds.toFixed(2),
      (ours.seconds / reference.seconds).toFixed(2),
    ]);
    [ours.dir, reference.dir].forEach((d) => rmSync(d, { recursive: true, force: true }));
  }
  table(
    `document jobs on the ${pageCount(large)}-page file (best of ${runs} runs)`,
    ['job', 'ours s', 'qpdf s', 'time ×'],
    rows,
  );
}

/** The hostile files, made once (hand-written PDF syntax and zlib) and kept in the temp folder. */
async function hostileFiles(): Promise<Record<string, string>> {
  const folder = join(tmpdir(), 'vadropdf-bench-hostile-1');
  const files: Record<string, () => Promise<Uint8Array> | Uint8Array> = {
    'huge-pages.pdf': () => hugePagesPdf(16, 3000),
    'lying.png': () => lyingPng(60000, 60000),
    'flat-16000.png': () => flatRgbaPng(16000),
    'flate-images.pdf': () => flateImagesPdf(4, 16000),
  };
  mkdirSync(folder, { recursive: true });
  const paths: Record<string, string> = {};
  for (const [name, make] of Object.entries(files)) {
    paths[name] = join(folder, name);
    if (!existsSync(paths[name])) writeFileSync(paths[name], await make());
  }
  return paths;
}

/**
 * Hostile input: files of a few bytes to a few megabytes that claim or inflate to gigabytes of
 * pixels. Each case runs once; a refusal is the expected outcome where the file asks for more
 * than a page or picture may have.
 */
async function hostileBenchmark(): Promise<void> {
  const files = await hostileFiles();
  const pages = files['huge-pages.pdf']!;
  const cases: { name: string; args: string[]; refused?: RegExp; seconds?: number }[] = [
    {
      name: '16 pages of 3000 pt (3.7 KB): compress at 300 DPI',
      args: ['compress', pages, ...FLATTEN, '--dpi', '300'],
      refused: /196 DPI or lower/,
    },
    {
      name: 'the same at 196 DPI, the most that fits',
      args: ['compress', pages, ...FLATTEN, '--dpi', '196'],
    },
    {
      name: 'the same: PDF to images at 300 DPI',
      args: ['to-images', pages, '--dpi', '300'],
      refused: /196 DPI or lower/,
    },
    {
      name: 'the same: PDF to images (JPEG) at 196 DPI',
      args: ['to-images', pages, '--dpi', '196'],
    },
    {
      name: 'PNG of 68 bytes claiming 60000 × 60000: images to PDF',
      args: ['from-images', files['lying.png']!],
      refused: /too large \(60,?000 × 60,?000 pixels\)/,
      seconds: 5,
    },
    {
      name: 'RGBA PNG of 1 MB, 16000 × 16000: images to PDF',
      args: ['from-images', files['flat-16000.png']!],
    },
    {
      name: 'four 16000 × 16000 Flate images (3.2 MB): keep-text at 150 DPI',
      args: ['compress', files['flate-images.pdf']!, '--mode', 'keep-text', '--dpi', '150'],
    },
    ...(await hostileContentCases(dirname(pages))),
  ];
  const PEAK_MB = 1500;
  const rows = cases.map((job) => {
    const dir = mkdtempSync(join(tmpdir(), 'vadropdf-bench-'));
    const run = measure(process.execPath, [bin, ...job.args, '--out', dir], dir, !!job.refused);
    if (job.refused && !job.refused.test(run.stderr)) {
      throw new Error(
        `${job.name}: expected a refusal matching ${job.refused}, got:\n${run.stderr}`,
      );
    }
    const written = readdirSync(dir).filter((name) => !name.startsWith('.')).length;
    if (job.refused && written > 0) throw new Error(`${job.name}: refused, yet wrote ${written}.`);
    rmSync(dir, { recursive: true, force: true });
    const within =
      run.peakRssMb < PEAK_MB && (job.seconds === undefined || run.seconds < job.seconds);
    return [
      job.name,
      job.refused ? 'refused' : `${written} written`,
      run.seconds.toFixed(1),
      run.peakRssMb.toFixed(0),
      `${PEAK_MB}${job.seconds ? `, ${job.seconds} s` : ''}`,
      within ? 'yes' : 'NO',
    ];
  });
  table(
    'hostile input (one run each): peak memory of the whole process tree, bound 1500 MB',
    ['case', 'outcome', 'seconds', 'peak RSS MB', 'bound MB', 'within'],
    rows,
  );
}

/** Opening the app and compressing in Chromium, against the command line on the same document. */
async function browserBenchmark(corpus: string): Promise<void> {
  const input = join(corpus, 'text.pdf');
  const pages = pageCount(input);
  const work = mkdtempSync(join(tmpdir(), 'vadropdf-bench-tools-'));
  const large = join(corpus, 'large.pdf');
  const locked = join(work, 'large-locked.pdf');
  const password = 'bench-password';
  execFileSync('qpdf', ['--encrypt', password, password, '256', '--', large, locked]);
  execFileSync('pdfimages', ['-j', join(corpus, 'scanned.pdf'), join(work, 'photo')]);
  const photos = readdirSync(work)
    .filter((name) => name.startsWith('photo'))
    .sort()
    .map((name) => join(work, name));
  const figures = await measureBrowser(
    input,
    pages,
    runs,
    toolCases(large, locked, password, photos),
  );
  rmSync(work, { recursive: true, force: true });
  const cli = best(runs, (dir) =>
    measure(
      process.execPath,
      [bin, 'compress', input, ...FLATTEN, '--dpi', '110', '--quality', '50'],
      dir,
    ),
  );
  rmSync(cli.dir, { recursive: true, force: true });
  const cliPagesPerSecond = pages / cli.seconds;
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  table(
    `browser (Chromium): first visit of an English user, home after a reload with the splash skipped, compression of text.pdf at 110 DPI, quality 50 (best of ${runs} runs)`,
    ['figure', 'value', 'target'],
    [
      ['first visit MB (response bodies)', mb(figures.firstVisitBytes), '≤ 4'],
      ['first visit requests', String(figures.firstVisitRequests), ''],
      [
        'reload to interactive ms (best / median of 5)',
        `${figures.interactiveMs.best.toFixed(0)} / ${figures.interactiveMs.median.toFixed(0)}`,
        '≤ 1000',
      ],
      ['Chromium pages/s', figures.pagesPerSecond.toFixed(1), ''],
      ['command line pages/s', cliPagesPerSecond.toFixed(1), ''],
      ['Chromium ÷ command line', (figures.pagesPerSecond / cliPagesPerSecond).toFixed(2), ''],
    ],
  );
  const met = (ms: number) => (ms <= 100 ? 'yes' : 'NO');
  table(
    `browser (Chromium): the page during each tool on large.pdf (${pageCount(large)} pages), tapping a tool chip every quarter second; targets: no long task over 100 ms, a tap answered within 100 ms`,
    ['tool', 'seconds', 'long tasks', 'longest task ms', 'taps', 'tap ms median / slowest', 'met'],
    figures.tools.map((tool) => [
      tool.tool,
      tool.seconds.toFixed(1),
      String(tool.longTasks),
      tool.longestTaskMs.toFixed(0),
      String(tool.taps),
      `${tool.medianTapMs.toFixed(0)} / ${tool.slowestTapMs.toFixed(0)}`,
      met(Math.max(tool.longestTaskMs, tool.slowestTapMs)),
    ]),
  );
}

ensureTools();
let corpusFolder: string | undefined;
/** The shared corpus, built on first use. */
function corpus(): string {
  corpusFolder ??= execFileSync('bash', [corpusScript], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .pop()!;
  return corpusFolder;
}
let mixedPath: string | undefined;
/** The documents of the compression tables, by name: the corpus's and the mixed one, large last. */
function compressionDocuments(): [string, string][] {
  const folder = corpus();
  mixedPath ??= mixedDocument(folder);
  return [
    ...['text', 'graphics', 'scanned'].map((doc): [string, string] => [
      doc,
      join(folder, `${doc}.pdf`),
    ]),
    ['mixed', mixedPath],
    ['large', join(folder, 'large.pdf')],
  ];
}
// Build the command's bundle before anything is timed.
execFileSync(process.execPath, [bin, '--help'], { stdio: 'ignore' });
const benchmarks: Record<string, () => void | Promise<void>> = {
  compress: compressBenchmark,
  'keep-text': keepTextBenchmark,
  'target-size': () => targetSizeBenchmark(corpus()),
  grayscale: () => grayscaleBenchmark(corpus()),
  estimate: estimateBenchmark,
  documents: () => documentBenchmark(corpus()),
  hostile: async () => {
    await hostileBenchmark();
    pageCountBenchmark(bin, measure, table);
  },
  browser: () => browserBenchmark(corpus()),
  cancel: () => cancelBenchmark(join(corpus(), 'large.pdf'), table),
};
if (only !== undefined && !(only in benchmarks)) {
  throw new Error(`--only takes one of ${Object.keys(benchmarks).join(', ')}, not "${only}".`);
}
for (const [name, benchmark] of Object.entries(benchmarks)) {
  if (only === undefined || only === name) await benchmark();
}
