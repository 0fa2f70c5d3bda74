/*
 * Writes page numbers into one PDF: the arguments are checked first, then the platform is
 * installed, and the PDF service does the work inside runOnFile, whose result is the exit status.
 */
import { PdfHelperService } from '../../services/pdf-helper-service.ts';
import type { Command } from '../command.ts';
import { runOnFile } from '../file-command.ts';
import { UsageError } from '../usage-error.ts';
import { parseOptions } from '../parse-options.ts';
import { outputOptionsHelp } from '../output-options.ts';

/**
 * The chosen value goes to the service as it stands, so an entry added here must be one that
 * addPageNumbers can place.
 */
const POSITIONS = ['bottom_center', 'bottom_left', 'bottom_right'];

const usage = `Usage: vadropdf number FILE [--position bottom_center|bottom_left|bottom_right] [--out DIR] [--overwrite]

Writes "page / pages" near the bottom edge of every page. The result is written as the file's
name + "_numbered.pdf"; its path goes to standard output.

Options:
  --position P   bottom_center, bottom_left or bottom_right (default bottom_center)
${outputOptionsHelp()}
  -h, --help     show this text`;

export const numberCommand: Command = {
  name: 'number',
  summary: 'write page numbers at the bottom of every page',
  usage,
  async run(args, context) {
    const { values, positionals } = parseOptions(args, { names: ['position', 'out'] }, usage);
    const [inputPath] = positionals;
    // Several files are refused rather than numbered in turn, so no name is silently ignored.
    if (inputPath === undefined || positionals.length > 1) {
      throw new UsageError('Name exactly one PDF file.', usage);
    }
    const position = values.position ?? 'bottom_center';
    // The default passes this check as well, and the match is exact: "Bottom_Left" is refused.
    if (!POSITIONS.includes(position)) {
      throw new UsageError(
        `--position must be one of ${POSITIONS.join(', ')}, not "${position}".`,
        usage,
      );
    }
    context.usePlatform();
    return runOnFile(context, inputPath, (onProgress, onNote) =>
      PdfHelperService.addPageNumbers({
        inputPath,
        onProgress,
        onNote,
        outputPath: values.out ?? '',
        position,
      }),
    );
  },
};
