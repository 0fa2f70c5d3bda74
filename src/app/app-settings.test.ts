/*
 * Runs AppSettings against a preferences port held in memory and checks three things for it: the
 * field, the stored value and the calls to listeners. The platform is global state, so a fresh
 * port is installed before each test and some tests swap in a hand-written one halfway. That works
 * because the settings look the platform up on every load and write, not when they are built.
 * Stored values are put in through the port directly, before load() reads them. The setters are
 * then followed through their fixed order: field, write, listeners.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/node/node-preferences.ts';
import {
  setPlatform,
  type Platform,
  type PreferencesPort,
  type PreferenceType,
  type PreferenceTypes,
} from '../platform/ports.ts';
import { AppSettings } from './app-settings.ts';
import { PreferenceKey } from './preference-keys.ts';

/**
 * The port the platform currently hands out. Tests use it to seed or read the store without going
 * through the settings.
 */
let preferences: PreferencesPort;

/**
 * Changes the variable and the platform together; if only one changed, a test would look into a
 * different store from the one the settings write to.
 */
function installPreferences(port: PreferencesPort): void {
  preferences = port;
  // The settings store only ever reaches the preferences.
  setPlatform({ preferences: port } as Partial<Platform> as Platform);
}

// A new store for each test, so a value written by one can't pass for a default in the next.
beforeEach(() => installPreferences(createMemoryPreferences()));

/**
 * AppSettings spells these values out twice, in its field initialisers and in the fallbacks of
 * load(). Both places are compared with this one object, so changing a default means changing all
 * three.
 */
const defaults = {
  language: 'en',
  defaultQuality: 50.0,
  defaultDpi: 110,
  defaultCompressMode: 'keep-text',
  notifyOnDone: true,
  consentGiven: false,
  outputPath: '',
};

/**
 * Reads through the public getters under the same keys as the defaults, so that one toEqual covers
 * the whole store. A new setting has to be added here as well, or its loading goes unchecked.
 */
function fieldsOf(settings: AppSettings) {
  return {
    language: settings.language,
    defaultQuality: settings.defaultQuality,
    defaultDpi: settings.defaultDpi,
    defaultCompressMode: settings.defaultCompressMode as string,
    notifyOnDone: settings.notifyOnDone,
    consentGiven: settings.consentGiven,
    outputPath: settings.outputPath,
  };
}

describe('the language on first start', () => {
  // Keeps the current port, so a language stored beforehand survives the switch. For undefined the
  // systemLanguages key is left out altogether, which is the case the optional call in load()
  // exists for: it then passes on an empty list.
  function withSystemLanguages(languages: readonly string[] | undefined): void {
    setPlatform({
      preferences,
      ...(languages && { systemLanguages: () => languages }),
    } as Partial<Platform> as Platform);
  }

  // The stored "ja" wins over the system's "fr-CA" because the system is asked only when the store
  // has no language. Without a stored one, "fr-CA" has to come out as plain "fr".
  it.each([
    ['the system language the app speaks', ['fr-CA', 'en'], null, 'fr'],
    ['English for a system language it does not speak', ['it-IT'], null, 'en'],
    ['English where the platform knows none', undefined, null, 'en'],
    ['a stored choice over the system', ['fr-CA'], 'ja', 'ja'],
  ] as const)('is %s', async (_, system, stored, language) => {
    if (stored) await preferences.set(PreferenceKey.language, 'string', stored);
    withSystemLanguages(system);
    const settings = new AppSettings();
    await settings.load();
    expect(settings.language).toBe(language);
  });
});

describe('AppSettings.instance', () => {
  it('is one object for the whole process, with the defaults before loading', () => {
    expect(AppSettings.instance).toBe(AppSettings.instance);
    // Uses a new object instead of the shared one, whose fields would show whatever had been set
    // on it earlier in the process.
    expect(fieldsOf(new AppSettings())).toEqual(defaults);
  });
});

/**
 * A write put off until the test runs. The case tables are built while the tests are being
 * collected, before beforeEach has installed a port to write to.
 */
type StoredValue = (port: PreferencesPort) => Promise<void>;

/**
 * T ties the value to its type tag, so that a number under 'string' doesn't compile. The key is
 * left free.
 */
function stored<T extends PreferenceType>(
  key: string,
  type: T,
  value: PreferenceTypes[T],
): StoredValue {
  return (port) => port.set(key, type, value);
}

describe('load', () => {
  // The last column names just the fields that differ from the defaults. A stored quality of 5
  // gives max(10, 5) = 10, and 90 gives min(85, 90) = 85, while a DPI of 5 comes through as it is.
  // The text "70" under the quality key must yield the default 50, since load() asks for a double.
  it.each<[string, StoredValue[], Partial<typeof defaults>]>([
    ['a fresh install gives the defaults', [], {}],
    [
      'every stored value is taken',
      [
        stored(PreferenceKey.language, 'string', 'ar'),
        stored(PreferenceKey.defaultQuality, 'double', 72.5),
        stored(PreferenceKey.defaultDpi, 'int', 150),
        stored(PreferenceKey.defaultCompressMode, 'string', 'keep-text'),
        stored(PreferenceKey.notifyOnDone, 'bool', false),
        stored(PreferenceKey.consentGiven, 'bool', true),
        stored(PreferenceKey.outputPath, 'string', '/storage/emulated/0/Scans'),
      ],
      {
        language: 'ar',
        defaultQuality: 72.5,
        defaultDpi: 150,
        defaultCompressMode: 'keep-text',
        notifyOnDone: false,
        consentGiven: true,
        outputPath: '/storage/emulated/0/Scans',
      },
    ],
    [
      'a quality below the range becomes 10',
      [stored(PreferenceKey.defaultQuality, 'double', 5.0)],
      { defaultQuality: 10.0 },
    ],
    [
      'a quality above the range becomes 85',
      [stored(PreferenceKey.defaultQuality, 'double', 90.0)],
      { defaultQuality: 85.0 },
    ],
    [
      'a quality on a bound stays',
      [stored(PreferenceKey.defaultQuality, 'double', 85.0)],
      { defaultQuality: 85.0 },
    ],
    [
      'a DPI is used without a range check',
      [stored(PreferenceKey.defaultDpi, 'int', 5)],
      { defaultDpi: 5 },
    ],
    [
      'an unknown compression mode gives the default',
      [stored(PreferenceKey.defaultCompressMode, 'string', 'lossless')],
      {},
    ],
    [
      'a value stored with another type counts as absent',
      [stored(PreferenceKey.defaultQuality, 'string', '70')],
      {},
    ],
  ])('%s', async (_name, values, expected) => {
    for (const write of values) await write(preferences);
    const settings = new AppSettings();
    await settings.load();
    // The expected fields are spread last so that they override the defaults; a setting the case
    // doesn't name must still have its default.
    expect(fieldsOf(settings)).toEqual({ ...defaults, ...expected });
  });

  // The field is corrected to 10 in memory while the store keeps 5. Loading therefore never
  // writes, and a listener that redraws on changes isn't called for it.
  it('leaves a clamped quality as stored and tells no listener', async () => {
    await preferences.set(PreferenceKey.defaultQuality, 'double', 5.0);
    const settings = new AppSettings();
    let calls = 0;
    settings.addListener(() => calls++);
    await settings.load();
    expect(await preferences.get(PreferenceKey.defaultQuality, 'double')).toBe(5.0);
    expect(calls).toBe(0);
  });
});

describe('setters', () => {
  // What a setter must leave behind: `field` is read from the settings, `key` and `type` from the
  // store. `value` is expected in both places and is the result after clamping, not always the
  // argument.
  interface SetterCase {
    call: string;
    set: (settings: AppSettings) => Promise<void>;
    field: keyof typeof defaults;
    key: string;
    type: PreferenceType;
    value: unknown;
  }
  // Shared by the quality cases. Without `as const` the field and type would widen to string and
  // no longer fit SetterCase.
  const quality = {
    field: 'defaultQuality',
    key: PreferenceKey.defaultQuality,
    type: 'double',
  } as const;

  it.each<SetterCase>([
    {
      call: 'setLanguage("de")',
      set: (s) => s.setLanguage('de'),
      field: 'language',
      key: PreferenceKey.language,
      type: 'string',
      value: 'de',
    },
    {
      call: 'setDefaultQuality(9.0)',
      set: (s) => s.setDefaultQuality(9.0),
      ...quality,
      value: 10.0,
    },
    {
      call: 'setDefaultQuality(85.5)',
      set: (s) => s.setDefaultQuality(85.5),
      ...quality,
      value: 85.0,
    },
    {
      call: 'setDefaultQuality(42.0)',
      set: (s) => s.setDefaultQuality(42.0),
      ...quality,
      value: 42.0,
    },
    {
      call: 'setDefaultQuality(47.3)',
      // A fraction inside the range is kept as it is; clamping doesn't round.
      set: (s) => s.setDefaultQuality(47.3),
      ...quality,
      value: 47.3,
    },
    {
      call: 'setDefaultDpi(300)',
      set: (s) => s.setDefaultDpi(300),
      field: 'defaultDpi',
      key: PreferenceKey.defaultDpi,
      type: 'int',
      value: 300,
    },
    {
      call: "setDefaultCompressMode('keep-text')",
      // Equals the default, yet is still written and announced: setLanguage is the one setter that
      // skips an unchanged value.
      set: (s) => s.setDefaultCompressMode('keep-text'),
      field: 'defaultCompressMode',
      key: PreferenceKey.defaultCompressMode,
      type: 'string',
      value: 'keep-text',
    },
    {
      call: 'setNotifyOnDone(false)',
      set: (s) => s.setNotifyOnDone(false),
      field: 'notifyOnDone',
      key: PreferenceKey.notifyOnDone,
      type: 'bool',
      value: false,
    },
    {
      call: 'setOutputPath(path)',
      set: (s) => s.setOutputPath('/sdcard/Out'),
      field: 'outputPath',
      key: PreferenceKey.outputPath,
      type: 'string',
      value: '/sdcard/Out',
    },
    {
      call: 'setConsentGiven()',
      set: (s) => s.setConsentGiven(),
      field: 'consentGiven',
      key: PreferenceKey.consentGiven,
      type: 'bool',
      value: true,
    },
  ])('$call holds, stores and announces the value', async ({ set, field, key, type, value }) => {
    const settings = new AppSettings();
    let calls = 0;
    settings.addListener(() => calls++);
    // Nothing was loaded, so the language is still "en" here and setting "de" counts as a change.
    await set(settings);
    expect(settings[field]).toBe(value);
    expect(await preferences.get(key, type)).toBe(value);
    expect(calls).toBe(1);
  });

  it('sets the field at once, then waits for the write, then notifies', async () => {
    const events: string[] = [];
    // Replaced by the promise's resolver once the write starts, which lets the test decide when
    // the write ends.
    let finishWrite = (): void => {};
    const settings = new AppSettings();
    installPreferences({
      get: async () => undefined,
      set: (key, _type, value) => {
        // Notes the field as it is when the write begins; an empty path here would mean the write
        // went out before the field was set.
        events.push(`write ${key}=${String(value)} (field ${settings.outputPath})`);
        return new Promise((resolve) => (finishWrite = resolve));
      },
    });
    settings.addListener(() => events.push('notify'));

    // Not awaited: the setter runs synchronously up to the pending write, so the new path can
    // already be read on the next line.
    const pending = settings.setOutputPath('/a');
    expect(settings.outputPath).toBe('/a');
    // Gives a notification that didn't wait for the write a chance to show up in the events.
    await Promise.resolve();
    expect(events).toEqual(['write vadropdf_output_path=/a (field /a)']);

    finishWrite();
    await pending;
    expect(events).toEqual(['write vadropdf_output_path=/a (field /a)', 'notify']);
  });

  it('passes a failed write to the caller without notifying', async () => {
    const settings = new AppSettings();
    installPreferences({
      get: async () => undefined,
      set: async () => {
        throw new Error('disk full');
      },
    });
    let calls = 0;
    settings.addListener(() => calls++);
    // The rejected write leaves the private persist step before its notify call, so the error
    // reaches the caller and the count stays at 0.
    await expect(settings.setNotifyOnDone(false)).rejects.toThrow('disk full');
    expect(calls).toBe(0);
  });

  it.each([
    ['the default language', null],
    ['a loaded language', 'tr'],
  ])('setLanguage with %s neither writes nor notifies', async (_name, stored) => {
    if (stored) await preferences.set(PreferenceKey.language, 'string', stored);
    const settings = new AppSettings();
    await settings.load();
    const writes: string[] = [];
    // Installed after load(), so that the seeding above isn't recorded and whatever turns up in
    // `writes` comes from the setter.
    installPreferences({
      get: async () => undefined,
      set: async (key) => void writes.push(key),
    });
    let calls = 0;
    settings.addListener(() => calls++);

    await settings.setLanguage(settings.language);
    expect(writes).toEqual([]);
    expect(calls).toBe(0);
  });

  // Both calls run up to their write before either is awaited, so the field goes 30, 70 and the
  // writes start in the same order. The later call must win in memory and in the store.
  it('keeps the last value when the same setting is written twice without waiting', async () => {
    const settings = new AppSettings();
    await Promise.all([settings.setDefaultQuality(30), settings.setDefaultQuality(70)]);
    expect(settings.defaultQuality).toBe(70);
    expect(await preferences.get(PreferenceKey.defaultQuality, 'double')).toBe(70);
  });
});

describe('listeners', () => {
  it('run in the order they registered, and a removed one no longer runs', async () => {
    const settings = new AppSettings();
    const calls: string[] = [];
    const root = () => calls.push('root');
    const home = () => calls.push('home');
    const settingsScreen = () => calls.push('settings');
    settings.addListener(root);
    settings.addListener(home);
    settings.addListener(settingsScreen);

    await settings.setDefaultDpi(96);
    expect(calls).toEqual(['root', 'home', 'settings']);

    settings.removeListener(home);
    await settings.setDefaultDpi(72);
    expect(calls).toEqual(['root', 'home', 'settings', 'root', 'settings']);
  });

  // The round walks the list it began with, because removeListener puts a new array in its place.
  // Were the array changed in place, "after" would move from index 1 to 0 and the first round
  // would skip it.
  it('all run even when one removes itself while being told', async () => {
    const settings = new AppSettings();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      settings.removeListener(once);
    };
    settings.addListener(once);
    settings.addListener(() => calls.push('after'));

    await settings.setNotifyOnDone(false);
    await settings.setNotifyOnDone(true);
    expect(calls).toEqual(['once', 'after', 'after']);
  });
});

describe('resetConsent', () => {
  it('clears the consent but keeps the record of the privacy consent', async () => {
    const settings = new AppSettings();
    await settings.setConsentGiven();
    await preferences.set(PreferenceKey.privacyConsent, 'bool', true);
    // Counted from here on, so the notification from setConsentGiven isn't included.
    let calls = 0;
    settings.addListener(() => calls++);

    await settings.resetConsent();

    expect(settings.consentGiven).toBe(false);
    expect(calls).toBe(1);
    expect(await preferences.get(PreferenceKey.consentGiven, 'bool')).toBe(false);
    expect(await preferences.get(PreferenceKey.privacyConsent, 'bool')).toBe(true);
    // A second object over the same port plays the next start of the app: it sees what was stored,
    // not what the first one holds in memory.
    const nextStart = new AppSettings();
    await nextStart.load();
    expect(nextStart.consentGiven).toBe(false);
  });
});
