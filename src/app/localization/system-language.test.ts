import { describe, expect, it } from 'vitest';
import { languageFromSystem } from './system-language.ts';

describe('languageFromSystem', () => {
  it.each([
    [['de-DE', 'en-US'], 'de'],
    [['pt-BR'], 'pt'],
    [['zh-Hans-CN'], 'zh'],
    [['AR_eg'], 'ar'],
    // The first language the app speaks wins, not the first of the list.
    [['nb-NO', 'sv', 'ru-RU', 'de'], 'ru'],
    [['it-IT', 'nl'], 'en'],
    [[], 'en'],
    [['constructor', 'x-private'], 'en'],
  ])('picks from %j: %s', (tags, language) => {
    expect(languageFromSystem(tags)).toBe(language);
  });
});
