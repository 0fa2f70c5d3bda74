import { rm } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../test/fixtures.ts';
import { launchBrowser, serveApp } from './browser.ts';

let browser: Browser;
let server: PreviewServer;
let serverClosed = false;
let outDir: string;
let appUrl: string;
let fixtures: string;

beforeAll(async () => {
  ({
    server,
    url: appUrl,
    outDir,
  } = await serveApp({
    testPages: { platform: 'e2e/pages/platform.html' },
  }));
  browser = await launchBrowser();
  fixtures = await tempDir();
});
afterAll(async () => {
  await browser?.close();
  if (!serverClosed) await server?.close();
  await rm(outDir, { recursive: true, force: true });
  await rm(fixtures, { recursive: true, force: true });
});

it('can be installed, with its manifest read as written', async () => {
  const page = await browser.newPage();
  await page.goto(appUrl);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const devtools = await page.context().newCDPSession(page);
  const { errors, data } = (await devtools.send('Page.getAppManifest')) as {
    errors: unknown[];
    data: string;
  };
  expect(errors).toEqual([]);
  expect(JSON.parse(data)).toMatchObject({
    name: 'VadroPDF',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#07000D',
    background_color: '#07000D',
  });
  const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A test profile is a private one, where nothing installs; that says nothing of the app.
  const appErrors = installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito');
  expect(appErrors).toEqual([]);
  await page.context().close();
});

/**
 * Compresses the PDF on the bare platform page, which runs the app's adapters; `output` is the
 * result's name where it is not the usual one.
 */
async function compressOnPlatformPage(page: Page, input: string, output?: string): Promise<void> {
  await page.goto(new URL('e2e/pages/platform.html', appUrl).href);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Pick PDF', exact: true }).click(),
  ]);
  await chooser.setFiles(input);
  await expect.poll(() => page.locator('#picked').textContent()).toMatch(/letter\.pdf/);
  await page.getByRole('button', { name: 'Start Compression' }).click();
  const named = output === undefined ? '' : `  📄 ${output}\n`;
  await expect
    .poll(() => page.locator('#result').textContent(), { timeout: 60_000 })
    .toSatisfy((text) => {
      const sizes = /^letter\.pdf\n {2}[^\n]+ → [^\n]+\n/.exec(text ?? '');
      return sizes !== null && text!.slice(sizes[0].length) === `${named}  📁 /VadroPDF`;
    });
}

it('after one visit, starts and compresses with the network off', async () => {
  const input = await writeFixture(
    fixtures,
    'letter.pdf',
    await makePdf([{ width: 612, height: 792 }]),
  );
  const context = await browser.newContext();
  const page = await context.newPage();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));

  await page.goto(appUrl);
  await page.locator('.vadropdf-app').waitFor();
  // Installed once its files are stored; from then on it answers the page's requests.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  expect(requested.filter((url) => !url.startsWith(appUrl))).toEqual([]);
  // The fallback font its Helvetica is drawn with is fetched with the first such document, and
  // kept from then on.
  expect(requested.filter((url) => url.includes('/on-demand/'))).toEqual([]);
  await compressOnPlatformPage(page, input);
  expect(requested.filter((url) => url.includes('/on-demand/'))).toHaveLength(1);
  // So are the watermark fonts, each read once while online.
  await page.getByRole('button', { name: 'Read fonts' }).click();
  await expect.poll(() => page.locator('#outcome').textContent()).toMatch(/^\[\d+,\d+,\d+\]$/);
  // Everything this visit asks for (the tab's icon comes late) is answered before the network goes.
  await page.goto(appUrl, { waitUntil: 'networkidle' });

  await context.setOffline(true);
  await server.close();
  serverClosed = true;
  const failed: string[] = [];
  context.on('requestfailed', (request) => failed.push(request.url()));
  const notFromServiceWorker: string[] = [];
  context.on('response', (response) => {
    if (!response.fromServiceWorker()) notFromServiceWorker.push(response.url());
  });

  await page.reload();
  await page.locator('.vadropdf-app').waitFor();
  expect(await page.title()).toBe('VadroPDF');

  // The first result keeps its name: the second takes the next.
  await compressOnPlatformPage(page, input, 'vadro_letter (2).pdf');
  await page.getByRole('button', { name: 'Read fonts' }).click();
  await expect.poll(() => page.locator('#outcome').textContent()).toMatch(/^\[\d+,\d+,\d+\]$/);
  expect(failed).toEqual([]);
  expect(notFromServiceWorker).toEqual([]);
  await context.close();
});
