import type { PreferencesPort, PreferenceType } from '../ports.ts';

/** One localStorage entry per key; the value is kept as JSON so that its type survives. */
export function createLocalStoragePreferences(storage: Storage = localStorage): PreferencesPort {
  const matches = (value: unknown, type: PreferenceType) =>
    type === 'string'
      ? typeof value === 'string'
      : type === 'bool'
        ? typeof value === 'boolean'
        : typeof value === 'number' && (type === 'double' || Number.isInteger(value));
  return {
    async get(key, type) {
      const raw = storage.getItem(key);
      if (raw === null) return undefined;
      try {
        const value: unknown = JSON.parse(raw);
        return matches(value, type) ? (value as never) : undefined;
      } catch {
        return undefined;
      }
    },
    async set(key, _type, value) {
      storage.setItem(key, JSON.stringify(value));
    },
  };
}
