import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LinksPort } from '../ports.ts';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

function isOpenable(address: string): boolean {
  return URL.canParse(address) && OPENABLE_SCHEMES.has(new URL(address).protocol);
}

/** Web pages and mail links open in the app the system chooses (browser, mail app). */
export function createCapacitorLinks(plugin: AppLauncherPlugin = AppLauncher): LinksPort {
  return {
    async canOpen(address) {
      // Android answers canOpenUrl for package names, not for addresses: the scheme decides.
      return isOpenable(address);
    },
    async open(address) {
      if (!isOpenable(address)) {
        throw new Error(`Only web and mail addresses can be opened, not "${address}".`);
      }
      const { completed } = await plugin.openUrl({ url: address });
      if (!completed) throw new Error(`No app on this device opens ${address}.`);
    },
  };
}
