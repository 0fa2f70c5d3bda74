import { mediaType } from '../media-types.ts';
import type { ResultExportPort } from '../ports.ts';
import { readOutput } from './opfs-files.ts';
import { OperationError } from '../../services/operation-error.ts';

/** Long enough for the browser to have started the download from the address. */
const REVOKE_AFTER_MS = 60_000;

/** The parts of the browser that sharing files needs, so that a test can stand in for them. */
export interface FileShareApi {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/**
 * Results live in the origin's private storage, which the user cannot browse: a download copies
 * one out, and the share sheet hands it to another app.
 */
export function createWebResultExport(api: FileShareApi = navigator): ResultExportPort {
  return {
    async download(path, name) {
      const url = URL.createObjectURL(await readOutput(path));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      // The browser keeps downloads in its own list, wherever the user told it to put them.
      return { kind: 'downloads' };
    },
    canShareFiles(names) {
      // The browser judges files by name and type, so empty stand-ins give its answer.
      const files = names.map((name) => new File([], name, { type: mediaType(name) }));
      return files.length > 0 && api.share !== undefined && (api.canShare?.({ files }) ?? false);
    },
    async shareFiles(results) {
      if (!api.share) {
        throw new OperationError(
          'This browser has no share sheet. Save the file instead.',
          'no_share_sheet',
        );
      }
      const files = await Promise.all(
        results.map(
          async ({ path, name }) =>
            new File([await readOutput(path)], name, { type: mediaType(name) }),
        ),
      );
      try {
        await api.share({ files });
        return 'shared';
      } catch (error) {
        const { name } = error as DOMException;
        if (name === 'AbortError') return 'dismissed';
        if (name === 'NotAllowedError') {
          throw new OperationError(
            'The share sheet did not open: the browser allows it only right after a tap. Tap Share again.',
            'share_not_allowed',
          );
        }
        throw error;
      }
    },
  };
}
