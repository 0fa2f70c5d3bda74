// The benchmark: vadropdf against Debian's native tools on real documents, in one run.
//   npm run bench [-- --runs N] [--only compress|keep-text|documents]
// Builds the documents with the shared corpus script (Debian packages, root for apt-get the first
// time), then prints one table per job.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** Runs a command under GNU time; wall time and peak resident memory of the whole process tree. */
function measure(command: string, args: string[], cwd: string): Measured {
  const report = join(cwd, '.time');
  const started = performance.now();
  const result = spawnSync('/usr/bin/time', ['-f', '%M', '-o', report, command, ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const seconds = (performance.now() - started) / 1000;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr.toString()}`);
  }
  const kb = Number(execFileSync('tail', ['-n', '1', report]).toString().trim());
  return { seconds, peakRssMb: kb / 1024 };
}

/** The fastest of several runs, each in a fresh folder: the least disturbed by other load. */
function best(times: number, job: (dir: string) => Measured): Measured & { dir: string } {
  const results: (Measured & { dir: string })[] = [];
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

function compressBenchmark(corpus: string): void {
  const rows: string[][] = [];
  for (const doc of ['text', 'graphics', 'scanned', 'large']) {
    const input = join(corpus, `${doc}.pdf`);
    const pages = pageCount(input);
    const times = doc === 'large' ? 1 : runs;
    const ours = best(times, (dir) =>
      measure(process.execPath, [bin, 'compress', input, '--dpi', '110', '--quality', '50'], dir),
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
function keepTextBenchmark(corpus: string): void {
  const rows: string[][] = [];
  for (const doc of ['text', 'graphics', 'scanned', 'large']) {
    const input = join(corpus, `${doc}.pdf`);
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

ensureTools();
const corpus = execFileSync('bash', [corpusScript], { encoding: 'utf8' }).trim().split('\n').pop()!;
// Build the command's bundle before anything is timed.
execFileSync(process.execPath, [bin, '--help'], { stdio: 'ignore' });
const benchmarks: Record<string, (corpus: string) => void> = {
  compress: compressBenchmark,
  'keep-text': keepTextBenchmark,
  documents: documentBenchmark,
};
if (only !== undefined && !(only in benchmarks)) {
  throw new Error(`--only takes one of ${Object.keys(benchmarks).join(', ')}, not "${only}".`);
}
for (const [name, benchmark] of Object.entries(benchmarks)) {
  if (only === undefined || only === name) benchmark(corpus);
}
