/*
 * Joins two or more PDFs into one by handing the whole list to the PDF service, with runOnFile
 * around the call to supply the progress and note callbacks and the exit status.
 */
import { timestampedName } from '../../services/output-names.ts';
import { PdfHelperService } from '../../services/pdf-helper-service.ts';
import type { Command } from '../command.ts';
import { runOnFile } from '../file-command.ts';
import { UsageError } from '../usage-error.ts';
import { parseOptions } from '../parse-options.ts';
import { outputOptionsHelp } from '../output-options.ts';

const usage = `Usage: vadropdf merge FILE FILE... [--out DIR] [--overwrite]

Joins the PDFs, in the order given, into one new PDF named "merged_" + the time in
milliseconds + ".pdf". Each page stays as it is. The path goes to standard output.

Options:
${outputOptionsHelp()}
  -h, --help     show this text`;

export const mergeCommand: Command = {
  name: 'merge',
  summary: 'join several PDFs into one',
  usage,
  async run(args, context) {
    const { values, positionals } = parseOptions(args, { names: ['out'] }, usage);
    // Only the number of names is checked, so the same file given twice is accepted and joined to
    // itself.
    if (positionals.length < 2) throw new UsageError('Name at least two PDF files.', usage);
    context.usePlatform();
    // The result belongs to several inputs, so the command's name stands where a single-file
    // command passes its path.
    return runOnFile(context, 'merge', (onProgress, onNote) =>
      PdfHelperService.mergePdfs({
        inputPaths: positionals,
        onProgress,
        onNote,
        outputPath: values.out ?? '',
        outputName: timestampedName('merged'),
      }),
    );
  },
};
