// Where this work runs on a thread that must answer (a page's, without a document worker), a
// break every so often keeps taps and the progress bar answering; in the document worker it lets
// an abort from the page in. On the command line a break costs about a millisecond.
const WORK_BETWEEN_BREAKS_MS = 30;

/** A function to await between steps: it lets other tasks run once enough time has passed. */
export function mainThreadBreaks(): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < WORK_BETWEEN_BREAKS_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    since = performance.now();
  };
}
