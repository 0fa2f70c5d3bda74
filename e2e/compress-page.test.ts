/*
 * Follows one PDF through the page with the plain file input: it is written to a temporary folder,
 * handed to the input, compressed, downloaded and compared with the pages it started from. The
 * worker URLs gathered on the way show that a raster worker was started.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../test/fixtures.ts';
import { pdfPages, qpdfCheck } from '../test/tools.ts';
import { launchBrowser, serveApp } from './browser.ts';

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

it('compresses a picked PDF in page workers and saves the result', async () => {
  const dir = await tempDir();
  const input = await writeFixture(
    dir,
    'letter.pdf',
    await makePdf([
      { width: 612, height: 792 },
      { width: 842, height: 595 },
    ]),
  );
  const page = await browser.newPage();
  const workers: string[] = [];
  // Attached before goto, so that workers started while the page loads are recorded too.
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.goto(url);
  await page.locator('#file').setInputFiles(input);
  await page.getByRole('button', { name: 'Start Compression' }).click();
  await expect
    .poll(() => page.locator('#result').textContent(), { timeout: 60_000 })
    .toMatch(/küçüldü/);
  expect(await page.locator('#result').textContent()).toMatch(
    /^letter\.pdf\n {2}.+ → .+\n {2}📁 \/VadroPDF$/,
  );
  expect(workers.some((w) => w.includes('web-raster-worker'))).toBe(true);

  // The wait for the download is set up before the click; one after the other, a quick download
  // could fire unheard.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByText('Save').click(),
  ]);
  expect(download.suggestedFilename()).toBe('vadro_letter.pdf');
  const saved = join(dir, 'saved.pdf');
  await download.saveAs(saved);
  await qpdfCheck(saved);
  // One portrait and one landscape page show that sizes and page order survive.
  expect((await pdfPages(saved)).map((p) => [p.width, p.height])).toEqual([
    [612, 792],
    [842, 595],
  ]);
});
