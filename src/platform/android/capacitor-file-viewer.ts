import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { OperationError } from '../../services/operation-error.ts';
import { mediaType } from '../media-types.ts';

/** The plugin's codes for a file that is gone and for a type no installed app views. */
const FILE_NOT_FOUND = '9';
const NO_VIEWER = '8';

/**
 * Opens a result in the viewer the system chooses for its type. The plugin hands the viewer
 * the file's content address through its own file provider, with leave to read that one file.
 */
export function createCapacitorFileViewer(
  plugin: FileOpenerPlugin = FileOpener,
): (path: string, name: string) => Promise<void> {
  return async (path, name) => {
    try {
      await plugin.open({ filePath: path, contentType: mediaType(name), openWithDefault: true });
    } catch (error) {
      const code = (error as { code?: unknown })?.code;
      if (code === NO_VIEWER) {
        throw new OperationError(`No app on this device opens ${name}.`, 'no_viewer', {
          file: name,
        });
      }
      if (code === FILE_NOT_FOUND) {
        throw new OperationError(`File not found: ${path}`, 'file_not_found', { path });
      }
      throw error;
    }
  };
}
