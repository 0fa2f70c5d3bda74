/*
 * Checks in a real browser how the app starts on two profiles, one with no stored language and one
 * with Arabic stored. The built app is served and the browser launched once for both tests, while
 * openApp gives each test a context of its own, so localStorage from one does not reach the other.
 * Each test closes its context when it is done.
 */
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveApp } from './browser.ts';
import { giveConsent, waitForHome } from './first-run.ts';

let browser: Browser;
let server: PreviewServer;
let url: string;

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A fresh profile that has accepted the terms, with the given entries in localStorage before the app's first script. */
async function openApp(storage: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext();
  await giveConsent(context);
  // The callback runs inside the page and cannot see this function's variables, so the entries
  // travel as an argument. It has to be registered before goto to be in place when the app loads.
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.vadropdf-app').waitFor();
  await waitForHome(page);
  return page;
}

function root(page: Page) {
  return page.locator('.vadropdf-app');
}

describe('start', () => {
  it('starts on a fresh profile in English, left to right, in the dark theme', async () => {
    const page = await openApp();
    expect(await root(page).getAttribute('dir')).toBe('ltr');
    expect(await root(page).getAttribute('lang')).toBe('en');
    expect(await page.title()).toBe('VadroPDF');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#07000d');
    // Computed colours come back as rgb(), so #07000d reads as 7, 0, 13: the page background
    // equals the theme colour above.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(7, 0, 13)',
    );
    // isVisible answers at once without waiting, hence the poll.
    await expect
      .poll(() => page.getByRole('button', { name: 'Start Compression' }).isVisible())
      .toBe(true);
    await page.screenshot({ path: '/tmp/vadropdf-start-en.png' });
    await page.context().close();
  });

  it('starts right to left with the stored language "ar"', async () => {
    const page = await openApp({ vadropdf_language: 'ar' });
    expect(await root(page).getAttribute('dir')).toBe('rtl');
    expect(await root(page).getAttribute('lang')).toBe('ar');
    expect(
      await page.evaluate(() => getComputedStyle(document.querySelector('main')!).direction),
    ).toBe('rtl');
    await page.screenshot({ path: '/tmp/vadropdf-start-ar.png' });
    await page.context().close();
  });
});
