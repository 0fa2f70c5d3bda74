import { init, type WrappedPdfiumModule } from '@embedpdf/pdfium';
import type { RasterEncoding } from '../../platform/ports.ts';
import { serializeError } from '../error-transfer.ts';
import { OperationError } from '../operation-error.ts';
import { FallbackFontInfo, FontsMissing } from './fallback-font-info.ts';
import { PdfiumDocument } from './pdfium-document.ts';
import type { WasmSource, WorkerRequest, WorkerResponse } from './raster-protocol.ts';
import { warmUpPdf } from './warm-up-pdf.ts';

/**
 * Encodes RGBA pixels. It must take the pixels before it first waits: they are freed right after
 * the call, while the encoding goes on (on the platform's codec threads) and the worker renders
 * its next page.
 */
export type ImageEncoder = (
  rgba: Uint8Array,
  width: number,
  height: number,
  encoding: RasterEncoding,
) => Promise<Uint8Array>;

/** PDFium from the WASM module the pool compiled once; each worker gets its own instance. */
export function instantiatePdfium(wasm: WasmSource): Promise<WrappedPdfiumModule> {
  return init({
    instantiateWasm(imports, done) {
      void WebAssembly.instantiate(wasm, imports).then((instance) => done(instance));
      return {};
    },
  });
}

// PDFium keeps what it parsed for every page it rendered, and a WASM heap never shrinks: reopening
// the document now and then keeps a worker's memory flat on documents of thousands of pages.
const RENDERS_BEFORE_REOPEN = 32;

/** The request handler that runs inside each page worker, whatever the platform's workers are. */
export function createRasterWorker(encode: ImageEncoder) {
  let pdfium: WrappedPdfiumModule | null = null;
  let fonts: FallbackFontInfo | null = null;
  let doc: PdfiumDocument | null = null;
  let source: Uint8Array | null = null;
  let password = '';
  let renders = 0;

  /** Renders and encodes a small page, so that neither PDFium nor the codec starts cold. */
  async function warmUp(module: WrappedPdfiumModule): Promise<void> {
    const sample = PdfiumDocument.open(module, warmUpPdf);
    try {
      const jpeg = { format: 'jpeg', quality: 50 } as const;
      await sample.render(1, 72, (page) => encode(page.rgba, page.widthPx, page.heightPx, jpeg));
    } finally {
      sample.close();
      // The sample's fonts are no reason to fetch any.
      fonts?.forgetMissing();
    }
  }

  function openDocument(): PdfiumDocument {
    if (!pdfium || !source) throw new Error('The page worker has no document to open.');
    doc?.close();
    doc = null;
    doc = PdfiumDocument.open(pdfium, source, password, fonts ?? undefined);
    renders = 0;
    return doc;
  }

  async function render(
    request: Extract<WorkerRequest, { kind: 'render' }>,
  ): Promise<WorkerResponse> {
    if (!doc) throw new Error('The page worker has no open document.');
    const current = renders >= RENDERS_BEFORE_REOPEN ? openDocument() : doc;
    renders++;
    const { pageNumber, dpi, encoding, maxPixels } = request;
    let rendered;
    try {
      rendered = current.render(
        pageNumber,
        dpi,
        (page) => ({ ...page, encoded: encode(page.rgba, page.widthPx, page.heightPx, encoding) }),
        maxPixels,
      );
    } catch (error) {
      if (error instanceof FontsMissing) return { kind: 'needs-fonts', paths: error.paths };
      throw error;
    }
    const { widthPt, heightPt, widthPx, heightPx, encoded } = rendered;
    let bytes: Uint8Array;
    try {
      bytes = await encoded;
    } catch (error) {
      throw new OperationError(
        `Page ${pageNumber} could not be encoded: ${(error as Error).message}`,
        'page_not_encoded',
        { page: pageNumber },
      );
    }
    return { kind: 'rendered', pageNumber, widthPt, heightPt, widthPx, heightPx, bytes };
  }

  async function handle(request: WorkerRequest): Promise<WorkerResponse> {
    switch (request.kind) {
      case 'init':
        pdfium = await instantiatePdfium(request.wasm);
        pdfium.PDFiumExt_Init();
        fonts = FallbackFontInfo.install(pdfium);
        if (request.warmUp) await warmUp(pdfium);
        return { kind: 'ready' };
      case 'open': {
        source = request.source;
        password = request.password;
        const opened = openDocument();
        return {
          kind: 'opened',
          pageCount: opened.pageCount,
          pageSizes: opened.pageSizes(),
          security: opened.security,
          unreachablePages: opened.unreachablePages(),
        };
      }
      case 'decrypt':
        if (!doc) throw new Error('The page worker has no open document.');
        return { kind: 'decrypted', bytes: doc.saveDecrypted() };
      case 'render':
        return render(request);
      case 'fonts':
        fonts?.add(request.files);
        // The document drew with PDFium's own substitutes, which it keeps until reopened.
        if (doc) openDocument();
        return { kind: 'fonts-added' };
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
      return { kind: 'failed', error: serializeError(error) };
    }
  };
}
