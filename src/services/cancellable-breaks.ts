import { mainThreadBreaks } from './keep-text/main-thread-breaks.ts';

/**
 * Breaks between steps of long work, as `mainThreadBreaks` gives them, that end the work with
 * the signal's reason once it is aborted: a cancel lands only while the thread is free, so
 * each break is where it is seen.
 */
export function cancellableBreaks(signal: AbortSignal | undefined): () => Promise<void> {
  const pause = mainThreadBreaks();
  return async () => {
    signal?.throwIfAborted();
    await pause();
    signal?.throwIfAborted();
  };
}
