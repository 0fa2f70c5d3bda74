import { OperationError } from './operation-error.ts';

export const OUT_OF_MEMORY_MESSAGE =
  'This PDF needs more memory than the device has free, so it was not processed; close other apps or tabs, or try a lower DPI.';
export const UNPROCESSABLE_MESSAGE =
  'Part of this PDF is built in a way that cannot be processed, so nothing was written; saving it again from the program that made it may help.';

// What engines and the page renderer's WebAssembly heap say when memory runs out.
const OUT_OF_MEMORY =
  /cannot enlarge memory|out of memory|aborted\(|allocation failed|invalid (typed )?array length|memory access out of bounds/i;

/**
 * Errors of the file system (an errno code such as ENOSPC, or the browser's storage) keep their
 * words; a zlib code such as Z_DATA_ERROR is about the file's data, so it does not.
 */
function isSystemError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && /^E[A-Z]+$/.test(code)) || error instanceof DOMException;
}

/**
 * The error an operation reports for whatever went wrong inside it: its own errors stay as they
 * are, and the words of libraries (a TypeError deep in the document library, a stack overflow,
 * the renderer's heap running out) become one sentence about the file.
 */
export function asOperationError(error: unknown): unknown {
  if (error instanceof OperationError || isSystemError(error)) return error;
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  if (OUT_OF_MEMORY.test(text) || error instanceof WebAssembly.RuntimeError) {
    return new OperationError(OUT_OF_MEMORY_MESSAGE, 'out_of_memory');
  }
  return new OperationError(UNPROCESSABLE_MESSAGE, 'unprocessable_file');
}

/** Runs one operation so that only the app's own errors leave it. */
export async function atServiceBoundary<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw asOperationError(error);
  }
}
