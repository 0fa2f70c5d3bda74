import { parseArgs } from 'node:util';
import { PdfHelperService } from '../../services/pdf-helper-service.ts';
import type { Command } from '../command.ts';
import { runOnFile } from '../file-command.ts';
import { UsageError } from '../usage-error.ts';

const usage = `Usage: vadropdf rotate FILE --angle 90|180|270 [--out DIR]

Turns every page to the given angle, clockwise, whatever its rotation was. The result is
written as the file's name + "_rotated_" + the angle + ".pdf"; its path goes to standard output.

Options:
  --angle A      90, 180 or 270
  --out DIR      output folder; created if missing. If it cannot be written, the
                 result goes to the current folder (default: the current folder)
  -h, --help     show this text`;

const ANGLES = ['90', '180', '270'];

export const rotateCommand: Command = {
  name: 'rotate',
  summary: 'turn every page to 90, 180 or 270 degrees',
  usage,
  async run(args, context) {
    const { values, positionals } = parseArgs({
      args,
      allowPositionals: true,
      options: { angle: { type: 'string' }, out: { type: 'string' } },
    });
    const [inputPath] = positionals;
    if (inputPath === undefined || positionals.length > 1) {
      throw new UsageError('Name exactly one PDF file.', usage);
    }
    if (values.angle === undefined || !ANGLES.includes(values.angle.trim())) {
      throw new UsageError(
        `--angle must be 90, 180 or 270${values.angle === undefined ? '' : `, not "${values.angle}"`}.`,
        usage,
      );
    }
    const angle = Number(values.angle.trim());
    context.usePlatform();
    return runOnFile(context, inputPath, (onProgress) =>
      PdfHelperService.rotatePdf({ angle, inputPath, onProgress, outputPath: values.out ?? '' }),
    );
  },
};
