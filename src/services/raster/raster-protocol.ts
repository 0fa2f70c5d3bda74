// The only messages that cross the boundary between the service and its page workers.
import type { PdfSecurity, RasterEncoding } from '../../platform/ports.ts';
import type { SerializedError } from '../error-transfer.ts';

export type { SerializedError } from '../error-transfer.ts';

/** The PDFium WASM: compiled once by the pool and handed to each worker. */
export type WasmSource = WebAssembly.Module;

export type WorkerRequest =
  | {
      kind: 'init';
      wasm: WasmSource;
      /** Render a sample page first, so that the first real page does not start cold. */
      warmUp: boolean;
    }
  | { kind: 'open'; source: Uint8Array; password: string }
  | {
      kind: 'render';
      pageNumber: number;
      dpi: number;
      encoding: RasterEncoding;
      /** Refuse a page of more pixels than this. */
      maxPixels: number;
    }
  | { kind: 'decrypt' }
  | { kind: 'close' }
  /** Fallback fonts the worker asked for; null for one that could not be had. */
  | { kind: 'fonts'; files: FontFile[] };

export interface FontFile {
  /** Its path inside its npm package. */
  path: string;
  bytes: Uint8Array | null;
}

export type WorkerResponse =
  | { kind: 'ready' }
  | {
      kind: 'opened';
      pageCount: number;
      /** The page of the largest area, in points: what the workers' memory is planned for. */
      pageSizes: Float64Array;
      security: PdfSecurity | null;
      /** Pages counted that PDFium cannot find in the page tree: the tree needs repair. */
      unreachablePages: number;
      heapBytes: number;
    }
  | { kind: 'decrypted'; bytes: Uint8Array }
  | {
      kind: 'rendered';
      pageNumber: number;
      widthPt: number;
      heightPt: number;
      widthPx: number;
      heightPx: number;
      bytes: Uint8Array;
      /** The size of the worker's WASM heap after the page, which never shrinks. */
      heapBytes: number;
    }
  | { kind: 'closed' }
  /** The page names fonts that it does not embed and whose fallback files the worker lacks. */
  | { kind: 'needs-fonts'; paths: string[] }
  | { kind: 'fonts-added' }
  | { kind: 'failed'; error: SerializedError };

/** What travels to a worker: a request and the number its answer comes back with. */
export interface RequestEnvelope {
  id: number;
  request: WorkerRequest;
}

export interface ResponseEnvelope {
  id: number;
  response: WorkerResponse;
}

/** The buffers a response can hand over without copying. */
export function transferablesOf(response: WorkerResponse): ArrayBuffer[] {
  return response.kind === 'rendered' || response.kind === 'decrypted'
    ? [response.bytes.buffer as ArrayBuffer]
    : [];
}

/**
 * A worker as the pool sees it. Several requests may be in flight; each is answered by one
 * response. A worker renders one page at a time but encodes the last one meanwhile.
 */
export interface WorkerChannel {
  request(message: WorkerRequest, transfer?: Transferable[]): Promise<WorkerResponse>;
  terminate(): Promise<void>;
}
