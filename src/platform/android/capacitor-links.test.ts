// @vitest-environment jsdom
import { AppLauncherWeb } from '@capacitor/app-launcher/dist/esm/web.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorLinks } from './capacitor-links.ts';

// Puts the real window.open back after a test has spied on it.
afterEach(() => vi.restoreAllMocks());

// The plugin's web implementation, which opens addresses with window.open.
const links = createCapacitorLinks(new AppLauncherWeb());

describe('Android links', () => {
  it.each([
    ['https://vadropdf.app/privacy-policy', true],
    ['mailto:support@vadropdf.app', true],
    ['javascript:alert(1)', false],
    ['file:///data/user/0/x/cache/a.pdf', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (address, openable) => {
    // The script and file addresses parse but have schemes outside the list. "not an address" does
    // not parse at all, and is turned away before new URL could throw on it.
    expect(await links.canOpen(address)).toBe(openable);
  });

  it('opens web and mail addresses in the app the system chooses', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await links.open('https://vadropdf.app/terms-of-use');
    await links.open('mailto:support@vadropdf.app');
    // Only the first argument of each call is compared; how the plugin fills the others does not
    // matter here.
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'https://vadropdf.app/terms-of-use',
      'mailto:support@vadropdf.app',
    ]);
  });

  it('refuses an address it cannot open, and one no app takes', async () => {
    await expect(links.open('javascript:alert(1)')).rejects.toThrow(
      'Only web and mail addresses can be opened',
    );
    // This plugin takes the call but reports that nothing opened, which open must turn into an
    // error instead of resolving quietly.
    const nothing = createCapacitorLinks({
      openUrl: async () => ({ completed: false }),
    } as never);
    await expect(nothing.open('https://vadropdf.app')).rejects.toThrow(
      'No app on this device opens https://vadropdf.app.',
    );
  });
});
