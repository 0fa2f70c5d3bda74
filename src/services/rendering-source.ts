import { platform, type RasterDocument } from '../platform/ports.ts';
import { PASSWORD_PROTECTED_MESSAGE } from './raster/pdfium-document.ts';

/**
 * Opens a PDF for rendering without a password. One whose owner password is empty opens by
 * it, as in other readers; what that takes is loaded only then.
 */
export async function openForRendering(source: Uint8Array): Promise<RasterDocument> {
  const { rasterizer } = platform();
  try {
    return await rasterizer.open(source);
  } catch (error) {
    if ((error as Error).message !== PASSWORD_PROTECTED_MESSAGE) throw error;
    const { openableByEmptyPassword } = await import('./empty-owner-password.ts');
    const openable = await openableByEmptyPassword(source).catch(() => null);
    if (!openable) throw error;
    return rasterizer.open(openable);
  }
}
