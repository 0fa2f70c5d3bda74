import { keepPreviews, previewCompression, releasePreviews } from '../compression-preview.ts';
import { PdfHelperService } from '../pdf-helper-service.ts';
import { PdfService } from '../pdf-service.ts';
import type { DocumentOperations } from './document-operations.ts';

/** The services themselves, run on the thread that calls them. */
export const inPlaceOperations: DocumentOperations = {
  compressDetailed: (request) => PdfService.compressDetailed(request),
  previewCompression,
  keepPreviews,
  releasePreviews,
  countPages: (inputPath) => PdfHelperService.countPages(inputPath),
  isSignedPdf: (inputPath) => PdfHelperService.isSignedPdf(inputPath),
  splitPdfDetailed: (request) => PdfHelperService.splitPdfDetailed(request),
  mergePdfs: (request) => PdfHelperService.mergePdfs(request),
  rotatePdf: (request) => PdfHelperService.rotatePdf(request),
  pdfToImages: (request) => PdfHelperService.pdfToImages(request),
  imagesToPdf: (request) => PdfHelperService.imagesToPdf(request),
  addWatermark: (request) => PdfHelperService.addWatermark(request),
  addPageNumbers: (request) => PdfHelperService.addPageNumbers(request),
  passwordProtect: (request) => PdfHelperService.passwordProtect(request),
  unlockPdf: (request) => PdfHelperService.unlockPdf(request),
};
