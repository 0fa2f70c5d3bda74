import type { CompressMode, CompressOutcome } from '../../services/pdf-service.ts';
import { baseNameWithExtension } from '../../services/output-names.ts';
import { OutputRun } from '../../services/output-run.ts';
import { formatSize, savedPercent } from '../../services/size-text.ts';
import type { Command } from '../command.ts';
import { reportError, reportFailure } from '../file-command.ts';
import { printable } from '../printable.ts';
import { integerOption } from '../options.ts';
import { ProgressBar } from '../progress-bar.ts';
import { UsageError } from '../usage-error.ts';
import { parseOptions } from '../parse-options.ts';

const usage = `Usage: vadropdf compress FILE... [--mode M] [--dpi N] [--quality Q] [--out DIR] [--workers K]

Makes each PDF smaller by turning every page into a JPEG image of itself, or, keeping its text,
by downsampling and recompressing only its images. Each result is written as "vadro_" + the
file's name, with a number such as " (2)" where an input or another result of the command has
that name. For each file, standard output gets a line such as
"report.pdf: 1.3 MB → 410 KB (69 % smaller)" and then the path written.

Options:
  --mode M       rasterize: every page becomes a JPEG (default);
                 keep-text: text, drawings and links stay, images above the DPI are
                 downsampled and recompressed as JPEG; a result that would not be
                 smaller is the input, copied unchanged
  --dpi N        render resolution in dots per inch, at least 1 (default 110); keeping
                 text, the most an image keeps
  --quality Q    JPEG quality from 1 to 100 (default 50)
  --out DIR      output folder; created if missing. If it cannot be written, the
                 results go to the current folder (default: the current folder)
  --workers K    pages rendered in parallel (default: cores less one, at most 8)
  -h, --help     show this text`;

const MODES: readonly CompressMode[] = ['rasterize', 'keep-text'];

/**
 * "report.pdf: 1.3 MB → 410 KB (69 % smaller)", then the written file's path, names escaped
 * so that each stays on its line.
 */
export function summaryLines(outcome: CompressOutcome): string {
  const { inputName, oldSize, newSize } = outcome.parts;
  const saved = savedPercent(oldSize, newSize);
  const change = saved > 0 ? `${saved} % smaller` : saved < 0 ? `${-saved} % larger` : 'same size';
  const sizes = `${formatSize(oldSize)} → ${formatSize(newSize)}`;
  return `${printable(inputName)}: ${sizes} (${change})\n${printable(outcome.outputPath)}`;
}

function modeOption(value: string | undefined): CompressMode {
  if (value === undefined) return 'rasterize';
  const mode = MODES.find((m) => m === value);
  if (!mode) throw new UsageError(`--mode must be keep-text or rasterize, not "${value}".`, usage);
  return mode;
}

export const compressCommand: Command = {
  name: 'compress',
  summary: 'make PDFs smaller: pages become JPEGs, or only images are recompressed',
  usage,
  async run(args, context) {
    const { values, positionals } = parseOptions(
      args,
      { names: ['mode', 'dpi', 'quality', 'out', 'workers'] },
      usage,
    );
    if (positionals.length === 0) throw new UsageError('Name at least one PDF file.', usage);
    const mode = modeOption(values.mode);
    const dpi = integerOption(values.dpi, 'dpi', 110, usage, 1);
    const quality = integerOption(values.quality, 'quality', 50, usage, 1, 100);
    const workers =
      values.workers === undefined
        ? undefined
        : integerOption(values.workers, 'workers', 1, usage, 1, 256);

    // Keeping text, PDFium only counts the pages.
    context.usePlatform(workers).warmUp(mode === 'keep-text' ? 'count' : 'render');
    // Loaded only now, so that the workers start while the PDF library loads.
    const { PdfService } = await import('../../services/pdf-service.ts');
    const bar = new ProgressBar(context.stderr);
    // One batch: no result replaces one of the inputs or another result of the command.
    const run = new OutputRun(positionals);
    let failed = 0;
    // One file after another, as the app does; a failed file does not stop the run.
    for (const [index, inputPath] of positionals.entries()) {
      const label = `${baseNameWithExtension(inputPath)} (${index + 1}/${positionals.length})`;
      bar.update(label, 0);
      try {
        const outcome = await PdfService.compressDetailed({
          inputPath,
          quality,
          dpi,
          mode,
          outputPath: values.out ?? '',
          onProgress: (fraction) => bar.update(label, fraction),
          run,
        });
        bar.clear();
        context.stdout.write(`${summaryLines(outcome)}\n`);
        if (outcome.grewOrSame) {
          reportFailure(
            context,
            baseNameWithExtension(inputPath),
            'the result is not smaller than the input.',
          );
        }
      } catch (error) {
        bar.clear();
        failed++;
        reportError(context, baseNameWithExtension(inputPath), error);
      }
    }
    return failed === 0 ? 0 : 1;
  },
};
