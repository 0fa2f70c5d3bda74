import { PDFStreamWriter } from '@cantoo/pdf-lib';

/** Objects in one object stream: as many as other writers put together, for less overhead. */
const OBJECTS_PER_STREAM = 100;
let fullerStreams = false;

/** The library packs 50 objects an object stream, which costs a few percent on small objects. */
export function useFullerObjectStreams(): void {
  if (fullerStreams) return;
  fullerStreams = true;
  const forContext = PDFStreamWriter.forContext;
  PDFStreamWriter.forContext = (context, objectsPerTick, encodeStreams = true) =>
    forContext(context, objectsPerTick, encodeStreams, OBJECTS_PER_STREAM);
}
