/*
 * Checks the result dialog as a user meets it: sizes, bars, saving one output, saving all of them,
 * and the wording in three languages. The PDFs are written once in the setup and shared, while
 * each test opens the app anew and closes that browser context at its end. The compression tests
 * go through `compressBoth`, which picks the photo first and the drawing second; the rows are then
 * read by position, so that order matters. Texts are looked up in the app's own translations and
 * not spelled out here, apart from a few English patterns.
 */
import { rm } from 'node:fs/promises';
import type { Browser, Locator, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { en } from '../src/app/localization/en.ts';
import { translations } from '../src/app/localization/translations.ts';
import { makePdf, photoPdf, tempDir, writeFixture } from '../test/fixtures.ts';
import { openApp as openAppIn, seriousViolations } from './a11y-support.ts';
import { launchBrowser, serveApp } from './browser.ts';

let browser: Browser;
let server: PreviewServer;
let url: string;
let fixtures: string;
let photo: string;
let drawing: string;
let twoPages: string;

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
  fixtures = await tempDir();
  photo = await writeFixture(fixtures, 'photo.pdf', await photoPdf());
  // Nothing in it to shrink: compression hands it back as it was.
  drawing = await writeFixture(
    fixtures,
    'drawing.pdf',
    await makePdf([{ width: 612, height: 792 }]),
  );
  // Two pages, so that PDF to images gives two outputs and the dialog has something to offer Save
  // all for.
  twoPages = await writeFixture(
    fixtures,
    'slides.pdf',
    await makePdf([
      { width: 300, height: 400 },
      { width: 400, height: 300 },
    ]),
  );
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await rm(fixtures, { recursive: true, force: true });
});

/**
 * Reads `browser` and `url` when called, since both are set only in the setup.
 */
const openApp = (language: string) => openAppIn(browser, url, language);

/** Isolation marks are invisible; the text read without them. */
const visible = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '');

async function pick(page: Page, hint: string, files: string[]): Promise<void> {
  // Listening comes before clicking, or the chooser could open unheard.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: hint }).click(),
  ]);
  await chooser.setFiles(files);
}

/** Compresses the photo and the drawing at the defaults and waits for the result dialog. */
async function compressBoth(page: Page, language: string): Promise<Locator> {
  // The cast checks nothing at run time: `language` must be a key of `translations`, or reading
  // the first text from it throws.
  const texts = translations[language as keyof typeof translations];
  // The pick order decides the rows: photo at 0, drawing at 1.
  await pick(page, texts.select_pdf, [photo, drawing]);
  await page.getByRole('button', { name: texts.compress_button }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText(texts.done_title, { exact: true }).waitFor({ timeout: 90_000 });
  return dialog;
}

function rows(dialog: Locator): Locator {
  // The inner locator starts from the page because `has` is matched inside each list item; one
  // built from `dialog` would look for a dialog within the item. Items without an output name are
  // left out.
  return dialog.locator('li').filter({ has: dialog.page().locator('.output-export-name') });
}

describe('the result dialog', () => {
  it('after a compression, gives each output its sizes, change and bar, and marks the one saved', async () => {
    const page = await openApp('en');
    const dialog = await compressBoth(page, 'en');
    expect(await rows(dialog).count()).toBe(2);
    // The photo is expected to shrink and the drawing to come back unchanged, which gives one row
    // of each kind.
    const [shrunk, kept] = [rows(dialog).nth(0), rows(dialog).nth(1)];

    expect(visible(await shrunk.locator('.output-export-name').textContent())).toBe(
      'vadro_photo.pdf',
    );
    // Matches a line such as "1.2 MB → 300 KB · 75% smaller", once the invisible marks are
    // stripped.
    expect(visible(await shrunk.locator('.output-size-text').textContent())).toMatch(
      /^[\d.]+ [KM]B → [\d.]+ [KM]B · \d+% smaller$/,
    );
    const bar = shrunk.getByRole('meter', { name: 'vadro_photo.pdf' });
    expect(await bar.getAttribute('aria-valuetext')).toMatch(/^\d+% smaller$/);
    // The bar shows how much of the original size is left, so an output that shrank stays below
    // 100.
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(100);

    // The original handed back reads the same size, with a full bar.
    expect(visible(await kept.locator('.output-size-text').textContent())).toMatch(
      /^([\d.]+ [KM]B) → \1 · same size$/,
    );
    // The size line above repeats its first size through `\1`, so "12 KB → 12 KB" passes and "12
    // KB → 11 KB" does not. The bar has to agree, in words and in value.
    const keptBar = kept.getByRole('meter', { name: 'vadro_drawing.pdf' });
    expect(await keptBar.getAttribute('aria-valuetext')).toBe(en.size_same);
    expect(await keptBar.getAttribute('aria-valuenow')).toBe('100');

    // Two outputs: one archive of both; the folder once for the dialog, not per row.
    expect(await dialog.getByRole('button', { name: en.save_all_zip, exact: true }).count()).toBe(
      1,
    );
    // Splitting gives one piece more than the text has matches: two pieces mean the folder is
    // named exactly once, three would mean it is there twice.
    expect(visible(await dialog.textContent()).split(en.results_in_app)).toHaveLength(2);
    expect(await seriousViolations(page)).toEqual([]);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      kept.getByRole('button', { name: en.save_file, exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('vadro_drawing.pdf');
    await kept.getByRole('status').getByText(en.saved_to_downloads, { exact: true }).waitFor();
    // Read after the other row's message has appeared, so an empty status here shows that the mark
    // belongs to the saved row alone.
    expect(await shrunk.getByRole('status').textContent()).toBe('');

    // Saving all works after one output has already been saved by itself, and the message still
    // counts both files.
    const [archive] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: en.save_all_zip, exact: true }).click(),
    ]);
    expect(archive.suggestedFilename()).toBe('vadro_results.zip');
    await dialog
      .getByText('2 files saved to your downloads as vadro_results.zip', { exact: true })
      .waitFor();
    // The browser opens no file in another app: no Open.
    expect(await dialog.getByRole('button', { name: en.open_file, exact: true }).count()).toBe(0);
    await page.context().close();
  });

  it('after PDF to images, lists each page image by its size, with Save all', async () => {
    const page = await openApp('en');
    await page.getByRole('tab', { name: en.tool_label_pdf_to_img, exact: true }).click();
    await page.getByRole('heading', { name: en.tool_title_pdf_to_img, exact: true }).waitFor();
    // The tool's heading has been waited for, so the hint clicked here is that of PDF to images.
    await pick(page, en.pdf_to_img_subhint, [twoPages]);
    await page.getByRole('button', { name: en.convert_to_images, exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(en.done_title, { exact: true }).waitFor({ timeout: 60_000 });

    expect(await rows(dialog).locator('.output-export-name').allTextContents()).toEqual([
      'slides_page001.jpg',
      'slides_page002.jpg',
    ]);
    // A page image stands for no file of its own to compare with: its size alone, no bar.
    for (const text of await rows(dialog).locator('.output-size-text').allTextContents()) {
      // The pattern covers the whole line, so an arrow, a second size or a percentage would fail
      // it.
      expect(visible(text)).toMatch(/^\d+ KB$/);
    }
    expect(await dialog.getByRole('meter').count()).toBe(0);
    expect(await dialog.getByRole('button', { name: en.save_all_zip, exact: true }).count()).toBe(
      1,
    );
    expect(await seriousViolations(page)).toEqual([]);

    // Saves the second row, so that a button wired to the first output would put its message in
    // the wrong place.
    await Promise.all([
      page.waitForEvent('download'),
      rows(dialog).nth(1).getByRole('button', { name: en.save_file, exact: true }).click(),
    ]);
    await rows(dialog).nth(1).getByText(en.saved_to_downloads, { exact: true }).waitFor();
    await page.context().close();
  });

  // Arabic is written from right to left, so its screenshot shows the rows mirrored.
  it.each(['en', 'tr', 'ar'])('reads right in %s at phone width', async (language) => {
    const page = await openApp(language);
    const dialog = await compressBoth(page, language);
    const texts = translations[language as keyof typeof translations];
    const sizeLines = (await rows(dialog).locator('.output-size-text').allTextContents()).map(
      visible,
    );
    expect(sizeLines[1]).toContain(texts.size_same);
    // Escapes what a regular expression would read as syntax but leaves braces alone, so
    // `{percent}` can still be found and replaced. A text like "{percent}% smaller (new)" ends up
    // as ".+% smaller \(new\)", which takes the number however the language writes it.
    const smaller = texts.size_smaller.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
    expect(sizeLines[0]).toMatch(new RegExp(smaller.replace('{percent}', '.+')));
    await page.screenshot({
      path: `/tmp/vadropdf-result-rows-${language}.png`,
      animations: 'disabled',
    });
    // Repeated for each language, since translated names and the text direction can bring
    // violations that English does not have.
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });
});
