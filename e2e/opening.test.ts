/*
 * Measures, in a real browser, how much a first visit downloads and when text fonts are fetched.
 * Both tests share one server, browser and temporary folder, and `tally` holds what the server
 * sent. Each test empties it at the point from which it wants to count, so the two cannot run at
 * the same time. The second test picks one PDF, then runs the watermark on it with several texts
 * and checks the font responses in between.
 */
import { rm } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { en } from '../src/app/localization/en.ts';
import { makePdf, tempDir, writeFixture } from '../test/fixtures.ts';
import { launchBrowser, serveApp } from './browser.ts';
import {
  countResponses,
  firstVisit,
  reloadToInteractive,
  watchPickerOpening,
  type Served,
} from './first-visit.ts';

let browser: Browser;
let server: PreviewServer;
let url: string;
let fixtures: string;
let tally: { served: Served[] };

beforeAll(async () => {
  ({ server, url } = await serveApp());
  // Hooked to the server before the browser starts, so that the first page load is counted from
  // its first response.
  tally = countResponses(server.httpServer);
  browser = await launchBrowser();
  fixtures = await tempDir();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await rm(fixtures, { recursive: true, force: true });
});

const fontsServed = () => tally.served.filter(({ path }) => path.endsWith('.ttf'));

async function openWatermark(page: Page, source: string): Promise<void> {
  await page.getByRole('tab', { name: en.tool_label_watermark, exact: true }).click();
  // The wait for the chooser starts before the click; started after it, the event could already
  // have passed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: en.tool_subtitle_watermark }).click(),
  ]);
  await chooser.setFiles([source]);
}

/** Runs the watermark with `text` on the picked file; gives what the result dialog says. */
async function watermark(page: Page, text: string): Promise<string> {
  await page.getByLabel(en.watermark_text).fill(text);
  await page.getByRole('button', { name: en.watermark_button, exact: true }).click();
  const dialog = page.getByRole('dialog');
  // Either title ends the wait, so a failed run gives back its error text instead of running into
  // the timeout.
  await dialog
    .getByText(new RegExp(`^(${en.done_title}|${en.error_title})$`))
    .waitFor({ timeout: 60_000 });
  const said = (await dialog.locator('p').allTextContents()).join('\n');
  await dialog.getByRole('button', { name: en.ok, exact: true }).click();
  return said;
}

it('opens in English for at most 4 MB, compressed, with every font left for when a text needs it', async () => {
  // Emptied in place, so that whoever holds the array goes on adding to the same one.
  tally.served.length = 0;
  const context = await firstVisit(browser, url);
  const bytes = tally.served.reduce((sum, { bytes }) => sum + bytes, 0);
  expect(bytes).toBeLessThanOrEqual(4 * 1024 * 1024);
  expect(fontsServed()).toEqual([]);
  // The engine and the scripts come precompressed, as the browser accepts them.
  const large = tally.served.filter(({ path, bytes }) => /\.(wasm|js)$/.test(path) && bytes > 4096);
  // With an empty list the loop below would pass without having checked a file.
  expect(large.length).toBeGreaterThan(0);
  // The path stands on both sides so that a failure names the file that did not come as Brotli.
  for (const { path, encoding } of large) expect([path, encoding]).toEqual([path, 'br']);

  // Home takes a tap within moments of a reload; the benchmark reports how soon.
  await watchPickerOpening(context);
  const [page] = context.pages();
  const ms = await reloadToInteractive(page!, en.select_pdf);
  expect(ms).toBeGreaterThan(0);
  await context.close();
});

it('fetches a text font when a watermark needs it, keeps it offline, and says when one needs a connection', async () => {
  const source = await writeFixture(
    fixtures,
    'memo.pdf',
    await makePdf([{ width: 300, height: 400 }]),
  );
  const context = await firstVisit(browser, url);
  const [page] = context.pages();
  // The first visit's own downloads are dropped here; from now on the tally shows what the
  // watermark asks for.
  tally.served.length = 0;
  await openWatermark(page!, source);

  expect(await watermark(page!, 'DRAFT')).toMatch(/^"DRAFT" →/);
  expect(fontsServed()).toEqual([]);
  expect(await watermark(page!, '社外秘')).toMatch(/^"社外秘" →/);
  expect(fontsServed().map(({ path }) => path)).toEqual([
    expect.stringMatching(/\/on-demand\/NotoSansJP_700Bold-.+\.ttf$/),
  ]);

  await context.setOffline(true);
  expect(await watermark(page!, '社外秘')).toMatch(/^"社外秘" →/);
  // No earlier run needed a font for Arabic, so offline there is no kept copy to use.
  expect(await watermark(page!, 'سري')).toBe(en.error_font_needs_connection);
  expect(fontsServed()).toHaveLength(1);
  await context.close();
});
