import type { ErrorParams } from '../../services/operation-error.ts';
import { StoreConfig } from '../store-config.ts';
import { en, type PluralKey, type TranslationKey, type Translations } from './en.ts';
import { isLanguageCode, translations, type LanguageCode } from './translations.ts';

const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar']);
// First-strong isolates: a file name or number keeps its own direction inside the sentence.
const ISOLATE_START = '\u2068';
const ISOLATE_END = '\u2069';

/**
 * Looks texts up in one language and fills in their values. Cheap to create: every view makes
 * its own from the current language setting.
 */
export class AppLocalizations {
  constructor(readonly boundLanguage: string) {}

  /** The language the texts are in: the bound one when it is one of the ten, else English. */
  get language(): LanguageCode {
    return isLanguageCode(this.boundLanguage) ? this.boundLanguage : 'en';
  }

  get isRightToLeft(): boolean {
    return RIGHT_TO_LEFT.has(this.language);
  }

  private get _table(): Translations {
    return translations[this.language];
  }

  /** The text in the bound language, else the English text, else the key itself. */
  tr(key: TranslationKey): string {
    // Keys come from our own code, but a lookup must never reach inherited members such as
    // "constructor", so only own entries count.
    const table = this._table;
    if (Object.hasOwn(table, key)) return table[key];
    if (Object.hasOwn(en, key)) return en[key];
    return key;
  }

  /** True for a key of a plain text, such as one built from an error's code. */
  has(key: string): key is TranslationKey {
    return Object.hasOwn(en, key) && typeof (en as Record<string, unknown>)[key] === 'string';
  }

  /** As tr, with the store's name in place of "{store}". */
  trStore(key: TranslationKey): string {
    return this.tr(key).replaceAll('{store}', StoreConfig.storeName);
  }

  /** As tr, with each "{name}" replaced by its value; numbers are written for the language. */
  format(key: TranslationKey, params: ErrorParams = {}): string {
    return this._fill(this.tr(key), params);
  }

  /** The form of the text for `count` by the language's plural rules, with the values filled in. */
  plural(key: PluralKey, count: number, params: ErrorParams = {}): string {
    const forms = Object.hasOwn(this._table, key) ? this._table[key] : en[key];
    const category = new Intl.PluralRules(this.language).select(count);
    const text = (forms as Record<string, string | undefined>)[category] ?? forms.other;
    return this._fill(text, { ...params, count });
  }

  /** A number written for the language, e.g. "1,5" in German. */
  number(value: number, options?: Intl.NumberFormatOptions): string {
    return new Intl.NumberFormat(this.language, options).format(value);
  }

  /** A share of a whole as a whole percentage, e.g. "39 %" in German or "%39" in Turkish. */
  percent(fraction: number): string {
    return this.number(fraction, { style: 'percent', maximumFractionDigits: 0 });
  }

  /** A name or value set apart in right-to-left text, so that it keeps its own direction. */
  isolate(text: string): string {
    return this.isRightToLeft ? `${ISOLATE_START}${text}${ISOLATE_END}` : text;
  }

  private _fill(text: string, params: ErrorParams): string {
    return text.replace(/\{(\w+)\}/g, (placeholder, name: string) => {
      if (!Object.hasOwn(params, name)) return placeholder;
      const value = params[name]!;
      return this.isolate(typeof value === 'number' ? this.number(value) : value);
    });
  }
}
