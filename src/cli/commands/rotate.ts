/*
 * Checks the arguments of `rotate` and hands them to PdfHelperService.rotatePdf. Parsing and angle
 * checks come first and throw a UsageError, so a wrong command line ends before the platform is
 * installed; after that runOnFile prints the path or the error and supplies the exit status.
 */
import { PdfHelperService } from '../../services/pdf-helper-service.ts';
import type { Command } from '../command.ts';
import { runOnFile } from '../file-command.ts';
import { UsageError } from '../usage-error.ts';
import { parseOptions } from '../parse-options.ts';
import { outputOptionsHelp } from '../output-options.ts';

const usage = `Usage: vadropdf rotate FILE --angle 90|180|270 [--out DIR] [--overwrite]

Turns every page to the given angle, clockwise, whatever its rotation was. The result is
written as the file's name + "_rotated_" + the angle + ".pdf"; its path goes to standard output.

Options:
  --angle A      90, 180 or 270, clockwise; -90, -180 and -270 turn the other way
${outputOptionsHelp()}
  -h, --help     show this text`;

/** The angle as the service takes it: 90, 180 or 270; -90 is 270, as a turn the other way. */
function angleOption(value: string | undefined): number {
  const given = value?.trim() ?? '';
  // Number('') is 0, so the pattern is what turns a blank value into NaN, which then fails each
  // comparison below.
  const turn = /^[+-]?\d+$/.test(given) ? Number(given) : NaN;
  // -90 becomes (-90 + 360) % 360 = 270. Sizes of 360 and more are refused, not reduced, so 450
  // does not pass as 90; 0 gets through here but not the next check.
  const angle = Math.abs(turn) < 360 ? (turn + 360) % 360 : NaN;
  if (angle === 90 || angle === 180 || angle === 270) return angle;
  const not = value === undefined ? '' : `, not "${value}"`;
  throw new UsageError(`--angle must be 90, 180 or 270 (-90 is 270)${not}.`, usage);
}

export const rotateCommand: Command = {
  name: 'rotate',
  summary: 'turn every page to 90, 180 or 270 degrees',
  usage,
  async run(args, context) {
    const { values, positionals } = parseOptions(args, { names: ['angle', 'out'] }, usage);
    const [inputPath] = positionals;
    if (inputPath === undefined || positionals.length > 1) {
      throw new UsageError('Name exactly one PDF file.', usage);
    }
    const angle = angleOption(values.angle);
    context.usePlatform();
    return runOnFile(context, inputPath, (onProgress, onNote) =>
      PdfHelperService.rotatePdf({
        angle,
        inputPath,
        onProgress,
        onNote,
        outputPath: values.out ?? '',
      }),
    );
  },
};
