import type { PreferencesPort, PreferenceType, PreferenceTypes } from '../ports.ts';

interface StoredValue {
  type: PreferenceType;
  value: PreferenceTypes[PreferenceType];
}

/**
 * Preferences held in memory. The command-line tool takes its settings from its arguments, so
 * nothing needs to outlive the process.
 */
export function createMemoryPreferences(): PreferencesPort {
  const values = new Map<string, StoredValue>();
  return {
    async get(key, type) {
      const stored = values.get(key);
      return stored?.type === type ? (stored.value as never) : undefined;
    },
    async set(key, type, value) {
      values.set(key, { type, value });
    },
  };
}
