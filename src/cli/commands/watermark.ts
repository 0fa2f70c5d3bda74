/*
 * Checks the arguments of `watermark` and passes the trimmed text to PdfHelperService.addWatermark
 * through runOnFile, which prints the outcome and gives the exit status. The platform is installed
 * only after the checks.
 */
import { PdfHelperService } from '../../services/pdf-helper-service.ts';
import { english, type Command } from '../command.ts';
import { rejectInput, runOnFile } from '../file-command.ts';
import { UsageError } from '../usage-error.ts';
import { parseOptions } from '../parse-options.ts';
import { outputOptionsHelp } from '../output-options.ts';

const usage = `Usage: vadropdf watermark FILE --text TEXT [--out DIR] [--overwrite]

Stamps TEXT diagonally across the middle of every page, large, grey and mostly transparent.
The result is written as the file's name + "_watermarked.pdf"; its path goes to standard output.

Options:
  --text TEXT    the watermark; spaces at either end are dropped
${outputOptionsHelp()}
  -h, --help     show this text`;

export const watermarkCommand: Command = {
  name: 'watermark',
  summary: 'stamp a text diagonally across every page',
  usage,
  async run(args, context) {
    const { values, positionals } = parseOptions(args, { names: ['text', 'out'] }, usage);
    const [inputPath] = positionals;
    if (inputPath === undefined || positionals.length > 1) {
      throw new UsageError('Name exactly one PDF file.', usage);
    }
    // A missing --text is a usage error (exit 2), whereas a text that is blank after trimming is
    // refused below with exit 1 and the file's name.
    if (values.text === undefined) throw new UsageError('Give the watermark with --text.', usage);
    // The trimmed text is also what gets stamped: " Draft " is stamped as "Draft".
    const text = values.text.trim();
    if (text === '') return rejectInput(context, inputPath, english.tr('error_empty_watermark'));
    context.usePlatform();
    return runOnFile(context, inputPath, (onProgress, onNote) =>
      PdfHelperService.addWatermark({
        inputPath,
        onProgress,
        onNote,
        outputPath: values.out ?? '',
        text,
      }),
    );
  },
};
