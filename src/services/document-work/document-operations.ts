import type { FilePreview, PreviewRequest } from '../compression-preview.ts';
import type { ImagesToPdfRequest, ImagesToPdfResult } from '../images-to-pdf.ts';
import type { MergeRequest } from '../merge.ts';
import type { PageNumbersRequest } from '../page-numbers.ts';
import type { CompressOutcome, CompressRequest } from '../pdf-service.ts';
import type { PdfToImagesRequest } from '../pdf-to-images.ts';
import type { PasswordRequest } from '../protection.ts';
import type { RotateRequest } from '../rotate.ts';
import type { SplitOutcome, SplitRequest } from '../split.ts';
import type { WatermarkRequest } from '../watermark.ts';

/**
 * Every operation that reads or writes a document, by the name the services give it. In the
 * browser they run in a worker; on the command line in place.
 */
export interface DocumentOperations {
  compressDetailed(request: CompressRequest): Promise<CompressOutcome>;
  /** What compressing a file would give, estimated; what it keeps of the file stays there. */
  previewCompression(request: PreviewRequest): Promise<FilePreview>;
  /** Forgets what previews keep of files other than these. */
  keepPreviews(request: { paths: readonly string[] }): Promise<void>;
  /** Closes what previews hold open, for a run to open its own. */
  releasePreviews(): Promise<void>;
  countPages(inputPath: string): Promise<number>;
  isSignedPdf(inputPath: string): Promise<boolean>;
  splitPdfDetailed(request: SplitRequest): Promise<SplitOutcome>;
  mergePdfs(request: MergeRequest): Promise<string>;
  rotatePdf(request: RotateRequest): Promise<string>;
  pdfToImages(request: PdfToImagesRequest): Promise<string[]>;
  imagesToPdf(request: ImagesToPdfRequest): Promise<ImagesToPdfResult>;
  addWatermark(request: WatermarkRequest): Promise<string>;
  addPageNumbers(request: PageNumbersRequest): Promise<string>;
  passwordProtect(request: PasswordRequest): Promise<string>;
  unlockPdf(request: PasswordRequest): Promise<string>;
}

export type OperationName = keyof DocumentOperations;

const NAMES: Record<OperationName, true> = {
  compressDetailed: true,
  previewCompression: true,
  keepPreviews: true,
  releasePreviews: true,
  countPages: true,
  isSignedPdf: true,
  splitPdfDetailed: true,
  mergePdfs: true,
  rotatePdf: true,
  pdfToImages: true,
  imagesToPdf: true,
  addWatermark: true,
  addPageNumbers: true,
  passwordProtect: true,
  unlockPdf: true,
};

export const OPERATION_NAMES = Object.keys(NAMES) as OperationName[];

export function isOperationName(name: string): name is OperationName {
  return Object.hasOwn(NAMES, name);
}
