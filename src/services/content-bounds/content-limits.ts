import { OperationError } from '../operation-error.ts';

const MIB = 1_048_576;

/**
 * What one page's content may ask of the renderer, which parses every form each time it is
 * drawn (about 10 KB of heap a time, measured) and keeps every picture of the page decoded while
 * it draws it. Real pages stay far below; files made to overload readers go far beyond.
 */
export interface ContentLimits {
  /** Bytes of drawing instructions of one page or form, once unpacked. */
  maxContentBytes: number;
  /** Forms drawn within forms. */
  maxFormDepth: number;
  /** Forms drawn on one page, counting each time one is drawn. */
  maxFormDraws: number;
  /** Instructions parsed for one page, counting a form's again each time it is drawn. */
  maxDrawnBytes: number;
  /** Samples of the distinct pictures one page draws, once decoded. */
  maxImageBytes: number;
  /**
   * Samples of the pictures one page draws, counting a picture each time it is drawn: each time
   * the renderer scales all of it again (about 3 GB a second, measured).
   */
  maxDrawnImageBytes: number;
}

export const CONTENT_LIMITS: ContentLimits = {
  maxContentBytes: 256 * MIB,
  maxFormDepth: 64,
  maxFormDraws: 50_000,
  maxDrawnBytes: 256 * MIB,
  maxImageBytes: 512 * MIB,
  maxDrawnImageBytes: 8192 * MIB,
};

const REFUSALS = new Set([
  'page_content_too_large',
  'page_draws_itself',
  'page_too_complex',
  'page_images_too_large',
]);

/** Whether an error is the refusal of a page for what its content asks. */
export function isContentRefusal(error: unknown): boolean {
  return error instanceof OperationError && REFUSALS.has(error.code);
}

const megabytes = (bytes: number) => Math.ceil(bytes / 1_000_000);

export function contentTooLargeError(page: number, limit: number): OperationError {
  const maxMegabytes = megabytes(limit);
  return new OperationError(
    `Page ${page} holds more than ${maxMegabytes} MB of drawing instructions once unpacked, more than can be processed; the file may have been made to overload PDF readers.`,
    'page_content_too_large',
    { page, maxMegabytes },
  );
}

export function drawsItselfError(page: number): OperationError {
  return new OperationError(
    `Page ${page} has a drawing that draws itself without end, so it cannot be rendered; the file is damaged or was made to overload PDF readers.`,
    'page_draws_itself',
    { page },
  );
}

export function tooComplexError(page: number): OperationError {
  return new OperationError(
    `Page ${page} nests or repeats its drawings more than can be rendered on this device; the file may have been made to overload PDF readers.`,
    'page_too_complex',
    { page },
  );
}

export function imagesTooLargeError(page: number, bytes: number, limit: number): OperationError {
  const [imageMegabytes, maxMegabytes] = [megabytes(bytes), megabytes(limit)];
  return new OperationError(
    `The pictures of page ${page} take ${imageMegabytes} MB once decoded, more than can be rendered (at most ${maxMegabytes} MB a page); save the file with smaller pictures and try again.`,
    'page_images_too_large',
    { page, imageMegabytes, maxMegabytes },
  );
}
