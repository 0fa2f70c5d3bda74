import { describe, expect, it } from 'vitest';
import { FALLBACK_FONT_FILES } from '../../services/raster/fallback-fonts.ts';
import { createWebFontFiles } from './web-font-files.ts';

describe('the font files of the web app', () => {
  it('serve every fallback file the renderer may ask for, from the app itself', async () => {
    const fetched: string[] = [];
    const fonts = createWebFontFiles(async (url) => {
      fetched.push(String(url));
      return new Response(new Uint8Array([0, 1, 0, 0]));
    });
    for (const path of FALLBACK_FONT_FILES) expect(await fonts.read(path)).toHaveLength(4);
    // An absolute address of another host would not start with a slash, so this catches a font
    // served from elsewhere.
    expect(fetched.every((url) => url.startsWith('/'))).toBe(true);
  });

  it('say that a font never fetched needs a connection once, when the network is off', async () => {
    const fonts = createWebFontFiles(() => Promise.reject(new TypeError('Failed to fetch')));
    const reading = fonts.read('@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf');
    await expect(reading).rejects.toMatchObject({ code: 'font_needs_connection' });
  });

  it('refuse a file the app does not ship', async () => {
    // This fetch would succeed, so the rejection can come only from the table lookup that precedes
    // it.
    const fonts = createWebFontFiles(async () => new Response(new Uint8Array()));
    await expect(fonts.read('@expo-google-fonts/lobster/Lobster.ttf')).rejects.toThrow(
      'does not ship with the web app',
    );
  });
});
