import { imagesToPdf, type ImagesToPdfRequest, type ImagesToPdfResult } from './images-to-pdf.ts';
import { mergePdfs, type MergeRequest } from './merge.ts';
import { resolveOutputFolder } from './output-folder.ts';
import { addPageNumbers, type PageNumbersRequest } from './page-numbers.ts';
import { pagesLabel, parsePageString, type PageList } from './page-ranges.ts';
import { pdfToImages, type PdfToImagesRequest } from './pdf-to-images.ts';
import { rotatePdf, type RotateRequest } from './rotate.ts';
import { passwordProtect, type PasswordRequest, unlockPdf } from './protection.ts';
import { splitPdf, type SplitRequest } from './split.ts';
import { addWatermark, type WatermarkRequest } from './watermark.ts';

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

  static splitPdf(request: SplitRequest): Promise<string> {
    return splitPdf(request, PdfHelperService._resolveDir);
  }

  static mergePdfs(request: MergeRequest): Promise<string> {
    return mergePdfs(request, PdfHelperService._resolveDir);
  }

  static rotatePdf(request: RotateRequest): Promise<string> {
    return rotatePdf(request, PdfHelperService._resolveDir);
  }

  static pdfToImages(request: PdfToImagesRequest): Promise<string[]> {
    return pdfToImages(request, PdfHelperService._resolveDir);
  }

  static imagesToPdf(request: ImagesToPdfRequest): Promise<ImagesToPdfResult> {
    return imagesToPdf(request, PdfHelperService._resolveDir);
  }

  static addWatermark(request: WatermarkRequest): Promise<string> {
    return addWatermark(request, PdfHelperService._resolveDir);
  }

  static addPageNumbers(request: PageNumbersRequest): Promise<string> {
    return addPageNumbers(request, PdfHelperService._resolveDir);
  }

  static passwordProtect(request: PasswordRequest): Promise<string> {
    return passwordProtect(request, PdfHelperService._resolveDir);
  }

  static unlockPdf(request: PasswordRequest): Promise<string> {
    return unlockPdf(request, PdfHelperService._resolveDir);
  }
}
