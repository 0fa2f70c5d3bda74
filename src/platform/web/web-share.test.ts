/*
 * Follows `shareText` through its outcomes: shared, dismissed, copied, or an error when the
 * clipboard refuses as well. A fake `ShareApi` records what was shared, copied and notified, so
 * the tests can also tell which steps were not reached.
 */
import { describe, expect, it } from 'vitest';
import { createWebShare, type ShareApi } from './web-share.ts';

const TEXT = 'Check out VadroPDF – Compress PDF files with ease!\nhttps://example.org/app';

/**
 * Without a `share` option the method is left out, which sends `shareText` straight to the
 * clipboard. A share is recorded before its outcome is known, a copy only when it succeeds.
 */
function fakeApi(options: { share?: () => Promise<void>; clipboardFails?: boolean }) {
  const calls = { shared: [] as ShareData[], copied: [] as string[], notified: [] as string[] };
  const api: ShareApi = {
    ...(options.share
      ? {
          share: (data) => {
            calls.shared.push(data);
            return options.share!();
          },
        }
      : {}),
    writeClipboardText: async (text) => {
      if (options.clipboardFails)
        throw new DOMException('Write permission denied.', 'NotAllowedError');
      calls.copied.push(text);
    },
    notify: (message) => calls.notified.push(message),
  };
  return { api, calls };
}

const share = (api: ShareApi) => createWebShare(() => 'Link copied.', api).shareText(TEXT);

describe('web share', () => {
  it('shares through the share sheet where there is one', async () => {
    const { api, calls } = fakeApi({ share: async () => {} });
    expect(await share(api)).toBe('shared');
    expect(calls).toEqual({ shared: [{ text: TEXT }], copied: [], notified: [] });
  });

  // `AbortError` is the user's own choice, so it must not lead on to the clipboard as other errors
  // of the sheet do.
  it('does nothing more when the user closes the sheet', async () => {
    const { api, calls } = fakeApi({
      share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
    });
    expect(await share(api)).toBe('dismissed');
    expect(calls.copied).toEqual([]);
  });

  it.each([
    ['has no share sheet', {}],
    [
      'refuses the share',
      { share: () => Promise.reject(new DOMException('No activation', 'NotAllowedError')) },
    ],
  ])('copies the text and says so when the browser %s', async (_case, options) => {
    const { api, calls } = fakeApi(options);
    expect(await share(api)).toBe('copied');
    expect(calls.copied).toEqual([TEXT]);
    expect(calls.notified).toEqual(['Link copied.']);
  });

  it('fails with the text in the message when the clipboard refuses too', async () => {
    const { api, calls } = fakeApi({ clipboardFails: true });
    // The `s` flag lets `.*` run across the line break inside `TEXT`, which comes before the
    // address.
    await expect(share(api)).rejects.toThrow(
      /did not let the app copy the text.*https:\/\/example\.org\/app/s,
    );
    // The message follows the clipboard write, so a failed copy must not announce itself as done.
    expect(calls.notified).toEqual([]);
  });
});
