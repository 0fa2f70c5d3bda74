import { OperationError } from '../operation-error.ts';
import { PageContentBounds } from './page-content-bounds.ts';
import { PdfObjectReader } from './pdf-object-reader.ts';

/**
 * Checks the pages of one file before the renderer parses them (see PageContentBounds); the
 * file's cross-references are read once, at the first page. A file or page it cannot find its
 * way in is left to the renderer, whose own failures end as coded errors too.
 */
export class SourceBounds {
  private reader: PdfObjectReader | null | undefined;

  constructor(private readonly source: Uint8Array) {}

  /** Throws the coded error of a page whose content asks too much; `pageObject` is its number. */
  check(pageObject: number, page: number): void {
    try {
      if (this.reader === undefined) this.reader = PdfObjectReader.open(this.source);
      if (this.reader && pageObject > 0) PageContentBounds.check(this.reader, pageObject, page);
    } catch (error) {
      if (error instanceof OperationError) throw error;
      // Structure this reading did not expect is the renderer's to read.
      this.reader ??= null;
    }
  }
}
