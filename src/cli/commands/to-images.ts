/*
 * Checks the arguments of `to-images`, has PdfHelperService.pdfToImages render the pages, and
 * afterwards reports those that were left out. Pages reach one of two lists through a callback
 * while rendering goes on; the lists are read only after runOnFile has finished, so the notes
 * follow the printed paths.
 */
import { baseNameWithExtension } from '../../services/output-names.ts';
import { PdfHelperService } from '../../services/pdf-helper-service.ts';
import { isContentRefusal } from '../../services/content-bounds/content-limits.ts';
import { type Command, errorText } from '../command.ts';
import { reportFailure, runOnFile } from '../file-command.ts';
import { integerOption } from '../options.ts';
import { UsageError } from '../usage-error.ts';
import { parseOptions } from '../parse-options.ts';
import { outputOptionsHelp } from '../output-options.ts';

const usage = `Usage: vadropdf to-images FILE [--format jpg|png] [--dpi N] [--out DIR] [--overwrite]

Renders every page to an image file named after the page: the file's name + "_page" + the
page number (at least three digits) + ".jpg" or ".png". One path per line goes to standard
output. A page that cannot be rendered is left out and named on standard error.

Options:
  --format F     jpg (JPEG at quality 85) or png (default jpg)
  --dpi N        render resolution in dots per inch, at least 1 (default 150)
${outputOptionsHelp()}
  -h, --help     show this text`;

/**
 * Compared exactly, so "PNG" is refused as a usage error.
 */
const FORMATS = ['jpg', 'png'];

export const toImagesCommand: Command = {
  name: 'to-images',
  summary: 'render every page to a JPEG or PNG file',
  usage,
  async run(args, context) {
    const { values, positionals } = parseOptions(args, { names: ['format', 'dpi', 'out'] }, usage);
    const [inputPath] = positionals;
    if (inputPath === undefined || positionals.length > 1) {
      throw new UsageError('Name exactly one PDF file.', usage);
    }
    const format = values.format ?? 'jpg';
    if (!FORMATS.includes(format)) {
      throw new UsageError(`--format must be jpg or png, not "${format}".`, usage);
    }
    // 150 when the option is absent; the last argument is the lowest value taken, so 0 is refused.
    const dpi = integerOption(values.dpi, 'dpi', 150, usage, 1);
    context.usePlatform();
    const skipped: number[] = [];
    // Pages refused for their content, said in their own words: no other setting renders them.
    const refused: Error[] = [];
    const status = await runOnFile(context, inputPath, async (onProgress, onNote) => {
      const paths = await PdfHelperService.pdfToImages({
        dpi,
        format,
        inputPath,
        onProgress,
        onNote,
        outputPath: values.out ?? '',
        // A content refusal brings its own sentence, so its page number is not kept; putting it in
        // `skipped` as well would report the page twice.
        onPageSkipped: (page, reason) =>
          isContentRefusal(reason) ? refused.push(reason!) : skipped.push(page),
      });
      return paths;
    });
    // Runs whether the operation succeeded or failed, so the causes are told even when no page
    // could be rendered.
    for (const reason of refused) {
      reportFailure(context, baseNameWithExtension(inputPath), errorText(reason));
    }
    // All remaining pages share one line: 2 and 5 give "page 2, 5".
    if (skipped.length > 0) {
      reportFailure(
        context,
        baseNameWithExtension(inputPath),
        `left out, as they could not be rendered: page ${skipped.join(', ')}`,
      );
    }
    // Pages left out do not change the status: with one of two pages written it is still 0.
    return status;
  },
};
