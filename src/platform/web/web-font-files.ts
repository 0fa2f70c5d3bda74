import notoSansArabicBold from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import notoSansJpBold from '@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf?url';
import notoSansBold from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import { OperationError } from '../../services/operation-error.ts';
import type { FontFilesPort } from '../ports.ts';
import { METRIC_FONT_URLS } from './web-fallback-font-urls.ts';

/**
 * The font files the app ships, served from its own origin. None is part of the first visit:
 * each is fetched when a text or a page first needs it, and the service worker keeps it then.
 */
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
      // Only a network failure rejects: the file was never fetched and there is no connection.
      const response = await fetchImpl(url).catch(() => {
        throw new OperationError(
          'The font for this text has not been downloaded yet. Connect to the internet once and try again; from then on it works offline.',
          'font_needs_connection',
        );
      });
      if (!response.ok) {
        throw new Error(
          `The font file ${packagePath} could not be loaded (HTTP ${response.status}). Reload the app and try again.`,
        );
      }
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
