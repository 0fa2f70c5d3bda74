import notoSansArabicBold from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import notoSansJpBold from '@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf?url';
import notoSansBold from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import type { FontFilesPort } from '../ports.ts';
import { METRIC_FONT_URLS } from './web-fallback-font-urls.ts';

/** The font files the app ships, served from its own origin and precached with it. */
const SHIPPED_FONTS: Readonly<Record<string, string>> = {
  '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf': notoSansBold,
  '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf': notoSansArabicBold,
  '@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf': notoSansJpBold,
  ...METRIC_FONT_URLS,
};

export function createWebFontFiles(
  fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
): FontFilesPort {
  return {
    async read(packagePath) {
      const url = SHIPPED_FONTS[packagePath];
      if (!url) throw new Error(`The font file ${packagePath} does not ship with the web app.`);
      const response = await fetchImpl(url);
      if (!response.ok) {
        throw new Error(
          `The font file ${packagePath} could not be loaded (HTTP ${response.status}). Reload the app and try again.`,
        );
      }
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
