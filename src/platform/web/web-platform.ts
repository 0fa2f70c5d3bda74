/*
 * Builds the browser's `Platform` object by calling the factory of each adapter and gathering what
 * they return. The factories run as soon as `createWebPlatform` is called, while the system
 * languages and the adapters' texts are handed over as functions, to be read when they are needed.
 */
import { AppSettings } from '../../app/app-settings.ts';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import type { TranslationKey } from '../../app/localization/en.ts';
import { DESKTOP_RASTER_LIMITS } from '../../services/raster/raster-limits.ts';
import type { Platform } from '../ports.ts';
import { createWebIncoming } from './web-incoming.ts';
import { createWebImageRecoder } from './web-image-encoder.ts';
import { createLocalStoragePreferences } from './local-storage-preferences.ts';
import { createOpfsFiles } from './opfs-files.ts';
import { createWebAppExit } from './web-app-exit.ts';
import { createWebDocumentWork } from './web-document-work.ts';
import { createWebFontFiles } from './web-font-files.ts';
import { createFetchHttp } from './web-http.ts';
import { createWebLinks } from './web-links.ts';
import { createWebNotifications } from './web-notifications.ts';
import { createWebPickers } from './web-pickers.ts';
import { createWebPictureReader } from './web-picture-reader.ts';
import { createWebRasterizer } from './web-rasterizer.ts';
import { createWebResultExport } from './web-result-export.ts';
import { createWebShare } from './web-share.ts';
import { createWebStatusBar } from './web-status-bar.ts';

/** A text of the adapters' own, in the language the settings hold when it is shown. */
function text(key: TranslationKey): () => string {
  // Reads the language inside the returned function: read in `text` itself, it would stay the one
  // held when the platform was built, whatever the user chose later.
  return () => new AppLocalizations(AppSettings.instance.language).tr(key);
}

/**
 * Needs a page, as `window.location` is read at once: a base of `/app/` on a page at `/app/x?y=1`
 * gives the origin followed by `/app/`, without the query. The rasterizer, called without
 * arguments, falls back to the same `DESKTOP_RASTER_LIMITS` that the document work is given.
 */
export function createWebPlatform(): Platform {
  return {
    distribution: {
      kind: 'web',
      address: new URL(import.meta.env.BASE_URL, window.location.href).href,
    },
    preferences: createLocalStoragePreferences(),
    // A function, because the browser's list can change while the page is open.
    systemLanguages: () => navigator.languages,
    files: createOpfsFiles(),
    rasterizer: createWebRasterizer(),
    documentWork: createWebDocumentWork(DESKTOP_RASTER_LIMITS),
    imageRecoder: createWebImageRecoder(),
    pictures: createWebPictureReader(),
    fonts: createWebFontFiles(),
    notifications: createWebNotifications(),
    statusBar: createWebStatusBar(),
    pickers: createWebPickers(),
    links: createWebLinks(),
    share: createWebShare(text('link_copied')),
    // On the web the app closes only after the terms were declined: starting again shows them.
    exit: createWebAppExit({ closed: text('app_closed'), reopen: text('show_terms_again') }),
    http: createFetchHttp(),
    resultExport: createWebResultExport(),
    incoming: createWebIncoming(),
  };
}
