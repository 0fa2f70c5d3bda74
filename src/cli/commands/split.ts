/*
 * Checks the arguments of `split`, turns the --pages text into page numbers and passes them to
 * PdfHelperService.splitPdf through runOnFile. The checks run from the cheapest on, and the
 * platform is installed only when all have passed.
 */
import { PdfHelperService } from '../../services/pdf-helper-service.ts';
import { english, type Command } from '../command.ts';
import { rejectInput, runOnFile } from '../file-command.ts';
import { UsageError } from '../usage-error.ts';
import { parseOptions } from '../parse-options.ts';
import { outputOptionsHelp } from '../output-options.ts';

const usage = `Usage: vadropdf split FILE --pages TEXT [--out DIR] [--overwrite]

Copies the chosen pages, each as it is, into a new PDF named after them: the file's name +
"_split_" + the pages (p3, 1-4-7, p2-p9 or p1_p5-p7_p9) + ".pdf". Its path goes to standard
output.

Options:
  --pages TEXT   pages and ranges separated by commas, e.g. "1-3, 5, 8-10"; pages past
                 the end of the file are left out
${outputOptionsHelp()}
  -h, --help     show this text`;

export const splitCommand: Command = {
  name: 'split',
  summary: 'copy chosen pages into a new PDF',
  usage,
  async run(args, context) {
    const { values, positionals } = parseOptions(args, { names: ['pages', 'out'] }, usage);
    const [inputPath] = positionals;
    if (inputPath === undefined || positionals.length > 1) {
      throw new UsageError('Name exactly one PDF file.', usage);
    }
    // Leaving out --pages is a wrong command line (exit 2); a blank text, or one like "abc, -3"
    // with no page in it, is a refused input (exit 1) without the usage text.
    if (values.pages === undefined) throw new UsageError('Give the pages with --pages.', usage);
    const range = values.pages.trim();
    if (range === '') return rejectInput(context, inputPath, english.tr('error_empty_range'));
    const pages = PdfHelperService.parsePageString(range);
    if (pages.isEmpty) return rejectInput(context, inputPath, english.tr('error_no_valid_page'));
    context.usePlatform();
    // Whether the pages exist is known only once the file is open, so a range wholly past its end
    // fails in here.
    return runOnFile(context, inputPath, (onProgress, onNote) =>
      PdfHelperService.splitPdf({
        inputPath,
        onProgress,
        onNote,
        outputPath: values.out ?? '',
        pages,
      }),
    );
  },
};
