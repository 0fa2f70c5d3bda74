import type { WrappedPdfiumModule } from '@embedpdf/pdfium';
import type { RasterEncoding } from '../../platform/ports.ts';
import { OperationError } from '../operation-error.ts';
import { PdfiumDocument } from './pdfium-document.ts';
import type { WasmSource, WorkerRequest, WorkerResponse } from './raster-protocol.ts';

export type ImageEncoder = (
  rgba: Uint8Array,
  width: number,
  height: number,
  encoding: RasterEncoding,
) => Promise<Uint8Array>;

export type PdfiumLoader = (wasm: WasmSource) => Promise<WrappedPdfiumModule>;

// PDFium keeps what it parsed for every page it rendered, and a WASM heap never shrinks: reopening
// the document now and then keeps a worker's memory flat on documents of thousands of pages.
const RENDERS_BEFORE_REOPEN = 32;

/** The request handler that runs inside each page worker, whatever the platform's workers are. */
export function createRasterWorker(loadPdfium: PdfiumLoader, encode: ImageEncoder) {
  let pdfium: WrappedPdfiumModule | null = null;
  let doc: PdfiumDocument | null = null;
  let source: Uint8Array | null = null;
  let password = '';
  let renders = 0;

  async function handle(request: WorkerRequest): Promise<WorkerResponse> {
    switch (request.kind) {
      case 'init':
        pdfium = await loadPdfium(request.wasm);
        pdfium.PDFiumExt_Init();
        // Load the codec now, while the first worker opens the document, not on the first page.
        await encode(new Uint8Array([255, 255, 255, 255]), 1, 1, { format: 'jpeg', quality: 50 });
        return { kind: 'ready' };
      case 'open':
        doc?.close();
        doc = null;
        if (!pdfium) throw new Error('The page worker was not initialised.');
        doc = PdfiumDocument.open(pdfium, request.source, request.password);
        source = request.source;
        password = request.password;
        renders = 0;
        return { kind: 'opened', pageCount: doc.pageCount };
      case 'render': {
        if (!doc || !pdfium || !source) throw new Error('The page worker has no open document.');
        if (++renders > RENDERS_BEFORE_REOPEN) {
          doc.close();
          doc = null;
          doc = PdfiumDocument.open(pdfium, source, password);
          renders = 1;
        }
        const { pageNumber, dpi, encoding } = request;
        return doc.render(pageNumber, dpi, async (page) => {
          const { widthPt, heightPt, widthPx, heightPx } = page;
          let bytes: Uint8Array;
          try {
            bytes = await encode(page.rgba, widthPx, heightPx, encoding);
          } catch (error) {
            throw new OperationError(
              `Page ${pageNumber} could not be encoded: ${(error as Error).message}`,
            );
          }
          return { kind: 'rendered', pageNumber, widthPt, heightPt, widthPx, heightPx, bytes };
        });
      }
      case 'close':
        doc?.close();
        doc = null;
        source = null;
        password = '';
        return { kind: 'closed' };
    }
  }

  /** Answers one request; never throws, so a failure always reaches the pool as a message. */
  return async function respond(request: WorkerRequest): Promise<WorkerResponse> {
    try {
      return await handle(request);
    } catch (error) {
      const err = error instanceof Error ? error : new Error(String(error));
      return {
        kind: 'failed',
        error: { message: err.message, operational: err instanceof OperationError },
      };
    }
  };
}
