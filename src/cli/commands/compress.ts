/*
 * Shrinks the named PDFs one at a time and reports on each. Options are checked first, then the
 * platform is set up and its workers warmed, and only then is the PDF service loaded and the loop
 * entered. Each file's outcome feeds the summary on standard output and the remarks on the target
 * size or on a result that did not shrink. A shared run object ties the files into one batch, and
 * a count of failures decides the exit status.
 */
import { keepResults } from '../../platform/node/unfinished-outputs.ts';
import type { CompressMode, CompressOutcome } from '../../services/pdf-service.ts';
import { baseNameWithExtension } from '../../services/output-names.ts';
import { OutputRun } from '../../services/output-run.ts';
import { formatDecimalSize, parseSize } from '../../services/size-input.ts';
import { formatSize, savedPercent } from '../../services/size-text.ts';
import { noteSentence } from '../../app/localization/note-text.ts';
import { english, type Command } from '../command.ts';
import { reportError, reportFailure } from '../file-command.ts';
import { printable } from '../printable.ts';
import { integerOption } from '../options.ts';
import { ProgressBar } from '../progress-bar.ts';
import { UsageError } from '../usage-error.ts';
import { parseOptions } from '../parse-options.ts';
import { outputOptionsHelp } from '../output-options.ts';

/**
 * The defaults and limits named in this text are typed by hand and repeat those in run and
 * modeOption: keep-text, 110 DPI, quality 50. Change both together.
 */
const usage = `Usage: vadropdf compress FILE... [--mode M] [--dpi N] [--quality Q] [--target-size S]
                         [--grayscale] [--keep-larger] [--out DIR] [--overwrite] [--workers K]

Makes each PDF smaller, keeping its text and recompressing only its images, or by turning
every page into a JPEG image of itself. Each result is written as "vadro_" + the file's name,
with a number such as " (2)" where a file of that name exists (see --overwrite).
A result that would not be smaller than the input is replaced by the input, copied unchanged.
For each file, standard output gets a line such as
"report.pdf: 1.3 MB → 410 KB (69 % smaller)" and then the path written.

Options:
  --mode M       keep-text: text, drawings and links stay, images above the DPI are
                 downsampled and recompressed as JPEG (default);
                 rasterize: every page becomes a JPEG, text is no longer selectable
  --dpi N        render resolution in dots per inch, at least 1 (default 110); keeping
                 text, the most an image keeps
  --quality Q    JPEG quality from 1 to 100 (default 50)
  --target-size S
                 the most the result may take, such as 500KB or 1.5MB (1 KB is 1000
                 bytes, 1 MB 1000 KB): the highest quality and DPI up to those above
                 whose result fits are searched for; keeping text, pages are flattened
                 only if the text cannot be kept within the size. A file that cannot
                 fit is reported with the smallest size reached (exit status 1), and
                 that result is kept if it is smaller than the input
  --grayscale    encode the pages (rasterize) or the images (keep-text) as grey JPEGs
  --keep-larger  write the result even when it is not smaller than the input
${outputOptionsHelp()}
  --workers K    pages rendered in parallel (default: cores less one, at most 8)
  -h, --help     show this text`;

const MODES: readonly CompressMode[] = ['rasterize', 'keep-text'];

/**
 * "report.pdf: 1.3 MB → 410 KB (69 % smaller)", then the written file's path, names escaped
 * so that each stays on its line.
 */
export function summaryLines(outcome: CompressOutcome): string {
  const { inputName, oldSize, newSize } = outcome.parts;
  // The sign picks the wording: 69 gives "69 % smaller", -12 gives "12 % larger" with the minus
  // dropped, and 0 gives "same size".
  const saved = savedPercent(oldSize, newSize);
  const change = saved > 0 ? `${saved} % smaller` : saved < 0 ? `${-saved} % larger` : 'same size';
  const sizes = `${formatSize(oldSize)} → ${formatSize(newSize)}`;
  return `${printable(inputName)}: ${sizes} (${change})\n${printable(outcome.outputPath)}`;
}

/**
 * The match is exact, so "Rasterize" with a capital is refused. Searching the list also gives the
 * value its CompressMode type without a cast.
 */
function modeOption(value: string | undefined): CompressMode {
  if (value === undefined) return 'keep-text';
  const mode = MODES.find((m) => m === value);
  if (!mode) throw new UsageError(`--mode must be keep-text or rasterize, not "${value}".`, usage);
  return mode;
}

/**
 * Undefined means that no target was asked for, and run then leaves targetSize out of the call
 * altogether. Text that cannot be read as a size is a usage error, raised before the first file is
 * touched.
 */
function targetOption(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const bytes = parseSize(value);
  if (bytes === null) {
    throw new UsageError(
      `--target-size must be a size such as 500KB or 2MB, not "${value}".`,
      usage,
    );
  }
  return bytes;
}

/** What became of the target: the settings that fit, or the smallest size reached. */
function targetNote(outcome: CompressOutcome): string | null {
  const { target, settings, keptOriginal } = outcome;
  // Without a target there is nothing to say here, and the null lets run fall through to its own
  // remark on results that did not shrink.
  if (!target) return null;
  const under = formatDecimalSize(target.size);
  if (!target.met) {
    const smallest = formatDecimalSize(target.smallest);
    const kept = keptOriginal
      ? 'nothing smaller than the input was made, so the input was copied unchanged'
      : 'that result was kept';
    return `cannot fit under ${under}: the smallest result is ${smallest}, and ${kept}.`;
  }
  // The copied input was made with no quality or DPI, so this case must come before the sentence
  // that names them.
  if (keptOriginal) return `fits under ${under} as it is, so the input was copied unchanged.`;
  // These are the settings the outcome reports, not those asked for: a keep-text run whose pages
  // had to be flattened to fit says so here.
  const how = settings.mode === 'keep-text' ? 'keeping text' : 'with pages flattened';
  return `fits under ${under} at quality ${settings.quality} and ${settings.dpi} DPI, ${how}.`;
}

export const compressCommand: Command = {
  name: 'compress',
  summary: 'make PDFs smaller: only images are recompressed, or pages become JPEGs',
  usage,
  async run(args, context) {
    const { values, flags, positionals } = parseOptions(
      args,
      {
        names: ['mode', 'dpi', 'quality', 'out', 'workers', 'target-size'],
        flags: ['grayscale', 'keep-larger'],
      },
      usage,
    );
    if (positionals.length === 0) throw new UsageError('Name at least one PDF file.', usage);
    const mode = modeOption(values.mode);
    // DPI has a lower bound only, while quality is held to 1 to 100. Both are checked before the
    // workers start, so a mistyped option costs no work.
    const dpi = integerOption(values.dpi, 'dpi', 110, usage, 1);
    const quality = integerOption(values.quality, 'quality', 50, usage, 1, 100);
    const targetSize = targetOption(values['target-size']);
    // Undefined is passed on so that the platform picks its own number of workers. The default of
    // 1 in the call is not reached, since the value is known to be given there.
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
      // The second of three files is shown as "report.pdf (2/3)".
      const label = `${baseNameWithExtension(inputPath)} (${index + 1}/${positionals.length})`;
      bar.update(label, 0);
      // Notes arrive while the bar is being drawn, so they are held back and printed after it is
      // cleared and the summary is out. If the file fails, they are dropped and only the error is
      // reported.
      const notes: string[] = [];
      try {
        const outcome = await PdfService.compressDetailed({
          inputPath,
          quality,
          dpi,
          mode,
          grayscale: flags.has('grayscale'),
          keepLarger: flags.has('keep-larger'),
          ...(targetSize !== undefined && { targetSize }),
          outputPath: values.out ?? '',
          onProgress: (fraction) => bar.update(label, fraction),
          onNote: (note) => notes.push(noteSentence(english, note)),
          run,
        });
        // The bar has to go before anything is written, or the lines would land in the middle of
        // it.
        bar.clear();
        context.stdout.write(`${summaryLines(outcome)}\n`);
        keepResults([outcome.outputPath]);
        for (const line of notes) reportFailure(context, baseNameWithExtension(inputPath), line);
        const note = targetNote(outcome);
        // One remark per file at most: with a target, its note already tells whether the input was
        // copied, so the general remark is kept for runs without one.
        if (note !== null) {
          reportFailure(context, baseNameWithExtension(inputPath), note);
          // A note alone does not count as a failure: a target that was met is reported too, with
          // the status left at 0. The target is present here, because targetNote returns null
          // without one.
          if (!outcome.target!.met) failed++;
        } else if (outcome.grewOrSame) {
          // With --keep-larger the larger result itself may have been written, so the copy is
          // mentioned only when the outcome says the input was kept.
          const copied = outcome.keptOriginal ? ', so the input was copied unchanged' : '';
          reportFailure(
            context,
            baseNameWithExtension(inputPath),
            `the result is not smaller than the input${copied}.`,
          );
        }
      } catch (error) {
        bar.clear();
        failed++;
        reportError(context, baseNameWithExtension(inputPath), error);
      }
    }
    // With three files of which one misses its target, the other two are still written and the
    // status is 1.
    return failed === 0 ? 0 : 1;
  },
};
