/*
 * Holds every language table against the English one and collects the differences as readable
 * faults. tableFaults walks a table key by key and hands plural entries to pluralFaults; both
 * return lists, so one run shows all that is wrong with a language instead of stopping at the
 * first fault. The remaining tests check the list of texts allowed to equal English, look for
 * stray Turkish, and feed tableFaults a spoiled German table to prove that it notices each kind of
 * fault.
 */
import { describe, expect, it } from 'vitest';
import { en, type PluralForms, type TranslationKey } from './en.ts';
import { languageCodes, translations, type LanguageCode } from './translations.ts';

/**
 * English is left out because it is the measure; the Record below then demands a list, even a
 * short one, for each other language.
 */
type TranslatedLanguage = Exclude<LanguageCode, 'en'>;
type Entry = string | PluralForms;
/**
 * Keys are widened to plain strings, so that a table with missing or extra keys can be examined
 * too.
 */
type Table = Readonly<Record<string, Entry>>;

// Texts that really are written the same as in English.
const sameAsEnglish: Record<TranslatedLanguage, readonly TranslationKey[]> = {
  tr: [
    'size_before_after',
    'page_list_separator',
    'recent_details',
    'dpi_label',
    'size_kb',
    'size_mb',
    'size_change',
    'rotated_result',
    'watermarked_result',
  ],
  de: [
    'size_before_after',
    'page_list_separator',
    'recent_details',
    'version',
    'number_position',
    'dpi_label',
    'ok',
    'satisfaction_3',
    'size_kb',
    'size_mb',
    'size_change',
    'rotated_result',
  ],
  ar: ['recent_details', 'dpi_label'],
  zh: ['size_before_after', 'recent_details', 'dpi_label', 'size_kb', 'size_mb', 'rotated_result'],
  ru: [
    'size_before_after',
    'recent_details',
    'page_list_separator',
    'dpi_label',
    'size_change',
    'rotated_result',
  ],
  es: [
    'size_before_after',
    'page_list_separator',
    'recent_details',
    'error_title',
    'dpi_label',
    'satisfaction_3',
    'tool_label_img_to_pdf',
    'tool_label_pdf_to_img',
    'size_kb',
    'size_mb',
    'size_change',
    'rotated_result',
  ],
  fr: [
    'size_before_after',
    'page_list_separator',
    'recent_details',
    'version',
    'number_position',
    'notifications',
    'dpi_label',
    'ok',
    'tool_title_img_to_pdf',
    'tool_title_pdf_to_img',
    'tool_label_img_to_pdf',
    'tool_label_pdf_to_img',
    'size_change',
    'rotated_result',
  ],
  pt: [
    'size_before_after',
    'page_list_separator',
    'recent_details',
    'dpi_label',
    'ok',
    'tool_label_img_to_pdf',
    'tool_label_pdf_to_img',
    'size_kb',
    'size_mb',
    'size_change',
    'rotated_result',
    'watermarked_result',
  ],
  ja: [
    'size_before_after',
    'recent_details',
    'dpi_label',
    'ok',
    'size_kb',
    'size_mb',
    'rotated_result',
  ],
};

// Pieces that callers or readers rely on, so every language keeps them as they are.
const keptMarks = ['{store}', 'VadroPDF'];

// Spanish, French and Portuguese use "many" only for millions, written as "other".
const manyAsOther: ReadonlySet<LanguageCode> = new Set(['es', 'fr', 'pt']);

/**
 * Splitting gives one piece more than there are marks: "{store} and {store}" falls into three
 * pieces, so the count is 2.
 */
function occurrences(text: string, mark: string): number {
  return text.split(mark).length - 1;
}

/** Every text of an entry: the text itself, or each plural form. */
function textsOf(entry: Entry): string[] {
  return typeof entry === 'string' ? [entry] : Object.values(entry);
}

/**
 * Repeats are dropped and the rest sorted, so a translation may reorder or repeat its values: "{b}
 * {a} {b}" gives {a} and {b}.
 */
function placeholders(text: string): string[] {
  return [...new Set(text.match(/\{\w+\}/g) ?? [])].sort();
}

/** The plural categories a language's rules can pick, which its counts must all have. */
function neededCategories(code: LanguageCode): string[] {
  // Intl supplies the categories, so the test asks for what plural() can select: one and other for
  // German, but few and many as well for Russian.
  const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
  return categories.filter((c) => !(c === 'many' && manyAsOther.has(code))).sort();
}

const english: Table = en;

function pluralFaults(code: LanguageCode, key: string, forms: PluralForms): string[] {
  const faults: string[] = [];
  const needed = neededCategories(code);
  // Both lists are sorted, so the order of the forms in a table does not matter.
  const given = Object.keys(forms).sort();
  if (given.join() !== needed.join()) faults.push(`${key}: forms ${given} instead of ${needed}`);
  // The count may stand as a word ("one file"), but every other value must appear.
  const others = (text: string) => placeholders(text).filter((p) => p !== '{count}');
  // The English forms are joined into one text first, so a value that appears in just one of them
  // is still expected in every translated form.
  const expected = others(Object.values(english[key] as PluralForms).join(' '));
  for (const [category, text] of Object.entries(forms)) {
    const values = others(text as string);
    if (values.join() !== expected.join()) faults.push(`${key}.${category}: values ${values}`);
  }
  return faults;
}

function tableFaults(code: LanguageCode, table: Table, allowedSame: readonly string[]): string[] {
  const faults: string[] = [];
  // Missing keys are found from the English side; the loop after this one starts from the table
  // and so finds the extra ones.
  for (const key of Object.keys(english)) {
    if (!Object.hasOwn(table, key)) faults.push(`${key}: missing`);
  }
  for (const [key, entry] of Object.entries(table)) {
    const englishEntry = english[key];
    if (englishEntry === undefined) {
      faults.push(`${key}: not an English key`);
      continue;
    }
    // A text and a set of plural forms cannot be compared further, so the entry gets this one
    // fault and is left.
    if (typeof entry !== typeof englishEntry) {
      faults.push(`${key}: ${typeof entry === 'string' ? 'no plural forms' : 'plural forms'}`);
      continue;
    }
    if (typeof entry === 'string') {
      if (entry === englishEntry && !allowedSame.includes(key)) faults.push(`${key}: English text`);
      if (placeholders(entry).join() !== placeholders(englishEntry as string).join()) {
        faults.push(`${key}: placeholders not kept`);
      }
    } else {
      faults.push(...pluralFaults(code, key, entry));
    }
    // Runs for plain texts and for each plural form. A single text can earn several faults: losing
    // {store} breaks both the placeholder check and the mark check.
    for (const text of textsOf(entry)) {
      if (text.trim() === '') faults.push(`${key}: empty`);
      for (const mark of keptMarks) {
        // The first English form sets the number of marks for all forms of a plural entry.
        if (occurrences(text, mark) !== occurrences(textsOf(englishEntry)[0]!, mark)) {
          faults.push(`${key}: ${mark} not kept`);
        }
      }
    }
  }
  return faults;
}

describe('the translation table', () => {
  it('has a table for each of the ten languages', () => {
    // Arrays are compared in order, so the tables must also be listed in the order of
    // languageCodes.
    expect(Object.keys(translations)).toEqual([...languageCodes]);
    expect(translations.en).toBe(en);
  });

  it.each(languageCodes)('%s translates every English key, and only those', (code) => {
    // English is compared with itself here, so all its keys must be allowed to match.
    const allowed = code === 'en' ? Object.keys(en) : sameAsEnglish[code];
    expect(tableFaults(code, translations[code], allowed)).toEqual([]);
  });

  it.each(Object.entries(sameAsEnglish))(
    '%s lists only texts that really equal the English',
    (code, keys) => {
      const table = translations[code as TranslatedLanguage];
      // Keeps the list honest: once a text gets a translation of its own, its key has to leave the
      // list, or a later slip back to English would pass unnoticed.
      expect(keys.filter((key) => table[key] !== en[key])).toEqual([]);
    },
  );

  // A text copied from the Turkish table, left untranslated, would show Turkish to everyone else.
  it.each(languageCodes.filter((code) => code !== 'tr'))(
    '%s holds no Turkish text where English differs from it',
    (code) => {
      const table: Table = translations[code];
      const turkish: Table = translations.tr;
      const copied = Object.keys(english).filter((key) => {
        // Turned into JSON so that plural entries, which are objects, are compared by content and
        // not by identity.
        const text = JSON.stringify(table[key]);
        // A text that Turkish itself shares with English, such as dpi_label, proves no copying and
        // is let through.
        return text === JSON.stringify(turkish[key]) && text !== JSON.stringify(english[key]);
      });
      expect(copied).toEqual([]);
    },
  );

  it('gives each English key its own non-empty text', () => {
    expect(
      Object.values(en)
        .flatMap(textsOf)
        .filter((text) => text.trim() === ''),
    ).toEqual([]);
  });

  it('reports each kind of fault', () => {
    // A copy, so that the changes below do not reach the real German table used by the other
    // tests.
    const doctored: Record<string, Entry> = { ...translations.de, extra_key: 'Extra' };
    delete doctored.cancel;
    doctored.settings = en.settings;
    doctored.rate_app = 'Bei RuStore bewerten';
    doctored.how_satisfied = 'Wie zufrieden sind Sie?';
    doctored.storage = ' ';
    doctored.files_count = 'Dateien';
    doctored.ok = { other: 'OK' };
    doctored.images_selected = { other: '{count} Bilder' };
    // The form "one" lacks {format}, which "other" has. Its list of values is empty, hence the
    // expected fault that ends in "values ".
    doctored.images_saved = { one: '{count} Bild', other: '{count} Bilder ({format})' };
    doctored.error_invalid_dpi = 'Falsche Auflösung.';

    // The comparison is exact, so the untouched German entries must add no fault. Sorting both
    // sides leaves the order of discovery out of it.
    expect(tableFaults('de', doctored, sameAsEnglish.de).sort()).toEqual(
      [
        'cancel: missing',
        'extra_key: not an English key',
        'settings: English text',
        'rate_app: {store} not kept',
        'rate_app: placeholders not kept',
        'how_satisfied: VadroPDF not kept',
        'storage: empty',
        'files_count: no plural forms',
        'ok: plural forms',
        'images_selected: forms other instead of one,other',
        'images_saved.one: values ',
        'error_invalid_dpi: placeholders not kept',
      ].sort(),
    );
  });
});
