import type { RasterDocument, RasterOptions, RasterPage } from '../../platform/ports.ts';

/**
 * Renders every page and hands each to `handle` in page order, one after the other; resolves
 * when the last is handled, and rejects with the first failure of rendering or handling. A
 * failed handler stops the rendering, so that no further pages are rendered for nothing.
 */
export async function renderInOrder(
  rendered: RasterDocument,
  options: RasterOptions,
  handle: (page: RasterPage) => Promise<void>,
): Promise<void> {
  const stop = new AbortController();
  const signal = options.signal ? AbortSignal.any([options.signal, stop.signal]) : stop.signal;
  let handled = Promise.resolve();
  const rendering = rendered.renderAll({ ...options, signal }, (page) => {
    handled = handled.then(() => handle(page));
    handled.catch((error: unknown) => stop.abort(error));
    // Rendering keeps only a few pages ahead of those handled.
    return handled;
  });
  await rendering.catch(async (error: unknown) => {
    await handled.catch(() => undefined);
    throw error;
  });
  await handled;
}
