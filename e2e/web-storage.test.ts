// What the web app keeps in the browser's storage: results until the user clears them, copies
// of picked files only while a screen holds them, and no temporary file for longer than a day.
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../src/app/localization/app-localizations.ts';
import { en } from '../src/app/localization/en.ts';
import { makePdf, tempDir, writeFixture } from '../test/fixtures.ts';
import { launchBrowser, serveApp } from './browser.ts';
import { storedFiles } from './stored-files.ts';
import { giveConsent, waitForHome } from './first-run.ts';

let browser: Browser;
let server: PreviewServer;
let url: string;
let fixtures: string;
let firstX: string;
let secondX: string;
let kept: string;

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
  fixtures = await tempDir();
  await mkdir(join(fixtures, 'a'));
  await mkdir(join(fixtures, 'b'));
  firstX = await writeFixture(
    join(fixtures, 'a'),
    'x.pdf',
    await makePdf([{ width: 300, height: 300 }]),
  );
  secondX = await writeFixture(
    join(fixtures, 'b'),
    'x.pdf',
    await makePdf([
      { width: 300, height: 300 },
      { width: 400, height: 300 },
    ]),
  );
  kept = await writeFixture(fixtures, 'kept.pdf', await makePdf([{ width: 300, height: 300 }]));
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await rm(fixtures, { recursive: true, force: true });
});

async function phone(): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  await giveConsent(context);
  return context;
}

/** The app in a new tab, its clock `aheadMs` ahead of the real one. */
async function openApp(context: BrowserContext, aheadMs = 0): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript((ahead) => {
    const now = Date.now;
    Date.now = () => now() + ahead;
  }, aheadMs);
  await page.goto(url);
  await waitForHome(page);
  return page;
}

async function pickAndCompress(page: Page, files: string[]): Promise<string[]> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    // The pick card, or once files are listed the row under them: either replaces the list.
    page
      .getByRole('button', { name: en.select_pdf })
      .or(page.getByRole('button', { name: new RegExp(en.add_pdf) }))
      .click(),
  ]);
  await chooser.setFiles(files);
  const count = new AppLocalizations('en').plural('files_count', files.length);
  await page.getByText(count, { exact: true }).waitFor();
  await page.getByRole('button', { name: en.compress_button }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText(en.done_title).waitFor({ timeout: 60_000 });
  const paragraphs = await dialog.locator('p').allTextContents();
  await dialog.getByRole('button', { name: en.ok }).click();
  return paragraphs;
}

/** Writes a small file into the origin's storage. */
function storeFile(page: Page, path: string): Promise<void> {
  return page.evaluate(async (path) => {
    const names = path.split('/').filter(Boolean);
    let dir = await navigator.storage.getDirectory();
    for (const name of names.slice(0, -1))
      dir = await dir.getDirectoryHandle(name, { create: true });
    const writable = await (
      await dir.getFileHandle(names.at(-1)!, { create: true })
    ).createWritable();
    await writable.write('left behind');
    await writable.close();
  }, path);
}

const copyOf = (name: string) =>
  expect.stringMatching(new RegExp(`^/cache/picked/[0-9a-f-]{36}/[0-9a-f-]{36}/${name}$`));

describe('the browser storage', () => {
  it('keeps results until Clear Cache, which asks first; copies go once no screen holds them', async () => {
    const context = await phone();
    const page = await openApp(context);

    // Two picks of one name: two results, the second numbered and named in its summary.
    const summaries = await pickAndCompress(page, [firstX, secondX]);
    const savedAs = (file: string) => en.saved_as.replace('{file}', file);
    expect(summaries[0]).not.toContain(savedAs(''));
    expect(summaries[1]).toContain(savedAs('vadro_x (2).pdf'));
    expect(await storedFiles(page)).toEqual([
      '/VadroPDF/vadro_x (2).pdf',
      '/VadroPDF/vadro_x.pdf',
      copyOf('x.pdf'),
      copyOf('x.pdf'),
    ]);

    // A new pick replaces them: once its run ends, their copies go and the results stay.
    await pickAndCompress(page, [kept]);
    await expect
      .poll(() => storedFiles(page))
      .toEqual([
        '/VadroPDF/vadro_kept.pdf',
        '/VadroPDF/vadro_x (2).pdf',
        '/VadroPDF/vadro_x.pdf',
        copyOf('kept.pdf'),
      ]);

    await page.getByRole('button', { name: en.settings }).click();
    const clear = page.getByRole('button', { name: en.clear_cache });
    const confirm = page.getByRole('dialog');
    await clear.click();
    await confirm.getByText(en.clear_cache_confirm_body).waitFor();
    await page.screenshot({ path: '/tmp/vadropdf-clear-cache-confirm.png' });
    await confirm.getByRole('button', { name: en.cancel }).click();
    await expect.poll(() => confirm.count()).toBe(0);
    expect(await storedFiles(page)).toHaveLength(4);

    await clear.click();
    await confirm.getByRole('button', { name: en.clear_cache_confirm }).click();
    await page.getByText(en.cache_cleared).waitFor();
    // The file the home screen still holds stays; results are gone.
    expect(await storedFiles(page)).toEqual([copyOf('kept.pdf')]);
    await context.close();
  });

  it('drops, at start, temporary files a closed tab left more than a day ago', async () => {
    const context = await phone();
    const first = await openApp(context);
    await storeFile(first, '/VadroPDF/.vadro.0123456789ab.part');
    await storeFile(first, '/cache/.vadro.ba9876543210.part');
    await storeFile(first, '/VadroPDF/vadro_report.pdf');
    await first.close();

    // Half a day later they may still belong to a run in another tab.
    const later = await openApp(context, 12 * 60 * 60 * 1000);
    await later.waitForTimeout(1000);
    expect(await storedFiles(later)).toEqual([
      '/VadroPDF/.vadro.0123456789ab.part',
      '/VadroPDF/vadro_report.pdf',
      '/cache/.vadro.ba9876543210.part',
    ]);
    await later.close();

    const dayLater = await openApp(context, 25 * 60 * 60 * 1000);
    await expect.poll(() => storedFiles(dayLater)).toEqual(['/VadroPDF/vadro_report.pdf']);
    await context.close();
  });
});
