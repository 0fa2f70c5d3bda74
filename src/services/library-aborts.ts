import { PDFParser, PDFWriter, type PDFContext, type PDFObject } from '@cantoo/pdf-lib';

// The document library reads and writes a large file for seconds, with a timer tick now and
// then, and takes no signal. A read or write run through here checks its signal after every
// object, so that a cancel that landed at a tick ends it there.

interface ParserInternals {
  bytes: { bytes: Uint8Array };
  skipJibberish(): void;
}

interface WriterInternals {
  context: PDFContext;
  shouldSkipCopiedObjectStream(object: PDFObject): boolean;
}

/** Reads under way, by the bytes they parse. */
const reads = new WeakMap<Uint8Array, AbortSignal>();
/** Writes under way, by the document they write. */
const writes = new WeakMap<PDFContext, AbortSignal>();
let installed = false;

/** Both steps run once after every object the library reads or writes. */
function install(): void {
  if (installed) return;
  installed = true;
  const parser = PDFParser.prototype as unknown as ParserInternals;
  const skip = parser.skipJibberish;
  parser.skipJibberish = function (this: ParserInternals) {
    reads.get(this.bytes.bytes)?.throwIfAborted();
    skip.call(this);
  };
  const writer = PDFWriter.prototype as unknown as WriterInternals;
  const skipsCopied = writer.shouldSkipCopiedObjectStream;
  writer.shouldSkipCopiedObjectStream = function (this: WriterInternals, object: PDFObject) {
    writes.get(this.context)?.throwIfAborted();
    return skipsCopied.call(this, object);
  };
}

/** Runs `read`, the library parsing `bytes`; once `signal` is aborted it rejects with its reason. */
export async function abortableRead<T>(
  bytes: Uint8Array,
  signal: AbortSignal | undefined,
  read: () => Promise<T>,
): Promise<T> {
  if (!signal) return read();
  install();
  reads.set(bytes, signal);
  try {
    return await read();
  } finally {
    reads.delete(bytes);
  }
}

/** Runs `write`, the library saving `context`; once `signal` is aborted it rejects with its reason. */
export async function abortableWrite<T>(
  context: PDFContext,
  signal: AbortSignal | undefined,
  write: () => Promise<T>,
): Promise<T> {
  if (!signal) return write();
  install();
  writes.set(context, signal);
  try {
    return await write();
  } finally {
    writes.delete(context);
  }
}
