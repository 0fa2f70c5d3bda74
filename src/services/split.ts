import { PDFDocument } from '@cantoo/pdf-lib';
import { carryEmbeddedFiles } from './carried/embedded-files.ts';
import { noteOnce, type NoteListener } from './carried/outcome-notes.ts';
import { isSigned } from './carried/signatures.ts';
import { OperationError } from './operation-error.ts';
import { outputNames } from './output-names.ts';
import { writeOnlyResult } from './output-run.ts';
import { appendPages } from './page-copy.ts';
import { pagesLabel, type PageList } from './page-ranges.ts';
import { keptProtection } from './pdf-encryption.ts';
import { savePdf } from './pdf-save.ts';
import { openSourcePdf } from './source-document.ts';

export interface SplitRequest {
  inputPath: string;
  /** Fraction of the kept pages copied so far. */
  onProgress: (fraction: number) => void;
  /** The output-folder setting; empty means the automatic folder. */
  outputPath: string;
  /** The pages asked for; those the document does not have are left out. */
  pages: PageList;
  /** Stops the work once aborted: nothing is written and the call rejects with its reason. */
  signal?: AbortSignal;
  /** What the result could not keep of the input, told as it is found. */
  onNote?: NoteListener;
}

export interface SplitOutcome {
  /** The written file. */
  path: string;
  /** The pages copied: those asked for that the document has. */
  pageCount: number;
}

/** Copies the chosen pages, each as it is, into a new PDF. */
export async function splitPdf(
  request: SplitRequest,
  resolveDir: (setting: string) => Promise<string>,
): Promise<SplitOutcome> {
  const { inputPath, onProgress, outputPath, pages, signal } = request;
  const { document: source, security } = await openSourcePdf(inputPath, '', signal);
  const pageCount = source.getPageCount();
  const kept = pages.pagesWithin(pageCount);
  if (kept.length === 0) {
    throw new OperationError(
      `Geçerli sayfa bulunamadı (toplam: ${pageCount} sayfa)`,
      'no_page_in_range',
      { pageCount },
    );
  }

  const output = await PDFDocument.create({ updateMetadata: false });
  // Taken before the pages are copied, which trims the source.
  carryEmbeddedFiles(output, [source]);
  if (isSigned(source)) noteOnce(request.onNote)('signature_invalidated');
  await appendPages(
    output,
    source,
    kept.map((page) => page - 1),
    { pruneResources: true, onPage: (done) => onProgress(done / kept.length), signal },
  );
  signal?.throwIfAborted();

  const name = outputNames.split(inputPath, pagesLabel(kept));
  const target = await writeOnlyResult(
    [inputPath],
    await resolveDir(outputPath),
    name,
    await savePdf(output, keptProtection(security), signal),
    signal,
  );
  return { path: target, pageCount: kept.length };
}
