/*
 * Checks that the app warns of a lost signature when a signed PDF is picked and again in the
 * result, and that an unsigned file brings up neither note. The server, the browser and the two
 * fixtures are shared, and each test opens its own page in a given language. Controls and notes
 * are found by the texts of that same language, so the page and `texts` must agree.
 */
import { rm } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { translations } from '../src/app/localization/translations.ts';
import { signedPdf } from '../test/carried-fixtures.ts';
import { makePdf, tempDir, writeFixture } from '../test/fixtures.ts';
import { openApp as openAppIn, seriousViolations } from './a11y-support.ts';
import { launchBrowser, serveApp } from './browser.ts';

let browser: Browser;
let server: PreviewServer;
let url: string;
let fixtures: string;
let signed: string;
let plain: string;

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
  fixtures = await tempDir();
  // The merge test finds the remove button by this file name, so the two must change together.
  signed = await writeFixture(fixtures, 'contract.pdf', await signedPdf(fixtures));
  plain = await writeFixture(fixtures, 'plain.pdf', await makePdf([{ width: 300, height: 400 }]));
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await rm(fixtures, { recursive: true, force: true });
});

type Language = keyof typeof translations;

/**
 * Returns once the file is handed to the chooser, not once the app has read it, so callers wait
 * for whatever they need next.
 */
async function pickRotateFile(page: Page, language: Language, file: string): Promise<void> {
  const texts = translations[language];
  await page.getByRole('tab', { name: texts.tool_label_rotate, exact: true }).click();
  await page.getByRole('heading', { name: texts.tool_title_rotate, exact: true }).waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: texts.tool_subtitle_rotate }).click(),
  ]);
  await chooser.setFiles([file]);
}

describe('a signed PDF', () => {
  it.each<Language>(['en', 'de', 'ar'])(
    'is said to lose its signature on the panel once picked and in the result (%s)',
    async (language) => {
      const texts = translations[language];
      const page = await openAppIn(browser, url, language);
      await pickRotateFile(page, language, signed);
      // Looked up by the status role, so the notice must be in a live region that screen readers
      // announce, and not just be visible text.
      const notice = page.getByRole('status').filter({ hasText: texts.signed_file_note });
      await notice.waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `/tmp/vadropdf-signed-panel-${language}.png`, fullPage: true });

      await page.getByRole('button', { name: texts.rotate_button, exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText(texts.done_title, { exact: true }).waitFor({ timeout: 60_000 });
      await dialog.getByText(texts.note_signature_invalidated, { exact: true }).waitFor();
      // Checked a second time because the dialog with its note was not on the page at the first
      // check.
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `/tmp/vadropdf-signed-result-${language}.png` });
      await page.context().close();
    },
  );

  it('a file without a signature gets no such note, before or after', async () => {
    const texts = translations.en;
    const page = await openAppIn(browser, url, 'en');
    await pickRotateFile(page, 'en', plain);
    await page.getByRole('button', { name: texts.rotate_button, exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(texts.done_title, { exact: true }).waitFor({ timeout: 60_000 });
    // `count()` does not wait, so absence is checked only after the run is done; earlier, 0 could
    // mean that the note had not appeared yet.
    expect(await page.getByText(texts.signed_file_note).count()).toBe(0);
    expect(await dialog.getByText(texts.note_signature_invalidated).count()).toBe(0);
    await page.context().close();
  });

  it('picked for merge with another file, the notice stands until it is removed', async () => {
    const texts = translations.en;
    const page = await openAppIn(browser, url, 'en');
    await page.getByRole('tab', { name: texts.tool_label_merge, exact: true }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: texts.merge_hint }).click(),
    ]);
    // The signed file comes second, so a check of the first file alone would not bring up the
    // notice.
    await chooser.setFiles([plain, signed]);
    const notice = page.getByText(texts.signed_file_note);
    await notice.waitFor();
    await page.getByRole('button', { name: `${texts.remove_file}: contract.pdf` }).click();
    // The unsigned file is still listed, so the notice goes because the signed one left and not
    // because the list became empty.
    await notice.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
