/*
 * Joins the app-wide singletons, the document operations and the installed platform into the one
 * object the home screen calls. Calls that reach the platform go through arrows that run
 * platform() each time, while settings and incoming are read once, when the object is built.
 * Methods a platform may leave out get a neutral result here, so the screen needs no check of its
 * own.
 */
import { AppSettings } from '../../app/app-settings.ts';
import { IncomingInbox } from '../../app/incoming-inbox.ts';
import { NotificationService } from '../../app/notification-service.ts';
import { platform, type PickersPort } from '../../platform/ports.ts';
import { currentOperations } from '../../services/document-work/current-operations.ts';
import { parsePageString } from '../../services/page-ranges.ts';
import { RecentResults } from '../recent/recent-results.ts';
import type { HomeScreenDependencies } from './home-services.ts';

/** Everything the home screen works with but its dialogs, which need the screen's navigator. */
export type HomeServices = Omit<HomeScreenDependencies, 'dialogs'>;

function installedPickers(): PickersPort {
  const pickers = platform().pickers;
  if (!pickers)
    throw new Error('This platform has no file pickers: install them with setPlatform().');
  return pickers;
}

/**
 * The app's own services. Pickers and notifications are looked up when used, so that the screen
 * can be drawn before a platform that lacks them is asked for them.
 */
export function appHomeServices(): HomeServices {
  return {
    settings: AppSettings.instance,
    pickers: {
      pickPdfFiles: (options) => installedPickers().pickPdfFiles(options),
      pickImages: () => installedPickers().pickImages(),
      // Being async turns the error for missing pickers into a rejected promise; a platform
      // without removeCopies resolves to undefined.
      removeCopies: async (keep) => installedPickers().removeCopies?.(keep),
      takeFiles: async (files, onRefused) =>
        (await installedPickers().takeFiles?.(files, onRefused)) ?? [],
    },
    compression: currentOperations,
    previews: {
      look: (inputPath, settings, withPage, signal) =>
        currentOperations.previewCompression({ inputPath, settings, withPage, signal }),
      // Callers get no promise back, so a rejection is swallowed here instead of surfacing as
      // unhandled.
      release: () => void currentOperations.releasePreviews().catch(() => undefined),
      keepOnly: (paths) =>
        void currentOperations.keepPreviews({ paths: [...paths] }).catch(() => undefined),
    },
    incoming: IncomingInbox.instance,
    // A platform without this check reports every folder as an ordinary one.
    isPrivateFolder: (folder) => platform().files.isPrivateFolder?.(folder) ?? false,
    pdfTools: { ...currentOperations, parsePageString },
    discardFile: (path) => platform().files.deleteFile(path),
    fileSize: (path) => platform().files.fileSize(path),
    isSignedPdf: (path) => currentOperations.isSignedPdf(path),
    stopWork: async () => {
      // Document work is told to stop before the wait for the rasterizer, so a slow stopAll cannot
      // delay it.
      platform().documentWork?.stopWork();
      await platform().rasterizer.stopAll?.();
    },
    // The time is read at each call, so it marks when the results are recorded.
    recordResults: (tool, paths) => RecentResults.add(tool, paths, Date.now()),
    notifications: {
      showDoneNotification: (title, body) =>
        NotificationService._instance.showDoneNotification(title, body),
    },
  };
}
