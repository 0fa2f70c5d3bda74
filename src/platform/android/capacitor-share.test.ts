// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import type { SharePlugin } from '@capacitor/share';
import { ShareWeb } from '@capacitor/share/dist/esm/web.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingShare } from './android-test-support.ts';
import { createCapacitorResultExport, createCapacitorShare } from './capacitor-share.ts';

// The stubbed navigator is global, so it is taken away again before the next test runs.
afterEach(() => vi.unstubAllGlobals());

/**
 * Puts a navigator with the given share function in place of the global one, where ShareWeb looks
 * for it, and returns the spy so that a test can check what was handed over.
 */
function stubShareSheet(answer: () => Promise<void>) {
  const share = vi.fn(answer);
  vi.stubGlobal('navigator', { ...navigator, share });
  return share;
}

describe('Android share text', () => {
  // The plugin's web implementation, over a stand-in for the browser's share sheet.
  it('hands the text to the share sheet', async () => {
    const sheet = stubShareSheet(async () => undefined);
    expect(await createCapacitorShare(new ShareWeb()).shareText('Try VadroPDF')).toBe('shared');
    expect(sheet).toHaveBeenCalledWith({ text: 'Try VadroPDF' });
  });

  it.each([
    ['the web sheet', new DOMException('Share canceled', 'AbortError')],
    ['the Android sheet', new Error('Share canceled')],
  ])('reports a dismissal of %s as dismissed', async (_case, error) => {
    // Both errors carry the message "Share canceled", which is what the adapter matches, ignoring
    // case; the AbortError name plays no part.
    stubShareSheet(async () => Promise.reject(error));
    expect(await createCapacitorShare(new ShareWeb()).shareText('x')).toBe('dismissed');
  });

  it('passes other failures on', async () => {
    // This message does not contain "cancel", so shareText rethrows the error instead of turning
    // it into an outcome.
    const plugin = new RecordingShare(new Error('No app can share this'));
    await expect(createCapacitorShare(plugin as unknown as SharePlugin).shareText('x')).rejects.toThrow(
      'No app can share this',
    );
  });
});

describe('Android result export', () => {
  it('shares result files by their file addresses', async () => {
    const plugin = new RecordingShare();
    const results = createCapacitorResultExport(plugin as unknown as SharePlugin);
    const outcome = await results.shareFiles([
      { path: '/storage/emulated/0/Android/data/x/files/vadro_my scan.pdf', name: 'vadro_my scan.pdf' },
      { path: '/storage/emulated/0/Android/data/x/files/a_page001.jpg', name: 'a_page001.jpg' },
    ]);
    expect(outcome).toBe('shared');
    expect(plugin.shared).toEqual([
      {
        files: [
          'file:///storage/emulated/0/Android/data/x/files/vadro_my%20scan.pdf',
          'file:///storage/emulated/0/Android/data/x/files/a_page001.jpg',
        ],
      },
    ]);
    // Only the number of names counts, not their extensions.
    expect(results.canShareFiles(['a.pdf'])).toBe(true);
    expect(results.canShareFiles([])).toBe(false);
  });

  it('saves a copy into the VadroPDF folder of Documents, again and again', async () => {
    // The plugin's own web implementation, over an in-memory IndexedDB.
    const fs = new FilesystemWeb() as unknown as FilesystemPlugin;
    // Written without a directory because download also copies from a bare path; only the copy's
    // target is relative to Documents.
    await fs.writeFile({ path: '/EXTERNAL/out.pdf', data: '%PDF-1.7', encoding: Encoding.UTF8 });
    const results = createCapacitorResultExport(new RecordingShare() as unknown as SharePlugin, fs);
    // Where it went, for the row to say.
    expect(await results.download('/EXTERNAL/out.pdf', 'out.pdf')).toEqual({
      kind: 'folder',
      folder: 'Documents/VadroPDF',
    });
    // The folder exists by now, so this save passes only because download ignores a failing mkdir.
    // The second name differs, so both copies can be seen side by side.
    await results.download('/EXTERNAL/out.pdf', 'again.pdf');
    const saved = await fs.readdir({ path: 'VadroPDF', directory: Directory.Documents });
    expect(saved.files.map((f) => f.name).sort()).toEqual(['again.pdf', 'out.pdf']);
  });
});
