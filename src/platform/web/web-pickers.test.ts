/*
 * Checks the optional `pickFolder` of the web pickers against a stubbed `showDirectoryPicker`
 * global. The stub has to be in place before `createWebPickers()` runs, because the factory reads
 * the global once and leaves `pickFolder` out when it finds none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPickers } from './web-pickers.ts';

// Stands in for the store of picked folders, so a fake handle needs no more than a `name`:
// 'Results' comes back as '/picked/Results'.
vi.mock('./picked-folders.ts', () => ({
  keepPickedFolder: vi.fn(async (handle: { name: string }) => `/picked/${handle.name}`),
}));

function domError(name: string): DOMException {
  return new DOMException(name, name);
}

afterEach(() => vi.unstubAllGlobals());

describe('the folder picker of the web pickers', () => {
  it('is absent where the browser has no folder picker', () => {
    expect(createWebPickers().pickFolder).toBeUndefined();
  });

  it('asks for write access and keeps the picked folder under its display path', async () => {
    const showDirectoryPicker = vi.fn(async () => ({ name: 'Results' }));
    vi.stubGlobal('showDirectoryPicker', showDirectoryPicker);
    expect(await createWebPickers().pickFolder!()).toBe('/picked/Results');
    expect(showDirectoryPicker).toHaveBeenCalledWith({ id: 'output-folder', mode: 'readwrite' });
  });

  it('resolves with null when the user cancels', async () => {
    vi.stubGlobal('showDirectoryPicker', () => Promise.reject(domError('AbortError')));
    expect(await createWebPickers().pickFolder!()).toBeNull();
  });

  // Only `AbortError` is turned into null; other errors reach the caller unchanged.
  it('passes on a refusal of the browser', async () => {
    vi.stubGlobal('showDirectoryPicker', () => Promise.reject(domError('SecurityError')));
    await expect(createWebPickers().pickFolder!()).rejects.toThrow('SecurityError');
  });
});
