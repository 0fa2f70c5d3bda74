import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import type { ResultExportPort, SharePort } from '../ports.ts';
import { createCapacitorFileViewer } from './capacitor-file-viewer.ts';

/** The share sheet reports a dismissal as an error whose message says so. */
function isDismissal(error: unknown): boolean {
  return /cancel/i.test((error as Error)?.message ?? '');
}

/** The system share sheet, for the app's share text. */
export function createCapacitorShare(plugin: SharePlugin = Share): SharePort {
  return {
    async shareText(text) {
      try {
        await plugin.share({ text });
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
        throw error;
      }
    },
  };
}

/** Where Save puts a copy of a result: a folder of the app's own in the device's Documents. */
export const SAVED_RESULTS_FOLDER = 'VadroPDF';

/**
 * Results already lie in the app's folder on shared storage; Save copies one into Documents,
 * where file managers show it, Share hands the files to another app, and Open shows one in the
 * system's viewer.
 */
export function createCapacitorResultExport(
  plugin: SharePlugin = Share,
  fs: FilesystemPlugin = Filesystem,
  open = createCapacitorFileViewer(),
): ResultExportPort {
  return {
    async download(path, name) {
      // The folder exists after the first save; the plugin refuses to make it twice.
      await fs
        .mkdir({ path: SAVED_RESULTS_FOLDER, directory: Directory.Documents, recursive: true })
        .catch(() => undefined);
      await fs.copy({
        from: path,
        to: `${SAVED_RESULTS_FOLDER}/${name}`,
        toDirectory: Directory.Documents,
      });
      return { kind: 'folder', folder: `Documents/${SAVED_RESULTS_FOLDER}` };
    },
    canShareFiles(names) {
      return names.length > 0;
    },
    async shareFiles(results) {
      try {
        await plugin.share({ files: results.map(({ path }) => `file://${encodeURI(path)}`) });
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
        throw error;
      }
    },
    open,
  };
}
