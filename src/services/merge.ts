import { PDFDocument } from '@cantoo/pdf-lib';
import type { PdfSecurity } from '../platform/ports.ts';
import { EmbeddedFileCarrier } from './carried/embedded-files.ts';
import { noteOnce, type NoteListener } from './carried/outcome-notes.ts';
import { isSigned } from './carried/signatures.ts';
import { OperationError } from './operation-error.ts';
import { baseNameWithExtension, outputNames } from './output-names.ts';
import { writeOnlyResult } from './output-run.ts';
import { appendPages } from './page-copy.ts';
import { keptProtection } from './pdf-encryption.ts';
import { savePdf } from './pdf-save.ts';
import { openSourcePdf } from './source-document.ts';

export interface MergeRequest {
  /** The files in the order their pages follow each other; one may stand more than once. */
  inputPaths: readonly string[];
  /** Fraction of the files done, after each file. */
  onProgress: (fraction: number) => void;
  /** The output-folder setting; empty means the automatic folder. */
  outputPath: string;
  /** The output's name without ".pdf". */
  outputName: string;
  /** Stops the work once aborted: nothing is written and the call rejects with its reason. */
  signal?: AbortSignal;
  /** What the result could not keep of the inputs, told as it is found. */
  onNote?: NoteListener;
}

/** Joins the pages of all files, each as it is, into one new PDF; returns its path. */
export async function mergePdfs(
  request: MergeRequest,
  resolveDir: (setting: string) => Promise<string>,
): Promise<string> {
  const { inputPaths, onProgress, outputPath, outputName, signal } = request;
  if (inputPaths.length < 2) throw new OperationError('En az 2 dosya gerekli', 'too_few_files');

  const note = noteOnce(request.onNote);
  const output = await PDFDocument.create({ updateMetadata: false });
  const attachments = new EmbeddedFileCarrier(output);
  const securities: (PdfSecurity | null)[] = [];
  for (const [i, inputPath] of inputPaths.entries()) {
    signal?.throwIfAborted();
    const { document: source, security } = await openSourcePdf(inputPath, '', signal).catch(
      (error: unknown) => {
        // Which of the inputs failed is what the user needs to know.
        throw error instanceof OperationError
          ? error.aboutFile(baseNameWithExtension(inputPath))
          : error;
      },
    );
    securities.push(security);
    if (isSigned(source)) note('signature_invalidated');
    attachments.take(source);
    // Every page of a file travels, so whatever its pages share is needed anyway.
    await appendPages(output, source, source.getPageIndices(), { pruneResources: false, signal });
    onProgress((i + 1) / inputPaths.length);
  }

  attachments.finish();
  if (attachments.renamed) note('attachments_renamed');
  const target = await writeOnlyResult(
    inputPaths,
    await resolveDir(outputPath),
    outputNames.givenName(outputName),
    await savePdf(output, keptProtection(...securities), signal),
    signal,
  );
  return target;
}
