import type { ImagesToPdfRequest, ImagesToPdfResult } from './images-to-pdf.ts';
import type { MergeRequest } from './merge.ts';
import { resolveOutputFolder } from './output-folder.ts';
import type { PageNumbersRequest } from './page-numbers.ts';
import { pagesLabel, parsePageString, type PageList } from './page-ranges.ts';
import type { PdfToImagesRequest } from './pdf-to-images.ts';
import type { PasswordRequest } from './protection.ts';
import type { RotateRequest } from './rotate.ts';
import type { SplitRequest } from './split.ts';
import type { WatermarkRequest } from './watermark.ts';

// Each operation is loaded on first use: the document library and the fonts stay out of the way
// of a start-up or a compression that does not need them.
/** The nine tools besides compression. */
export class PdfHelperService {
  /** The output folder for every tool but compression; a setting of "Downloads" is never tried. */
  static _resolveDir(dir: string): Promise<string> {
    return resolveOutputFolder(dir, { probeName: '.vadropdf_w', skippedSettings: ['Downloads'] });
  }

  /** The pages a range text such as "1-3, 5, 8-10" names; what cannot be read is left out. */
  static parsePageString(text: string): PageList {
    return parsePageString(text);
  }

  static _pagesLabel(pages: readonly number[]): string {
    return pagesLabel(pages);
  }

  static async splitPdf(request: SplitRequest): Promise<string> {
    const { splitPdf } = await import('./split.ts');
    return splitPdf(request, PdfHelperService._resolveDir);
  }

  static async mergePdfs(request: MergeRequest): Promise<string> {
    const { mergePdfs } = await import('./merge.ts');
    return mergePdfs(request, PdfHelperService._resolveDir);
  }

  static async rotatePdf(request: RotateRequest): Promise<string> {
    const { rotatePdf } = await import('./rotate.ts');
    return rotatePdf(request, PdfHelperService._resolveDir);
  }

  static async pdfToImages(request: PdfToImagesRequest): Promise<string[]> {
    const { pdfToImages } = await import('./pdf-to-images.ts');
    return pdfToImages(request, PdfHelperService._resolveDir);
  }

  static async imagesToPdf(request: ImagesToPdfRequest): Promise<ImagesToPdfResult> {
    const { imagesToPdf } = await import('./images-to-pdf.ts');
    return imagesToPdf(request, PdfHelperService._resolveDir);
  }

  static async addWatermark(request: WatermarkRequest): Promise<string> {
    const { addWatermark } = await import('./watermark.ts');
    return addWatermark(request, PdfHelperService._resolveDir);
  }

  static async addPageNumbers(request: PageNumbersRequest): Promise<string> {
    const { addPageNumbers } = await import('./page-numbers.ts');
    return addPageNumbers(request, PdfHelperService._resolveDir);
  }

  static async passwordProtect(request: PasswordRequest): Promise<string> {
    const { passwordProtect } = await import('./protection.ts');
    return passwordProtect(request, PdfHelperService._resolveDir);
  }

  static async unlockPdf(request: PasswordRequest): Promise<string> {
    const { unlockPdf } = await import('./protection.ts');
    return unlockPdf(request, PdfHelperService._resolveDir);
  }
}
