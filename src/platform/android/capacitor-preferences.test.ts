// @vitest-environment jsdom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { createCapacitorPreferences } from './capacitor-preferences.ts';

// The plugin's own web implementation, over jsdom's localStorage.
const plugin = new PreferencesWeb();
const preferences = createCapacitorPreferences(plugin);

describe('Android preferences', () => {
  // The cases share one localStorage, and both tables use vadropdf_default_dpi, so each starts
  // from an empty store.
  beforeEach(() => localStorage.clear());

  it.each([
    ['vadropdf_language', 'string', 'ar', 'ar'],
    ['vadropdf_default_quality', 'double', 62.5, '62.5'],
    ['vadropdf_default_dpi', 'int', 200, '200'],
    ['vadropdf_notify_on_done', 'bool', false, 'false'],
  ] as const)('keeps %s as %s %s, stored as the text "%s"', async (key, type, value, text) => {
    // The rows mix value types that the compiler cannot pair with their type names, hence the
    // cast.
    await preferences.set(key, type, value as never);
    // Reading through the plugin skips the adapter's parsing and shows the raw text: 62.5 is held
    // as "62.5", and the adapter's get must then return the number again.
    expect((await plugin.get({ key })).value).toBe(text);
    expect(await preferences.get(key, type)).toBe(value);
  });

  it.each([
    ['an absent key', 'vadropdf_output_path', null, 'string'],
    ['a text where a number belongs', 'vadropdf_default_dpi', 'high', 'int'],
    ['a fraction where a whole number belongs', 'vadropdf_default_dpi', '150.5', 'int'],
    ['a word where a switch belongs', 'vadropdf_consent_given', 'yes', 'bool'],
  ] as const)('reads %s as absent', async (_case, key, stored, type) => {
    // Writing through the plugin puts in text that does not fit the type; a null row stores
    // nothing.
    if (stored !== null) await plugin.set({ key, value: stored });
    expect(await preferences.get(key, type)).toBeUndefined();
  });
});
