// The start of each tool but compression: its guard, its checks, and the operation it runs.
import type { PickedFile } from '../../platform/ports.ts';
import { timestampedName } from '../../services/output-names.ts';
import { _basename, outputsAt } from './output-location.ts';
import { passwordsMatch } from './password-match.ts';
import { rejectInput, runToolOperation } from './tool-run.ts';
import { Tool } from './tool.ts';
import type { WorkflowHost } from './workflow-host.ts';

/** The file's path, or undefined when it has none to work on. */
function pathOf(file: PickedFile | null): string | undefined {
  // `||` rather than `??`, so an empty path counts as missing too: no file, no path and '' all
  // come back as undefined, and the guards need one comparison.
  return file?.path || undefined;
}

// Every guard below also refuses while an operation runs: such a start is ignored silently.

export async function startSplit(host: WorkflowHost): Promise<void> {
  // Read once: the operation and the outputs below both use this constant, so a file picked later
  // can't change what this run works on or reports.
  const inputPath = pathOf(host.fields()._splitFile);
  // The guard comes before the checks, so a start that isn't allowed ends without a dialog; the
  // checks after it do explain themselves. `runToolOperation` relies on its caller having asked
  // `canStart`.
  if (inputPath === undefined || !host.canStart()) return;
  const range = host.texts.splitRange.text.trim();
  if (range === '') return rejectInput(host, 'error_empty_range');
  // Parsed from the text alone, without the document: 'abc, x-y' gives no pages and stops here,
  // while a page past the end of the file passes and is left to the operation to refuse.
  const pages = host.deps.pdfTools.parsePageString(range);
  if (pages.isEmpty) return rejectInput(host, 'error_no_valid_page');
  await runToolOperation(host, {
    tool: Tool.split,
    workingText: 'extracting',
    showsErrorInStatus: true,
    run: (onProgress, signal, onNote) =>
      host.deps.pdfTools.splitPdfDetailed({
        inputPath,
        onProgress,
        onNote,
        signal,
        outputPath: host.deps.settings.outputPath,
        pages,
      }),
    // The only message with the full path.
    successMessage: ({ path, pageCount }) =>
      `${host.fields()._loc.plural('pages_extracted', pageCount)}\n${path}`,
    // The second argument names the files the output was made from.
    outputs: ({ path }) => outputsAt([path], [inputPath]),
  });
}

/**
 * Puts the picked images into one PDF, in the order they are listed. The guard asks for at least
 * one image and doesn't look at the paths.
 */
export async function startImageToPdf(host: WorkflowHost): Promise<void> {
  const images = host.fields()._imageFiles;
  if (images.length === 0 || !host.canStart()) return;
  await runToolOperation(host, {
    tool: Tool.imageToPdf,
    workingText: 'creating_pdf',
    // Takes no `onNote`, so the list of notes handed to the result dialog stays empty for this
    // tool.
    run: (onProgress, signal) =>
      host.deps.pdfTools.imagesToPdf({
        inputPaths: images.map((image) => image.path),
        onProgress,
        signal,
        outputPath: host.deps.settings.outputPath,
        outputName: timestampedName('images', host.now()),
      }),
    // Pictures that could not be read get no page, so the count is the pages written.
    successMessage: ({ path, pageCount }) =>
      `${host.fields()._loc.plural('images_made_pdf', pageCount)}\n${_basename(path)}`,
    // Lists each picked image as an input, including one that got no page: three images of which
    // two were written still give three inputs here, while the message says 2.
    outputs: ({ path }) =>
      outputsAt(
        [path],
        images.map((image) => image.path),
      ),
  });
}

/**
 * The guard is the whole check here: resolution and format come from the screen's fields, not from
 * typed text that could be blank.
 */
export async function startPdfToImage(host: WorkflowHost): Promise<void> {
  const inputPath = pathOf(host.fields()._pdfToImageFile);
  if (inputPath === undefined || !host.canStart()) return;
  await runToolOperation(host, {
    tool: Tool.pdfToImage,
    workingText: 'converting',
    // Resolution and format are read when the operation is called, after the screen has been
    // marked busy.
    run: (onProgress, signal, onNote) =>
      host.deps.pdfTools.pdfToImages({
        dpi: host.fields()._imageDpi,
        format: host.fields()._imageFormat,
        inputPath,
        onProgress,
        onNote,
        signal,
        outputPath: host.deps.settings.outputPath,
      }),
    // The result is the list of written paths, so its length is the count: three paths in 'png'
    // give "3 images saved (PNG)". No file name is shown, as there may be several.
    successMessage: (paths) =>
      host.fields()._loc.plural('images_saved', paths.length, {
        format: host.fields()._imageFormat.toUpperCase(),
      }),
    // A page image stands for one page, which no file's size stands for.
    outputs: (paths) => outputsAt(paths),
  });
}

/**
 * Encrypts a copy of the request's file with the typed password, once that password is not blank
 * and its repetition matches.
 */
export async function startProtect(host: WorkflowHost): Promise<void> {
  const inputPath = pathOf(host.fields()._protectFile);
  if (inputPath === undefined || !host.canStart()) return;
  // The trimmed password is the one checked, compared and handed to the operation, so ' s3cret
  // pass ' protects with 's3cret pass'; the space inside stays.
  const password = host.texts.protectPassword.text.trim();
  // Tested before the repetition, so a blank password gets its own message and not the one about a
  // difference.
  if (password === '') return rejectInput(host, 'error_password_empty');
  // The repetition is passed on as typed; how its spaces count is up to `passwordsMatch`.
  if (!passwordsMatch(password, host.texts.protectRepeat.text)) {
    return rejectInput(host, 'passwords_differ');
  }
  await runToolOperation(host, {
    tool: Tool.protect,
    workingText: 'encrypting',
    run: (onProgress, signal, onNote) =>
      host.deps.pdfTools.passwordProtect({
        inputPath,
        onProgress,
        onNote,
        signal,
        outputPath: host.deps.settings.outputPath,
        password,
      }),
    successMessage: (path) => `${host.tr('pdf_encrypted')}\n${_basename(path)}`,
    outputs: (path) => outputsAt([path], [inputPath]),
  });
}

/**
 * Joins the listed files in list order, which is the order the user arranged. A file listed twice
 * is passed twice.
 */
export async function startMerge(host: WorkflowHost): Promise<void> {
  const files = host.fields()._mergeFiles;
  if (files.length < 2 || !host.canStart()) return;
  // Entries without a path are left out; the operation refuses fewer than two files itself.
  const inputPaths = files.flatMap((file) => (file.path ? [file.path] : []));
  await runToolOperation(host, {
    tool: Tool.merge,
    workingText: 'merging',
    run: (onProgress, signal, onNote) =>
      host.deps.pdfTools.mergePdfs({
        inputPaths,
        onProgress,
        onNote,
        signal,
        outputPath: host.deps.settings.outputPath,
        outputName: timestampedName('merged', host.now()),
      }),
    // Counts the paths handed over, not the listed entries, so an entry left out for lack of a
    // path isn't reported as merged.
    successMessage: (path) =>
      `${host.fields()._loc.plural('files_merged', inputPaths.length)}\n${_basename(path)}`,
    outputs: (path) => outputsAt([path], inputPaths),
  });
}

/**
 * Needs no check beyond the guard, as the angle comes from a field of the screen.
 */
export async function startRotate(host: WorkflowHost): Promise<void> {
  const inputPath = pathOf(host.fields()._rotateFile);
  if (inputPath === undefined || !host.canStart()) return;
  await runToolOperation(host, {
    tool: Tool.rotate,
    workingText: 'rotating',
    run: (onProgress, signal, onNote) =>
      host.deps.pdfTools.rotatePdf({
        angle: host.fields()._rotateAngle,
        inputPath,
        onProgress,
        onNote,
        signal,
        outputPath: host.deps.settings.outputPath,
      }),
    // Names the angle and the file without its folder, as in "270° → doc_rotated_270.pdf".
    successMessage: (path) =>
      host.fields()._loc.format('rotated_result', {
        angle: host.fields()._rotateAngle,
        file: _basename(path),
      }),
    outputs: (path) => outputsAt([path], [inputPath]),
  });
}

/**
 * The trimmed text goes both to the operation and into the message. As a constant it stays what
 * was stamped even if the text box is edited during the run.
 */
export async function startWatermark(host: WorkflowHost): Promise<void> {
  const inputPath = pathOf(host.fields()._watermarkFile);
  if (inputPath === undefined || !host.canStart()) return;
  const text = host.texts.watermark.text.trim();
  if (text === '') return rejectInput(host, 'watermark_hint');
  await runToolOperation(host, {
    tool: Tool.watermark,
    workingText: 'watermarking',
    run: (onProgress, signal, onNote) =>
      host.deps.pdfTools.addWatermark({
        inputPath,
        onProgress,
        onNote,
        signal,
        outputPath: host.deps.settings.outputPath,
        text,
      }),
    successMessage: (path) =>
      host.fields()._loc.format('watermarked_result', { text, file: _basename(path) }),
    outputs: (path) => outputsAt([path], [inputPath]),
  });
}

/**
 * Passes on the position chosen on the screen; there is no typed input to check.
 */
export async function startPageNumbers(host: WorkflowHost): Promise<void> {
  const inputPath = pathOf(host.fields()._pageNumFile);
  if (inputPath === undefined || !host.canStart()) return;
  await runToolOperation(host, {
    tool: Tool.pageNumbers,
    workingText: 'numbering',
    run: (onProgress, signal, onNote) =>
      host.deps.pdfTools.addPageNumbers({
        inputPath,
        onProgress,
        onNote,
        signal,
        outputPath: host.deps.settings.outputPath,
        position: host.fields()._pageNumPosition,
      }),
    // The file name is the whole message; this tool has no sentence or count of its own.
    successMessage: (path) => _basename(path),
    outputs: (path) => outputsAt([path], [inputPath]),
  });
}

/**
 * Has no check of the password, unlike `startProtect`: a blank one goes through to the operation.
 */
export async function startUnlock(host: WorkflowHost): Promise<void> {
  const inputPath = pathOf(host.fields()._unlockFile);
  if (inputPath === undefined || !host.canStart()) return;
  // As typed, spaces included: the operation tries it without spaces at either end first. Blank
  // for a file that opens without a password; the operation says when one is needed.
  const password = host.texts.unlockPassword.text;
  await runToolOperation(host, {
    tool: Tool.unlock,
    workingText: 'unlocking',
    run: (onProgress, signal, onNote) =>
      host.deps.pdfTools.unlockPdf({
        inputPath,
        onProgress,
        onNote,
        signal,
        outputPath: host.deps.settings.outputPath,
        password,
      }),
    successMessage: (path) => _basename(path),
    outputs: (path) => outputsAt([path], [inputPath]),
  });
}
