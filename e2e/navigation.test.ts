/*
 * Drives the app's screens and dialogs through a harness page that a Vite development server
 * delivers. The tests call the harness inside the browser, act with real mouse and keyboard input,
 * and read back the values with which dialogs closed. Server and browser are shared, while each
 * test gets a newly loaded page, so the list of results starts afresh.
 */
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { launchBrowser } from './browser.ts';

interface Harness {
  push(name: string): void;
  showDialog(barrierDismissible: boolean): void;
  results: unknown[];
}
/**
 * Only a type declaration: the object exists in the page, so it can be used inside evaluate
 * callbacks but not in the test's own scope.
 */
declare const harness: Harness;

let browser: Browser;
let server: ViteDevServer;
let page: Page;

beforeAll(async () => {
  server = await createServer({ server: { port: 0 }, logLevel: 'warn' });
  await server.listen();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});
beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 400, height: 700 } });
  // The port is chosen by the system, so the address is known only after listen() has filled
  // resolvedUrls.
  await page.goto(`${server.resolvedUrls!.local[0]}e2e/pages/navigation.html`);
  await page.getByRole('heading', { name: 'Home' }).waitFor();
});

afterEach(async () => {
  await page?.close();
});

const results = () => page.evaluate(() => harness.results);

it('shows a pushed screen over the first, which the user can no longer reach', async () => {
  await page.evaluate(() => harness.push('Settings'));
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  // The screen beneath is inert: out of the accessibility tree.
  expect(await page.getByRole('heading', { name: 'Home' }).count()).toBe(0);
});

it('opens a modal dialog that closes on a barrier tap or Escape, with no value', async () => {
  for (const dismiss of [() => page.mouse.click(5, 5), () => page.keyboard.press('Escape')]) {
    await page.evaluate(() => harness.showDialog(true));
    await page.getByRole('dialog').waitFor();
    // A dialog element matches :modal only when opened with showModal(); one that merely has the
    // open attribute would fail here.
    expect(await page.locator('dialog').evaluate((d) => d.matches(':modal'))).toBe(true);
    await dismiss();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  }
  // Both ways of closing add an entry, so two rounds leave two undefined values rather than an
  // empty list.
  expect(await results()).toEqual([undefined, undefined]);
  await page.screenshot({ path: '/tmp/vadropdf-navigation.png' });
});

it('keeps a dialog that is not dismissible until its own button pops it with a value', async () => {
  await page.evaluate(() => harness.showDialog(false));
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  // Both attempts come before this check, so it shows that neither the tap nor the key closed the
  // dialog.
  expect(await page.getByRole('dialog').count()).toBe(1);
  await page.screenshot({ path: '/tmp/vadropdf-dialog.png' });
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(results).toEqual(['yes']);
  expect(await page.getByRole('dialog').count()).toBe(0);
});
