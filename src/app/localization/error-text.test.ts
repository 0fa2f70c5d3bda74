/*
 * Checks two things about error texts: that errorSentence and errorLine turn whatever was thrown
 * into a sentence in the interface language, and that the codes written in the service and
 * platform sources have a sentence in every table. The second check reads the sources as text:
 * raisedCodes lists the files, finds the constructor calls and cuts out their arguments with
 * callArguments. The codes found are then looked up as error_<code>, so a new code without its
 * texts fails here.
 */
import { readFile, readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { OperationError } from '../../services/operation-error.ts';
import { AppLocalizations } from './app-localizations.ts';
import { errorLine, errorSentence } from './error-text.ts';
import { languageCodes, translations } from './translations.ts';

const SRC = fileURLToPath(new URL('../..', import.meta.url));

describe('errorSentence', () => {
  const split = new OperationError(
    'Geçerli sayfa bulunamadı (toplam: 100 sayfa)',
    'no_page_in_range',
    {
      pageCount: 100,
    },
  );

  it.each([
    ['en', 'None of the chosen pages is in this file; choose pages from 1 to 100.'],
    ['de', 'Keine der gewählten Seiten ist in dieser Datei; wählen Sie Seiten von 1 bis 100.'],
    ['tr', 'Seçilen sayfaların hiçbiri bu dosyada yok; 1 ile 100 arasında sayfalar seçin.'],
  ])('tells a coded error in %s from its key, never from its message', (code, sentence) => {
    expect(errorSentence(new AppLocalizations(code), split)).toBe(sentence);
  });

  it('isolates the values of a right-to-left sentence', () => {
    // The count goes through number() before isolate(), so this also expects Arabic to write 100
    // with Western digits.
    const sentence = errorSentence(new AppLocalizations('ar'), split);
    expect(sentence).toContain('\u2068100\u2069');
    expect(sentence).not.toMatch(/sayfa|Exception/);
  });

  it.each([
    ['an unknown code', new OperationError('Etwas', 'no_such_code')],
    ['no code', new OperationError('Etwas')],
    ['a library error', new TypeError('this.catalog.Pages is not a function')],
    ['an errno error', Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' })],
    ['a thrown text', 'Exception: boom'],
    ['nothing', undefined],
  ])('gives the general sentence for %s', (_, error) => {
    // The EACCES error has a text code but no params, so isCoded turns it down before a key is
    // built.
    expect(errorSentence(new AppLocalizations('ru'), error)).toBe(translations.ru.error_unexpected);
  });

  it('names the input an error is about, else the file it is given', () => {
    const loc = new AppLocalizations('en');
    const damaged = new OperationError('damaged', 'damaged_file').aboutFile('b.pdf');
    // The name set by aboutFile wins over the third argument, which only fills in when the error
    // names no file.
    expect(errorLine(loc, damaged)).toBe(`b.pdf: ${translations.en.error_damaged_file}`);
    expect(errorLine(loc, damaged, 'merge')).toBe(`b.pdf: ${translations.en.error_damaged_file}`);
    expect(errorLine(loc, new OperationError('x', 'too_few_files'))).toBe(
      translations.en.error_too_few_files,
    );
    expect(errorLine(loc, new Error('x'), 'c.pdf')).toBe(
      `c.pdf: ${translations.en.error_unexpected}`,
    );
  });
});

/**
 * Paths are complete, since parentPath is the folder an entry was found in. Test files are left
 * out because they may raise errors with made-up codes, as this one does.
 */
async function sourceFiles(folder: string): Promise<string[]> {
  const entries = await readdir(join(SRC, folder), { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** The top-level arguments of the call whose opening parenthesis is at `open`. */
function callArguments(source: string, open: number): string[] {
  // The scan starts on the opening parenthesis itself, which brings depth to 1, so only commas at
  // depth 1 separate arguments: ('a', 'b', { n: [1, 2] }) gives three, quotes included.
  const args: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = open + 1;
  for (let i = open; i < source.length; i++) {
    const c = source[i]!;
    if (quote) {
      // Skips the escaped character, so that \' does not end the text.
      if (c === '\\') i++;
      else if (c === quote) quote = null;
      continue;
    }
    if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      depth--;
      if (depth === 0) {
        args.push(source.slice(start, i));
        // Dropping empty pieces keeps a trailing comma from counting as one more argument.
        return args.map((a) => a.trim()).filter((a) => a !== '');
      }
    } else if (c === ',' && depth === 1) {
      args.push(source.slice(start, i));
      start = i + 1;
    }
  }
  throw new Error('unclosed call');
}

/** Every error the sources raise with a code of their own: its code, or a fault without one. */
async function raisedCodes(): Promise<{ codes: Set<string>; uncoded: string[] }> {
  const codes = new Set<string>();
  const uncoded: string[] = [];
  const files = [...(await sourceFiles('services')), ...(await sourceFiles('platform'))];
  for (const file of files) {
    const source = await readFile(file, 'utf8');
    // A subclass passes its code through super(). The test is made per file, so super() calls in
    // files without such a class are skipped.
    const extendsCoded = /extends OperationError\b/.test(source);
    const calls = /new OperationError\(|\bsuper\(/g;
    for (const match of source.matchAll(calls)) {
      if (match[0] === 'super(' && !extendsCoded) continue;
      // Both patterns end in the parenthesis, so the last character of the match is where the
      // arguments open.
      const args = callArguments(source, match.index + match[0].length - 1);
      const where = `${relative(SRC, file)}: ${source.slice(match.index, match.index + 60)}`;
      // The message comes first and the code second: 'damaged_file' in quotes is collected as
      // damaged_file, and a call with a message alone is listed as uncoded.
      const code = args[1];
      if (code === undefined) uncoded.push(where);
      else if (/^'[a-z][a-z0-9_]*'$/.test(code)) codes.add(code.slice(1, -1));
      // Anything else passes on a code made elsewhere, e.g. across the worker boundary.
    }
  }
  return { codes, uncoded };
}

describe('the error codes of the services and platforms', () => {
  it('are given at every place an error is raised, and each has its sentence in every table', async () => {
    const { codes, uncoded } = await raisedCodes();
    expect(uncoded).toEqual([]);
    // The scan finds the codes of both kinds of error.
    expect(codes).toContain('damaged_file');
    expect(codes).toContain('unsupported_image');
    expect(codes).toContain('file_not_found');
    // Each table is asked for its own entry, because tr() would fall back to English and hide the
    // gap.
    const missing = languageCodes.flatMap((language) =>
      [...codes]
        .filter((code) => !Object.hasOwn(translations[language], `error_${code}`))
        .map((code) => `${language}: error_${code}`),
    );
    expect(missing).toEqual([]);
  });
});
