/**
 * Holds the languages the interface is offered in and turns a stored code into the flag and name
 * shown for it. The language sheet draws its rows from the same list, in the same order.
 */
export interface InterfaceLanguage {
  code: string;
  /** In its own language. */
  name: string;
  flag: string;
}

/**
 * English has to stay first, because languageSubtitle falls back to the first entry.
 */
export const _languages: readonly InterfaceLanguage[] = [
  { code: 'en', name: 'English', flag: '🇬🇧' },
  { code: 'tr', name: 'Türkçe', flag: '🇹🇷' },
  { code: 'de', name: 'Deutsch', flag: '🇩🇪' },
  { code: 'ar', name: 'العربية', flag: '🇸🇦' },
  { code: 'zh', name: '中文', flag: '🇨🇳' },
  { code: 'ru', name: 'Русский', flag: '🇷🇺' },
  { code: 'es', name: 'Español', flag: '🇪🇸' },
  { code: 'fr', name: 'Français', flag: '🇫🇷' },
  { code: 'pt', name: 'Português', flag: '🇧🇷' },
  { code: 'ja', name: '日本語', flag: '🇯🇵' },
];

/** "🇹🇷  Türkçe"; a code the app does not offer reads as English. */
export function languageSubtitle(code: string): string {
  const language = _languages.find((entry) => entry.code === code) ?? _languages[0]!;
  return `${language.flag}  ${language.name}`;
}
