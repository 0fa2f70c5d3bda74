import type { SharePort } from '../ports.ts';
import { showToast } from './web-toast.ts';

/** The parts of the browser that sharing needs, so that a test can stand in for them. */
export interface ShareApi {
  /** The share sheet; absent in browsers without one (most desktop browsers on Linux). */
  share?(data: ShareData): Promise<void>;
  writeClipboardText(text: string): Promise<void>;
  notify(message: string): void;
}

function browserApi(): ShareApi {
  return {
    ...('share' in navigator ? { share: (data: ShareData) => navigator.share(data) } : {}),
    writeClipboardText: (text) => navigator.clipboard.writeText(text),
    notify: showToast,
  };
}

/**
 * The system share sheet; where there is none, or it refuses the text, the text goes to the
 * clipboard and a short message says so.
 */
export function createWebShare(
  copiedMessage: () => string,
  api: ShareApi = browserApi(),
): SharePort {
  return {
    async shareText(text) {
      if (api.share) {
        try {
          await api.share({ text });
          return 'shared';
        } catch (error) {
          if ((error as DOMException).name === 'AbortError') return 'dismissed';
        }
      }
      try {
        await api.writeClipboardText(text);
      } catch (error) {
        throw new Error(
          'This browser has no share sheet and did not let the app copy the text ' +
            `(${(error as Error).message}). Copy it by hand: ${text}`,
          { cause: error },
        );
      }
      api.notify(copiedMessage());
      return 'copied';
    },
  };
}
