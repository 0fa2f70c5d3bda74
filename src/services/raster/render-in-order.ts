import type { RasterDocument, RasterOptions, RasterPage } from '../../platform/ports.ts';

/**
 * Renders every page and hands each to `handle` in page order, one after the other; resolves
 * when the last is handled, and rejects with the first failure of rendering or handling.
 */
export async function renderInOrder(
  rendered: RasterDocument,
  options: RasterOptions,
  handle: (page: RasterPage) => Promise<void>,
): Promise<void> {
  let handled = Promise.resolve();
  const rendering = rendered.renderAll(options, (page) => {
    handled = handled.then(() => handle(page));
  });
  await rendering.catch(async (error: unknown) => {
    await handled.catch(() => undefined);
    throw error;
  });
  await handled;
}
