import { init, type WrappedPdfiumModule } from '@embedpdf/pdfium';
import type { RasterEncoding } from '../../platform/ports.ts';
import { SourceBounds } from '../content-bounds/source-bounds.ts';
import { serializeError } from '../error-transfer.ts';
import { OperationError } from '../operation-error.ts';
import { FallbackFontInfo, FontsMissing } from './fallback-font-info.ts';
import type { PagePhoto } from './page-photo.ts';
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

/**
 * Draws a page that is one JPEG from the JPEG itself, with the platform's own codec, scaled and
 * encoded as asked: much faster than the renderer, which decodes the whole picture in WASM.
 * Null (or a rejection) where the codec cannot show the picture as the renderer would.
 */
export type PhotoDrawer = (
  photo: PagePhoto,
  encoding: RasterEncoding,
) => Promise<Uint8Array | null>;

/**
 * PDFium from the WASM module the pool compiled once; each worker gets its own instance. What the
 * engine would print (its heap running out, an abort) is dropped: its failures reach the caller
 * as errors, which say it in the user's words.
 */
export function instantiatePdfium(wasm: WasmSource): Promise<WrappedPdfiumModule> {
  return init({
    print: () => undefined,
    printErr: () => undefined,
    instantiateWasm(imports, done) {
      void WebAssembly.instantiate(wasm, imports).then((instance) => done(instance));
      return {};
    },
  });
}

// PDFium keeps what it parsed for every page it rendered, and a WASM heap never shrinks: reopening
// the document now and then keeps a worker's memory flat on documents of thousands of pages.
const RENDERS_BEFORE_REOPEN = 32;
// A reopened document walks its page tree again up to the page asked for: reopening no sooner
// than after a quarter of that many renders keeps the walks linear in the page count.
const PAGES_WALKED_PER_RENDER = 4;

/** Whether the document is reopened before rendering `pageNumber`, after `renders` renders. */
function reopensBefore(pageNumber: number, renders: number): boolean {
  return renders >= Math.max(RENDERS_BEFORE_REOPEN, pageNumber / PAGES_WALKED_PER_RENDER);
}

/** A page drawn, its encoding still going on; null bytes where the codec refused the picture. */
interface PageSize {
  widthPt: number;
  heightPt: number;
  widthPx: number;
  heightPx: number;
}

interface DrawnPage extends PageSize {
  encoded: Promise<Uint8Array | null>;
}

function encodingFailed(pageNumber: number) {
  return (error: Error): never => {
    throw new OperationError(
      `Page ${pageNumber} could not be encoded: ${error.message}`,
      'page_not_encoded',
      { page: pageNumber },
    );
  };
}

/** The request handler that runs inside each page worker, whatever the platform's workers are. */
export function createRasterWorker(encode: ImageEncoder, drawPhoto?: PhotoDrawer) {
  let pdfium: WrappedPdfiumModule | null = null;
  let fonts: FallbackFontInfo | null = null;
  let doc: PdfiumDocument | null = null;
  let source: Uint8Array | null = null;
  let bounds: SourceBounds | null = null;
  let password = '';
  let renders = 0;

  const heapSize = () => pdfium?.pdfium.HEAPU8.byteLength ?? 0;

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
    doc = PdfiumDocument.open(pdfium, source, password, fonts ?? undefined, bounds ?? undefined);
    renders = 0;
    return doc;
  }

  /**
   * Draws a page: from its picture where it is a photo page and `photos` allows, else through
   * the renderer. The encoding goes on while the worker takes its next request.
   */
  function draw(
    current: PdfiumDocument,
    request: Extract<WorkerRequest, { kind: 'render' }>,
    photos: boolean,
  ): DrawnPage {
    const { pageNumber, dpi, encoding, maxPixels } = request;
    const size = ({ widthPt, heightPt, widthPx, heightPx }: PageSize): PageSize => ({
      widthPt,
      heightPt,
      widthPx,
      heightPx,
    });
    return current.render<DrawnPage>(
      pageNumber,
      dpi,
      (page) => ({
        ...size(page),
        encoded: encode(page.rgba, page.widthPx, page.heightPx, encoding),
      }),
      maxPixels,
      photos && drawPhoto
        ? (photo) => ({
            ...size(photo),
            encoded: drawPhoto(photo, encoding).catch(() => null),
          })
        : undefined,
    );
  }

  async function render(
    request: Extract<WorkerRequest, { kind: 'render' }>,
  ): Promise<WorkerResponse> {
    if (!doc) throw new Error('The page worker has no open document.');
    const current = reopensBefore(request.pageNumber, renders) ? openDocument() : doc;
    renders++;
    const { pageNumber } = request;
    let bytes: Uint8Array | null;
    let drawn;
    try {
      drawn = draw(current, request, true);
      bytes = await drawn.encoded.catch(encodingFailed(pageNumber));
      // The codec refused the picture: the renderer draws it (on the document open now).
      if (!bytes) {
        if (!doc) throw new Error('The page worker has no open document.');
        drawn = draw(doc, request, false);
        bytes = await drawn.encoded.catch(encodingFailed(pageNumber));
      }
    } catch (error) {
      if (error instanceof FontsMissing) return { kind: 'needs-fonts', paths: error.paths };
      throw error;
    }
    const { widthPt, heightPt, widthPx, heightPx } = drawn;
    const heapBytes = heapSize();
    return {
      kind: 'rendered',
      pageNumber,
      widthPt,
      heightPt,
      widthPx,
      heightPx,
      bytes: bytes!,
      heapBytes,
    };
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
        bounds = new SourceBounds(source);
        password = request.password;
        const opened = openDocument();
        return {
          kind: 'opened',
          pageCount: opened.pageCount,
          pageSizes: opened.pageSizes(),
          security: opened.security,
          unreachablePages: opened.unreachablePages(),
          heapBytes: heapSize(),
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
        bounds = null;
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
