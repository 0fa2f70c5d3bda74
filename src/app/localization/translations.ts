/*
 * Joins the language tables under their codes and derives LanguageCode from the list, so a code
 * added without a table does not compile.
 */
import { ar } from './ar.ts';
import { de } from './de.ts';
import { en, type Translations } from './en.ts';
import { es } from './es.ts';
import { fr } from './fr.ts';
import { ja } from './ja.ts';
import { pt } from './pt.ts';
import { ru } from './ru.ts';
import { tr } from './tr.ts';
import { zh } from './zh.ts';

/** The interface languages, in the order the app lists them. */
export const languageCodes = ['en', 'tr', 'de', 'ar', 'zh', 'ru', 'es', 'fr', 'pt', 'ja'] as const;
export type LanguageCode = (typeof languageCodes)[number];

export const translations: Readonly<Record<LanguageCode, Translations>> = {
  en,
  tr,
  de,
  ar,
  zh,
  ru,
  es,
  fr,
  pt,
  ja,
};

/**
 * Counts own keys only; with `in`, an inherited name such as "constructor" would pass.
 */
export function isLanguageCode(code: string): code is LanguageCode {
  return Object.hasOwn(translations, code);
}
