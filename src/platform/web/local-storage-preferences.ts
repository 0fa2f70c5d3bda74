import type { PreferencesPort, PreferenceType, PreferenceTypes } from '../ports.ts';

/** Reads a stored text as the type the key holds; anything else counts as absent. */
export function parse<T extends PreferenceType>(
  raw: string,
  type: T,
): PreferenceTypes[T] | undefined {
  switch (type) {
    case 'string':
      return raw as PreferenceTypes[T];
    case 'bool':
      return (raw === 'true' ? true : raw === 'false' ? false : undefined) as PreferenceTypes[T];
    case 'double':
    case 'int': {
      const value = raw.trim() === '' ? NaN : Number(raw);
      const valid = Number.isFinite(value) && (type === 'double' || Number.isInteger(value));
      return (valid ? value : undefined) as PreferenceTypes[T];
    }
  }
  return undefined;
}

/** One localStorage entry per key, holding the value as plain text ("ar", "50", "true"). */
export function createLocalStoragePreferences(storage: Storage = localStorage): PreferencesPort {
  return {
    async get(key, type) {
      const raw = storage.getItem(key);
      return raw === null ? undefined : parse(raw, type);
    },
    async set(key, _type, value) {
      storage.setItem(key, String(value));
    },
  };
}
