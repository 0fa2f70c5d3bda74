import { isLanguageCode, type LanguageCode } from './translations.ts';

/**
 * The first of the system's preferred languages (BCP 47 tags such as "pt-BR", in order) that the
 * app speaks, by its primary subtag; English when it speaks none of them.
 */
export function languageFromSystem(tags: readonly string[]): LanguageCode {
  for (const tag of tags) {
    const primary = tag.split(/[-_]/)[0]!.toLowerCase();
    if (isLanguageCode(primary)) return primary;
  }
  return 'en';
}
