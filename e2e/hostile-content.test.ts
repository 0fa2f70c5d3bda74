/*
 * Drives the built interface in a real browser to check how a failed flattening is reported. The
 * setup serves the app, launches one browser and writes the PDF fixture to a temporary folder; the
 * test then picks that file, chooses flatten and starts the run. It expects a German error dialog,
 * and searches both the visible text and the console output for engine vocabulary.
 */
import { rm } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../src/app/localization/app-localizations.ts';
import { de } from '../src/app/localization/de.ts';
import { selfDrawingFormPdf } from '../test/content-fixtures.ts';
import { tempDir, writeFixture } from '../test/fixtures.ts';
import { launchBrowser, serveApp } from './browser.ts';
import { giveConsent } from './first-run.ts';

let browser: Browser;
let server: PreviewServer;
let url: string;
let fixtures: string;
let selfDrawing: string;

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
  fixtures = await tempDir();
  selfDrawing = await writeFixture(fixtures, 'selbst.pdf', selfDrawingFormPdf());
});
afterAll(async () => {
  // The optional calls let the cleanup go on when the setup failed before the browser or server
  // existed.
  await browser?.close();
  await server?.close();
  await rm(fixtures, { recursive: true, force: true });
});

// What the renderer engine and its runtime say of themselves.
const ENGINE_WORDS = /enlarge memory|abort|wasm|RuntimeError|emscripten/i;

describe('flattening a page whose form draws itself, in the browser', () => {
  it('says so in the interface language, and nothing of the engine reaches the screen', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await giveConsent(context);
    // An init script runs before the page's own scripts, so the language is already stored when
    // the app first starts.
    await context.addInitScript(() => localStorage.setItem('vadropdf_language', 'de'));
    const page = await context.newPage();
    const printed: string[] = [];
    // Listening begins before the navigation, so messages printed while the app loads are
    // collected too.
    page.on('console', (message) => printed.push(message.text()));
    await page.goto(url);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: de.select_pdf }).click(),
    ]);
    await chooser.setFiles([selfDrawing]);
    await page.getByRole('radio', { name: de.mode_flatten }).click();
    await page.getByRole('button', { name: de.compress_button }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(de.error_title, { exact: true }).waitFor({ timeout: 60_000 });
    const sentence = new AppLocalizations('de').format('error_page_draws_itself', { page: 1 });
    // Comparing the whole list means an extra paragraph in the dialog fails the test as well.
    expect(await dialog.locator('p').allTextContents()).toEqual([`selbst.pdf: ${sentence}`]);
    expect(await page.locator('body').innerText()).not.toMatch(ENGINE_WORDS);
    expect(printed.filter((line) => ENGINE_WORDS.test(line))).toEqual([]);
    await context.close();
  });
});
