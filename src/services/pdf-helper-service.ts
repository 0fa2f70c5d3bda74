import { platform } from '../platform/ports.ts';
import { atServiceBoundary } from './error-boundary.ts';
import type { ImagesToPdfRequest, ImagesToPdfResult } from './images-to-pdf.ts';
import type { MergeRequest } from './merge.ts';
import { resolveOutputFolder } from './output-folder.ts';
import type { PageNumbersRequest } from './page-numbers.ts';
import { pagesLabel, parsePageString, type PageList } from './page-ranges.ts';
import type { PdfToImagesRequest } from './pdf-to-images.ts';
import type { PasswordRequest } from './protection.ts';
import type { RotateRequest } from './rotate.ts';
import type { SplitOutcome, SplitRequest } from './split.ts';
import type { WatermarkRequest } from './watermark.ts';

// Each operation is loaded on first use: the document library and the fonts stay out of the way
// of a start-up or a compression that does not need them.
/** The nine tools besides compression; each fails only with an OperationError or a storage error. */
export class PdfHelperService {
  /** The output folder for every tool but compression; a setting of "Downloads" is never tried. */
  static _resolveDir(dir: string): Promise<string> {
    return resolveOutputFolder(dir, { probeName: '.vadropdf_w', skippedSettings: ['Downloads'] });
  }

  /** The pages a range text such as "1-3, 5, 8-10" names; what cannot be read is left out. */
  static parsePageString(text: string): PageList {
    return parsePageString(text);
  }

  /** How many pages the PDF has, as split counts them. */
  static countPages(inputPath: string): Promise<number> {
    return atServiceBoundary(async () =>
      (
        await (await import('./source-document.ts')).openSourcePdf(inputPath)
      ).document.getPageCount(),
    );
  }

  /** Whether the PDF holds a signature, which any change to it leaves no longer valid. */
  static isSignedPdf(inputPath: string): Promise<boolean> {
    return atServiceBoundary(async () => {
      const { carriesSignature } = await import('./carried/signatures.ts');
      return carriesSignature(await platform().files.readFile(inputPath));
    });
  }

  static _pagesLabel(pages: readonly number[]): string {
    return pagesLabel(pages);
  }

  /** Returns the written file's path. */
  static async splitPdf(request: SplitRequest): Promise<string> {
    return (await PdfHelperService.splitPdfDetailed(request)).path;
  }

  /** The written file's path and the number of pages it holds. */
  static splitPdfDetailed(request: SplitRequest): Promise<SplitOutcome> {
    return atServiceBoundary(async () =>
      (await import('./split.ts')).splitPdf(request, PdfHelperService._resolveDir),
    );
  }

  static mergePdfs(request: MergeRequest): Promise<string> {
    return atServiceBoundary(async () =>
      (await import('./merge.ts')).mergePdfs(request, PdfHelperService._resolveDir),
    );
  }

  static rotatePdf(request: RotateRequest): Promise<string> {
    return atServiceBoundary(async () =>
      (await import('./rotate.ts')).rotatePdf(request, PdfHelperService._resolveDir),
    );
  }

  static pdfToImages(request: PdfToImagesRequest): Promise<string[]> {
    return atServiceBoundary(async () =>
      (await import('./pdf-to-images.ts')).pdfToImages(request, PdfHelperService._resolveDir),
    );
  }

  static imagesToPdf(request: ImagesToPdfRequest): Promise<ImagesToPdfResult> {
    return atServiceBoundary(async () =>
      (await import('./images-to-pdf.ts')).imagesToPdf(request, PdfHelperService._resolveDir),
    );
  }

  static addWatermark(request: WatermarkRequest): Promise<string> {
    return atServiceBoundary(async () =>
      (await import('./watermark.ts')).addWatermark(request, PdfHelperService._resolveDir),
    );
  }

  static addPageNumbers(request: PageNumbersRequest): Promise<string> {
    return atServiceBoundary(async () =>
      (await import('./page-numbers.ts')).addPageNumbers(request, PdfHelperService._resolveDir),
    );
  }

  static passwordProtect(request: PasswordRequest): Promise<string> {
    return atServiceBoundary(async () =>
      (await import('./protection.ts')).passwordProtect(request, PdfHelperService._resolveDir),
    );
  }

  static unlockPdf(request: PasswordRequest): Promise<string> {
    return atServiceBoundary(async () =>
      (await import('./protection.ts')).unlockPdf(request, PdfHelperService._resolveDir),
    );
  }
}
