import { PHONE_RASTER_LIMITS } from '../../services/raster/raster-limits.ts';
import type { Platform } from '../ports.ts';
import { createWebImageRecoder } from '../web/web-image-encoder.ts';
import { createWebFontFiles } from '../web/web-font-files.ts';
import { createFetchHttp } from '../web/web-http.ts';
import { createWebRasterizer, webWorkerCount } from '../web/web-rasterizer.ts';
import { createWebPictureReader } from '../web/web-picture-reader.ts';
import { createWebDocumentWork } from '../web/web-document-work.ts';
import { createCapacitorAppExit } from './capacitor-app-exit.ts';
import { createCapacitorFiles } from './capacitor-files.ts';
import { createCapacitorIncoming } from './capacitor-incoming.ts';
import { createCapacitorLinks } from './capacitor-links.ts';
import { createCapacitorNotifications } from './capacitor-notifications.ts';
import { createCapacitorPickers, type FolderPickerPort } from './capacitor-pickers.ts';
import { createCapacitorPreferences } from './capacitor-preferences.ts';
import { createCapacitorResultExport, createCapacitorShare } from './capacitor-share.ts';
import { createCapacitorStatusBar } from './capacitor-status-bar.ts';
import { createSystemBack, type BackStack } from './system-back.ts';

export interface AndroidPlatform {
  platform: Platform & { pickers: FolderPickerPort };
  /** Routes Android's back action through a navigation stack; returns the detach function. */
  attachBackAction(stack: BackStack): () => void;
}

/**
 * The Android app's adapters: native plugins for storage, pickers, notifications, sharing and
 * the system bars; the PDF work in Web Workers of the WebView, as in the browser.
 */
export function createAndroidPlatform(): AndroidPlatform {
  const files = createCapacitorFiles();
  const exit = createCapacitorAppExit();
  const pickers = createCapacitorPickers(files);
  // At start no screen holds a picked file: the copies earlier runs made are of no use.
  const swept = pickers.removeCopies(new Set()).catch(() => undefined);
  return {
    platform: {
      distribution: { kind: 'store' },
      preferences: createCapacitorPreferences(),
      // The WebView reports the device's locale list as the browser's languages.
      systemLanguages: () => navigator.languages,
      files,
      rasterizer: createWebRasterizer(webWorkerCount(), PHONE_RASTER_LIMITS),
      // Only the page reaches the plugin's files: the document worker asks it for each.
      documentWork: createWebDocumentWork(PHONE_RASTER_LIMITS, files),
      imageRecoder: createWebImageRecoder(),
      pictures: createWebPictureReader(),
      fonts: createWebFontFiles(),
      notifications: createCapacitorNotifications(),
      statusBar: createCapacitorStatusBar(),
      pickers,
      links: createCapacitorLinks(),
      share: createCapacitorShare(),
      exit,
      http: createFetchHttp(),
      resultExport: createCapacitorResultExport(),
      incoming: createCapacitorIncoming(pickers, files, swept),
    },
    attachBackAction: createSystemBack(exit),
  };
}
