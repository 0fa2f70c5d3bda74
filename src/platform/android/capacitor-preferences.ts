import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesPort } from '../ports.ts';
import { parse } from '../web/local-storage-preferences.ts';

/** The same keys as on the web, each value as plain text ("ar", "50", "true"). */
export function createCapacitorPreferences(plugin: PreferencesPlugin = Preferences): PreferencesPort {
  return {
    async get(key, type) {
      const { value } = await plugin.get({ key });
      return value === null ? undefined : parse(value, type);
    },
    async set(key, _type, value) {
      await plugin.set({ key, value: String(value) });
    },
  };
}
