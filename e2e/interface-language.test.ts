/*
 * Drives the app in a browser once per language and compares its dialogs with the app's own
 * translation tables. The server, the browser and the PDFs are set up once and shared, while a
 * test opens a context of its own with the language already stored. Files go in through the file
 * chooser; a dialog is then read, photographed and closed before the next step begins. The long
 * test compresses, splits and compresses again in one page, so its steps depend on their order:
 * the list filled first has to be emptied before the broken file is tried alone.
 */
import { rm } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../src/app/localization/app-localizations.ts';
import type { TranslationKey } from '../src/app/localization/en.ts';
import { translations } from '../src/app/localization/translations.ts';
import { compactPdf, makePdf, photoPdf, tempDir, writeFixture } from '../test/fixtures.ts';
import { launchBrowser, serveApp } from './browser.ts';

let browser: Browser;
let server: PreviewServer;
let url: string;
let fixtures: string;
let photo: string;
let drawing: string;
let threePages: string;
let broken: string;

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
  fixtures = await tempDir();
  photo = await writeFixture(fixtures, 'photo.pdf', await photoPdf());
  // Written by hand with nothing left to take out, so no compression makes it smaller.
  drawing = await writeFixture(fixtures, 'drawing.pdf', compactPdf());
  threePages = await writeFixture(
    fixtures,
    'three.pdf',
    await makePdf([1, 2, 3].map(() => ({ width: 300, height: 400 }))),
  );
  // A PDF header and end marker around a body that is no PDF: the list still counts it as one
  // file, and the error comes only when it is compressed.
  broken = await writeFixture(fixtures, 'broken.pdf', '%PDF-1.7\nnot a PDF inside\n%%EOF\n');
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await rm(fixtures, { recursive: true, force: true });
});

const languages = ['en', 'de', 'ru', 'ar'] as const;
type Language = (typeof languages)[number];

// What the service API's own Turkish texts and the programmers' words look like.
const FOREIGN = /Exception|Error:|küçüldü|sayfa|Geçerli|bulunamadı|[ğışİŞĞ]|TypeError|undefined/;

async function openApp(language: Language): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs in the browser before the page's own scripts, so the app finds the language at its first
  // start. The function cannot see this file's variables, which is why the language is passed as
  // an argument.
  await context.addInitScript((code) => {
    localStorage.setItem('vadropdf_language', code);
    localStorage.setItem('vadropdf_consent_given', 'true');
  }, language);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

async function pick(page: Page, buttonName: string, files: string[]): Promise<void> {
  // The wait is registered before the click; the other way round, the chooser could open before
  // anything listens for it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: buttonName }).click(),
  ]);
  await chooser.setFiles(files);
}

interface DialogTexts {
  /** Everything the dialog says. */
  all: string;
  paragraphs: string[];
}

/** The dialog's texts once it shows `title`, after its fade-in; then closes it. */
async function dialogTexts(page: Page, title: string, shot: string): Promise<DialogTexts> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 90_000 });
  // Playwright counts an element at opacity 0 as visible, so the heading alone would let the
  // screenshot catch a half-faded dialog.
  await expect.poll(() => dialog.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
  await page.screenshot({ path: shot, animations: 'disabled' });
  const all = visible((await dialog.textContent()) ?? '');
  const paragraphs = (await dialog.locator('p').allTextContents()).map(visible);
  await dialog.getByRole('button', { name: translations[languageOf(page)].ok }).click();
  // The next step looks for a dialog by role alone, so this one must be gone first or its texts
  // could be read again.
  await expect.poll(() => dialog.count()).toBe(0);
  return { all, paragraphs };
}

/**
 * Lets the helpers find a page's language without a further parameter. A page must be entered here
 * before dialogTexts or removeAll gets it: for an unknown page the lookup gives undefined, and
 * reading a text from the table then throws.
 */
const pageLanguages = new WeakMap<Page, Language>();
function languageOf(page: Page): Language {
  return pageLanguages.get(page)!;
}

/** The fixed pieces of a table text, between its placeholders. */
function pieces(text: string): string[] {
  // "Page {n} of {total}" splits into "Page ", " of " and "", which leaves "Page" and "of". An
  // empty piece is dropped because every text contains it, so it would check nothing.
  return text
    .split(/\{\w+\}/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Isolation marks are invisible; the text read without them. */
function visible(text: string): string {
  return text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');
}

function expectTableText(text: string, language: Language, key: TranslationKey): void {
  for (const piece of pieces(translations[language][key])) expect(text).toContain(piece);
}

/** A table text as a pattern, any value in place of each placeholder. */
function tablePattern(language: Language, key: TranslationKey): RegExp {
  // Braces are left out of the escaped characters on purpose, so the next line still finds the
  // placeholders: "{x} (new)" becomes "{x} \(new\)" and then the pattern ".+? \(new\)". A value
  // needs at least one character and cannot run over a line break.
  const escaped = translations[language][key].replace(/[.*+?^$()|[\]\\]/g, '\\$&');
  return new RegExp(escaped.replace(/\{\w+\}/g, '.+?'));
}

describe.each(languages)('in %s', (language) => {
  const texts = translations[language];
  const loc = new AppLocalizations(language);

  it('tells results and errors in the language, without Turkish or programmers’ words', async () => {
    const page = await openApp(language);
    pageLanguages.set(page, language);

    // A file that shrinks and one that would grow, in one run: the second is handed back as it
    // was, and says so.
    await pick(page, texts.select_pdf, [photo, drawing]);
    await page.getByText(loc.plural('files_count', 2), { exact: true }).waitFor();
    await page.getByRole('radio', { name: '72', exact: true }).click();
    await page.getByRole('button', { name: texts.compress_button }).click();
    const summary = await dialogTexts(
      page,
      texts.done_title,
      `/tmp/vadropdf-i18n-${language}-compressed.png`,
    );
    expect(summary.all).not.toMatch(FOREIGN);
    // Paragraphs follow the order in which the files were picked: the photo first, the drawing
    // second.
    const [shrunk, kept] = summary.paragraphs;
    expect(shrunk).toMatch(/^photo\.pdf\n/);
    expect(shrunk).toMatch(tablePattern(language, 'size_smaller'));
    expect(shrunk).toMatch(tablePattern(language, 'size_change'));
    expect(kept).toMatch(/^drawing\.pdf\n/);
    expect(kept).toContain(texts.size_same);
    expect(kept).toContain(texts.result_not_smaller_kept);
    // The folder line shows once for the run.
    expect(summary.all.split(texts.results_in_app)).toHaveLength(2);

    // A split of pages the document does not have.
    await page.getByRole('tab', { name: texts.tool_label_split, exact: true }).click();
    await page.getByRole('heading', { name: texts.tool_title_split, exact: true }).waitFor();
    await pick(page, texts.pick_pdf, [threePages]);
    // The fixture has three pages, so this range holds none of them, and the message is expected
    // to name 3 as the page count.
    await page.getByLabel(texts.page_range).fill('200-300');
    await page.getByRole('button', { name: texts.extract_pages, exact: true }).click();
    const splitError = await dialogTexts(
      page,
      texts.error_title,
      `/tmp/vadropdf-i18n-${language}-split-error.png`,
    );
    expect(splitError.all).not.toMatch(FOREIGN);
    expect(splitError.paragraphs).toEqual([
      visible(loc.format('error_no_page_in_range', { pageCount: 3 })),
    ]);

    // A broken file, alone in the list.
    await page.getByRole('tab', { name: texts.tool_label_compress, exact: true }).click();
    await page.getByRole('heading', { name: texts.tool_title_compress, exact: true }).waitFor();
    // Files left from the first run would change the count waited for below and add their own
    // results to the dialog.
    await removeAll(page);
    await pick(page, texts.select_pdf, [broken]);
    await page.getByText(loc.plural('files_count', 1), { exact: true }).waitFor();
    await page.getByRole('button', { name: texts.compress_button }).click();
    const brokenError = await dialogTexts(
      page,
      texts.error_title,
      `/tmp/vadropdf-i18n-${language}-broken.png`,
    );
    expect(brokenError.all).not.toMatch(FOREIGN);
    expect(brokenError.paragraphs).toHaveLength(1);
    expect(brokenError.paragraphs[0]).toMatch(/^broken\.pdf: /);
    expectTableText(brokenError.paragraphs[0]!, language, 'error_damaged_file');
    await page.context().close();
  });

  it('counts one file as one', async () => {
    const page = await openApp(language);
    await pick(page, texts.select_pdf, [drawing]);
    await page.getByText(loc.plural('files_count', 1), { exact: true }).waitFor();
    // The wait above takes its wording from the same table as the app, so a wrong English singular
    // would pass there; the literal text catches it.
    if (language === 'en') expect(await page.getByText('1 file', { exact: true }).count()).toBe(1);
    await page.screenshot({ path: `/tmp/vadropdf-i18n-${language}-one-file.png` });
    await page.context().close();
  });
});

/** Empties the compression list by its remove buttons. */
async function removeAll(page: Page): Promise<void> {
  const name = new RegExp(`^${translations[languageOf(page)].remove_file}`);
  // The locator is looked up afresh at each use, so the first match is the next file still listed.
  // An empty list ends the loop without a click.
  const remove = page.getByRole('button', { name });
  while ((await remove.count()) > 0) await remove.first().click();
}
