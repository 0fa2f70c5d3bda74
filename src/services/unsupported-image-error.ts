import { OperationError } from './operation-error.ts';
import { baseNameWithExtension } from './output-names.ts';

/** The library's own words for a picture it cannot embed, kept so every platform says the same. */
export const UNSUPPORTED_IMAGE_MESSAGE = 'Invalid/Unsupported image stream';

/** A picture in a format a PDF cannot hold as it is; names the file for the caller. */
export class UnsupportedImageError extends OperationError {
  constructor(readonly imagePath: string) {
    super(UNSUPPORTED_IMAGE_MESSAGE, 'unsupported_image', {
      file: baseNameWithExtension(imagePath),
    });
  }
}
