import { StoreConfig } from '../store-config.ts';
import { en, type TranslationKey } from './en.ts';
import { isLanguageCode, translations } from './translations.ts';

/**
 * Looks texts up in one language. Cheap to create: every view makes its own from the current
 * language setting.
 */
export class AppLocalizations {
  constructor(readonly boundLanguage: string) {}

  /** The text in the bound language, else the English text, else the key itself. */
  tr(key: TranslationKey): string {
    // Keys come from our own code, but a lookup must never reach inherited members such as
    // "constructor", so only own entries count.
    const table = isLanguageCode(this.boundLanguage) ? translations[this.boundLanguage] : en;
    if (Object.hasOwn(table, key)) return table[key];
    if (Object.hasOwn(en, key)) return en[key];
    return key;
  }

  /** As tr, with the store's name in place of "{store}". */
  trStore(key: TranslationKey): string {
    return this.tr(key).replaceAll('{store}', StoreConfig.storeName);
  }
}
