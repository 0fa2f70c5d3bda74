/*
 * Checks the text lookup and what is built on it: store name, plural forms, percentages and
 * placeholders. A text is sought in the chosen language, then in English, and at last the key
 * itself is returned, so a gap never leaves the screen blank. The tables are objects shared by the
 * whole module, and the tests that delete texts from them put them back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StoreConfig } from '../store-config.ts';
import { AppLocalizations } from './app-localizations.ts';
import { en, type TranslationKey } from './en.ts';
import { languageCodes, translations } from './translations.ts';

describe('AppLocalizations.tr', () => {
  // tr() only looks up, so the placeholder must survive it; trStore() is the one that fills it in.
  it.each([
    ['en', 'Rate on {store}', 'Welcome to VadroPDF'],
    ['tr', "{store}'da Değerlendir", "VadroPDF'e Hoş Geldiniz"],
    ['de', 'Bei {store} bewerten', 'Willkommen bei VadroPDF'],
    ['ar', 'قيّم على {store}', 'مرحباً بك في VadroPDF'],
    ['zh', '在{store}上评分', '欢迎使用 VadroPDF'],
    ['ru', 'Оценить в {store}', 'Добро пожаловать в VadroPDF'],
    ['es', 'Calificar en {store}', 'Bienvenido a VadroPDF'],
    ['fr', 'Noter sur {store}', 'Bienvenue sur VadroPDF'],
    ['pt', 'Avaliar no {store}', 'Bem-vindo ao VadroPDF'],
    ['ja', '{store}で評価する', 'VadroPDFへようこそ'],
  ])('gives the %s texts, with "{store}" left in place', (code, rateApp, consentTitle) => {
    const loc = new AppLocalizations(code);
    expect(loc.tr('rate_app')).toBe(rateApp);
    expect(loc.tr('consent_title')).toBe(consentTitle);
  });

  // Codes must match exactly, so "EN" and "en-US" get English by fallback. "constructor" and
  // "__proto__" are names plain objects inherit, which a bare property lookup would find and take
  // for a table. boundLanguage still reports the code that was asked for.
  it.each(['it', '', 'EN', 'en-US', 'constructor', '__proto__'])(
    'falls back to English for the language code "%s"',
    (code) => {
      const loc = new AppLocalizations(code);
      expect(loc.boundLanguage).toBe(code);
      expect(loc.tr('settings')).toBe('Settings');
      expect(loc.tr('ok')).toBe('OK');
    },
  );

  it.each([...languageCodes, 'it'])('returns an unknown key unchanged in "%s"', (code) => {
    const loc = new AppLocalizations(code);
    // @ts-expect-error: keys are checked against the English table
    expect(loc.tr('no_such_key')).toBe('no_such_key');
    // Inherited names again, this time as keys: the answer must be the key as text, not a function
    // from the prototype.
    for (const inherited of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      expect(loc.tr(inherited as TranslationKey)).toBe(inherited);
    }
  });

  describe('with a text missing from a table', () => {
    // The table, key and text of each deletion, kept for putting it back.
    const removed: [Record<string, string>, string, string][] = [];

    // Saves the text before deleting it; the key must exist, or undefined would be restored later.
    function removeText(table: Record<string, string>, key: TranslationKey): void {
      removed.push([table, key, table[key]!]);
      delete table[key];
    }

    afterEach(() => {
      // splice(0) hands over the entries and empties the list in one go, so nothing is restored
      // twice.
      for (const [table, key, text] of removed.splice(0)) table[key] = text;
    });

    it('gives the English text when the language lacks it', () => {
      removeText(translations.de as unknown as Record<string, string>, 'cancel');
      expect(new AppLocalizations('de').tr('cancel')).toBe('Cancel');
    });

    // English is the last table asked, so with both entries gone only the key is left, also when
    // English is the chosen language.
    it('gives the key when English lacks it too', () => {
      removeText(translations.de as unknown as Record<string, string>, 'cancel');
      removeText(en as unknown as Record<string, string>, 'cancel');
      expect(new AppLocalizations('de').tr('cancel')).toBe('cancel');
      expect(new AppLocalizations('en').tr('cancel')).toBe('cancel');
    });
  });
});

describe('AppLocalizations.trStore', () => {
  // "it" has no table and so fills the name into the English text, while "settings" has no
  // placeholder and comes back as tr() gives it.
  it.each([
    ['ja', 'rate_app', 'RuStoreで評価する'],
    ['tr', 'rate_app', "RuStore'da Değerlendir"],
    ['en', 'share_app', 'Share via RuStore'],
    ['de', 'share_app', 'Über RuStore teilen'],
    ['it', 'rate_app', 'Rate on RuStore'],
    ['fr', 'settings', 'Paramètres'],
  ] as const)('in "%s" fills the store name into %s', (code, key, expected) => {
    expect(new AppLocalizations(code).trStore(key)).toBe(expected);
  });

  it('returns an unknown key unchanged', () => {
    expect(new AppLocalizations('es').trStore('no_such_key' as TranslationKey)).toBe('no_such_key');
  });
});

describe('StoreConfig', () => {
  it('names the store and puts its page on its own line of the share text', () => {
    expect(StoreConfig.storeName).toBe('RuStore');
    expect(StoreConfig.storeUrl).toMatch(/^https:\/\/www\.rustore\.ru\/catalog\/app\//);
    expect(StoreConfig.shareText).toBe(
      `Check out VadroPDF – Compress PDF files with ease!\n${StoreConfig.storeUrl}`,
    );
  });
});

describe('AppLocalizations.plural', () => {
  // The form depends on the language's rules, not on one against many: in Russian 21 takes the
  // form of 1, but 11 that of 5. Arabic writes 0, 1 and 2 without a digit; its other counts stand
  // between the isolate marks U+2068 and U+2069, which keep the number from disturbing the
  // right-to-left text. English groups 1000 as "1,000".
  it.each([
    [
      'en',
      [
        [1, '1 file'],
        [2, '2 files'],
        [0, '0 files'],
        [1000, '1,000 files'],
      ],
    ],
    [
      'ru',
      [
        [1, '1 файл'],
        [2, '2 файла'],
        [5, '5 файлов'],
        [11, '11 файлов'],
        [21, '21 файл'],
        [22, '22 файла'],
        [0, '0 файлов'],
      ],
    ],
    [
      'ar',
      [
        [0, 'لا توجد ملفات'],
        [1, 'ملف واحد'],
        [2, 'ملفان'],
        [3, '\u20683\u2069 ملفات'],
        [11, '\u206811\u2069 ملفًا'],
        [100, '\u2068100\u2069 ملف'],
      ],
    ],
    [
      'ja',
      [
        [1, '1個のファイル'],
        [7, '7個のファイル'],
      ],
    ],
  ] as const)('counts files in %s with the forms its plural rules pick', (code, cases) => {
    const loc = new AppLocalizations(code);
    for (const [count, text] of cases) expect(loc.plural('files_count', count)).toBe(text);
  });

  // The count picks the form, here the singular "Bild", and the extra values fill the remaining
  // placeholders.
  it('fills in the other values and falls back to English for an unknown language', () => {
    expect(new AppLocalizations('de').plural('images_saved', 1, { format: 'PNG' })).toBe(
      '1 Bild gespeichert (PNG)',
    );
    expect(new AppLocalizations('it').plural('files_selected', 3)).toBe('3 PDF files selected');
  });
});

describe('AppLocalizations numbers', () => {
  // Takes a fraction, so 0.39 is 39 percent. The sign's place and spacing follow the language: a
  // no-break space before it in German and Russian, the sign in front in Turkish.
  it.each([
    ['en', 0.39, '39%'],
    ['de', 0.39, '39\u00a0%'],
    ['tr', 0.39, '%39'],
    ['ru', 0.12, '12\u00a0%'],
  ])('writes a percentage in %s', (code, fraction, text) => {
    expect(new AppLocalizations(code).percent(fraction)).toBe(text);
  });

  it('leaves a placeholder without a value as it is', () => {
    expect(new AppLocalizations('en').format('error_invalid_dpi', {})).toContain('{dpi}');
  });
});
