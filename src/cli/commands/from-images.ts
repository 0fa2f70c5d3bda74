/*
 * Turns the named pictures into a single PDF and prints its path. All pictures go to the PDF
 * service in one call, whose progress drives the bar and whose page count shows how many of them
 * were used. The bar is cleared on success and on failure alike before any text is written.
 */
import { keepResults } from '../../platform/node/unfinished-outputs.ts';
import { timestampedName } from '../../services/output-names.ts';
import { PdfHelperService } from '../../services/pdf-helper-service.ts';
import type { Command } from '../command.ts';
import { reportError } from '../file-command.ts';
import { printable } from '../printable.ts';
import { ProgressBar } from '../progress-bar.ts';
import { UsageError } from '../usage-error.ts';
import { parseOptions } from '../parse-options.ts';
import { outputOptionsHelp } from '../output-options.ts';

const usage = `Usage: vadropdf from-images IMAGE... [--out DIR] [--overwrite]

Puts each JPEG or PNG picture, upright, on an A4 page of its own, shrunk to fit inside
40-point margins if it is larger. The PDF is named "images_" + the time in milliseconds +
".pdf"; its path goes to standard output. Files that are not pictures are left out, with a
note on standard error; GIF, BMP, WebP and other formats are refused.

Options:
${outputOptionsHelp()}
  -h, --help     show this text`;

export const fromImagesCommand: Command = {
  name: 'from-images',
  summary: 'make a PDF with one page per JPEG or PNG picture',
  usage,
  async run(args, context) {
    const { values, positionals } = parseOptions(args, { names: ['out'] }, usage);
    // Checked before the platform is installed, so an empty command line ends in a usage error
    // with nothing started.
    if (positionals.length === 0) throw new UsageError('Name at least one picture.', usage);
    context.usePlatform();
    const bar = new ProgressBar(context.stderr);
    bar.update('from-images', 0);
    try {
      const { path, pageCount } = await PdfHelperService.imagesToPdf({
        inputPaths: positionals,
        onProgress: (fraction) => bar.update('from-images', fraction),
        outputPath: values.out ?? '',
        outputName: timestampedName('images'),
      });
      bar.clear();
      // Each picture used gives one page, so the difference is the number left out: five files and
      // four pages print "1 of 5".
      if (pageCount < positionals.length) {
        const skipped = positionals.length - pageCount;
        context.stderr.write(
          `from-images: ${skipped} of ${positionals.length} files could not be read as pictures and were left out.\n`,
        );
      }
      // Standard output gets the path alone, so a script can read it; the remark on skipped files
      // goes to standard error.
      context.stdout.write(`${printable(path)}\n`);
      keepResults([path]);
      // Skipped files do not change the status: a PDF was made, so it is still 0.
      return 0;
    } catch (error) {
      bar.clear();
      // A refused picture names itself, so that it can be converted or left out.
      reportError(context, 'from-images', error);
      return 1;
    }
  },
};
