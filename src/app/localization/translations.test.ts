import { describe, expect, it } from 'vitest';
import { en, type TranslationKey } from './en.ts';
import { languageCodes, translations, type LanguageCode } from './translations.ts';

type TranslatedLanguage = Exclude<LanguageCode, 'en'>;

// Texts that really are written the same as in English.
const sameAsEnglish: Record<TranslatedLanguage, readonly TranslationKey[]> = {
  tr: ['dpi_label'],
  de: ['version', 'number_position', 'dpi_label', 'ok', 'satisfaction_3'],
  ar: ['dpi_label'],
  zh: ['dpi_label'],
  ru: ['dpi_label'],
  es: [
    'error_title',
    'dpi_label',
    'satisfaction_3',
    'tool_label_img_to_pdf',
    'tool_label_pdf_to_img',
  ],
  fr: [
    'version',
    'number_position',
    'notifications',
    'dpi_label',
    'ok',
    'images_arrow_pdf',
    'tool_title_img_to_pdf',
    'tool_title_pdf_to_img',
    'tool_label_img_to_pdf',
    'tool_label_pdf_to_img',
  ],
  pt: ['dpi_label', 'ok', 'tool_label_img_to_pdf', 'tool_label_pdf_to_img'],
  ja: ['dpi_label', 'ok'],
};

// Pieces that callers or readers rely on, so every language keeps them as they are.
const keptMarks = ['{store}', 'VadroPDF'];

function occurrences(text: string, mark: string): number {
  return text.split(mark).length - 1;
}

function tableFaults(table: Record<string, string>, allowedSame: readonly string[]): string[] {
  const english: Record<string, string> = en;
  const faults: string[] = [];
  for (const key of Object.keys(english)) {
    if (!Object.hasOwn(table, key)) faults.push(`${key}: missing`);
  }
  for (const [key, text] of Object.entries(table)) {
    const englishText = english[key];
    if (englishText === undefined) {
      faults.push(`${key}: not an English key`);
      continue;
    }
    if (text.trim() === '') faults.push(`${key}: empty`);
    if (text === englishText && !allowedSame.includes(key)) faults.push(`${key}: English text`);
    for (const mark of keptMarks) {
      if (occurrences(text, mark) !== occurrences(englishText, mark)) {
        faults.push(`${key}: ${mark} not kept`);
      }
    }
  }
  return faults;
}

describe('the translation table', () => {
  it('has a table for each of the ten languages', () => {
    expect(Object.keys(translations)).toEqual([...languageCodes]);
    expect(translations.en).toBe(en);
  });

  it.each(languageCodes.filter((code) => code !== 'en'))(
    '%s translates every English key, and only those',
    (code) => {
      expect(tableFaults(translations[code], sameAsEnglish[code])).toEqual([]);
    },
  );

  it.each(Object.entries(sameAsEnglish))(
    '%s lists only texts that really equal the English',
    (code, keys) => {
      const table = translations[code as TranslatedLanguage];
      expect(keys.filter((key) => table[key] !== en[key])).toEqual([]);
    },
  );

  it('gives each English key its own non-empty text', () => {
    expect(Object.values(en).filter((text) => text.trim() === '')).toEqual([]);
  });

  it('reports each kind of fault', () => {
    const doctored: Record<string, string> = { ...translations.de, extra_key: 'Extra' };
    delete doctored.cancel;
    doctored.settings = en.settings;
    doctored.rate_app = 'Bei RuStore bewerten';
    doctored.how_satisfied = 'Wie zufrieden sind Sie?';
    doctored.storage = ' ';

    expect(tableFaults(doctored, sameAsEnglish.de).sort()).toEqual(
      [
        'cancel: missing',
        'extra_key: not an English key',
        'settings: English text',
        'rate_app: {store} not kept',
        'how_satisfied: VadroPDF not kept',
        'storage: empty',
      ].sort(),
    );
  });
});
