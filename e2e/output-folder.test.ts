import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { en } from '../src/app/localization/en.ts';
import { makePdf, tempDir, writeFixture } from '../test/fixtures.ts';
import { pdfPages, qpdfCheck } from '../test/tools.ts';
import { launchBrowser, serveApp } from './browser.ts';
import { giveConsent, waitForHome } from './first-run.ts';
import type { PickedFolderHook } from './pages/picked-folder-page.ts';

// The browser's folder picker cannot be driven by a test: the test page keeps a folder of the
// private file system in its place, through the same store and the same handle interface.
const STAND_IN = '/stand-ins/Results';
const OUTPUT = 'vadro_letter.pdf';
const letterPages = [
  { width: 612, height: 792 },
  { width: 842, height: 595 },
];

let browser: Browser;
let server: PreviewServer;
let outDir: string;
let pageUrl: string;
let fixtures: string;
let letter: string;

beforeAll(async () => {
  let url: string;
  ({ server, url, outDir } = await serveApp({
    testPages: { 'picked-folder': 'e2e/pages/picked-folder.html' },
  }));
  pageUrl = new URL('e2e/pages/picked-folder.html', url).href;
  browser = await launchBrowser();
  fixtures = await tempDir();
  letter = await writeFixture(fixtures, 'letter.pdf', await makePdf(letterPages));
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
  if (fixtures) await rm(fixtures, { recursive: true, force: true });
});

/** A phone past the first run whose output folder is the stand-in, kept over a reload. */
async function openWithStandIn(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  await giveConsent(context);
  const page = await context.newPage();
  await page.goto(pageUrl);
  await waitForHome(page);
  const displayPath = await page.evaluate(
    (path) =>
      (window as unknown as { pickedFolderHook: PickedFolderHook }).pickedFolderHook.pickStandIn(
        path,
      ),
    STAND_IN,
  );
  expect(displayPath).toBe('/picked/Results');
  // The handle and the setting must outlast the page.
  await page.reload();
  await waitForHome(page);
  return page;
}

/** The bytes of a file in the private file system, or null where there is none. */
function readPrivate(page: Page, path: string): Promise<number[] | null> {
  return page.evaluate(async (path) => {
    const names = path.split('/').filter(Boolean);
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const file = await (await dir.getFileHandle(names.at(-1)!)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return null;
    }
  }, path);
}

/** Compresses the letter from the home screen; resolves with the folder the dialog names. */
/** Scripts run in the workers a page starts; a run waits for them before it starts. */
let workerScripts: Promise<unknown>[] = [];

/**
 * Runs a script in the page and in every worker it starts: the document work, which reads and
 * writes the folders, runs in a worker of its own.
 */
async function inPageAndWorkers(page: Page, script: () => void): Promise<void> {
  page.on('worker', (worker) => workerScripts.push(worker.evaluate(script)));
  await page.evaluate(script);
}

async function compressLetter(page: Page): Promise<string | null> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: en.select_pdf }).click(),
  ]);
  await chooser.setFiles([letter]);
  await page.getByText('1 file', { exact: true }).waitFor();
  // Picked files are counted and previewed in the document worker, so it has started.
  await expect
    .poll(() => page.workers().some((worker) => worker.url().includes('web-document-worker')))
    .toBe(true);
  await Promise.all(workerScripts);
  workerScripts = [];
  await page.getByRole('button', { name: en.compress_button }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText(en.done_title).waitFor({ timeout: 90_000 });
  return dialog.locator('.home-dialog-folder').textContent();
}

describe('output folder picked on the web', () => {
  it('shows the picked folder in the settings and writes the result into it', async () => {
    const page = await openWithStandIn();
    await page.getByRole('button', { name: en.settings }).click();
    const tile = page.locator('.settings-tile', { hasText: en.output_folder });
    expect(await tile.locator('.settings-tile-subtitle').textContent()).toBe('/picked/Results');
    await tile.scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/vadropdf-settings-picked-folder.png' });
    await page.locator('.screen-back').click();

    expect(await compressLetter(page)).toBe('/picked/Results');
    const written = await readPrivate(page, `${STAND_IN}/${OUTPUT}`);
    expect(written).not.toBeNull();
    expect(await readPrivate(page, `/VadroPDF/${OUTPUT}`)).toBeNull();
    // No probe file is left behind.
    expect(await readPrivate(page, `${STAND_IN}/.vadropdf_test`)).toBeNull();
    const inFolder = join(fixtures, 'in-folder.pdf');
    await writeFile(inFolder, new Uint8Array(written!));
    await qpdfCheck(inFolder);
    expect((await pdfPages(inFolder)).map((p) => ({ width: p.width, height: p.height }))).toEqual(
      letterPages,
    );

    // Save reads the result back through the folder's handle.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('dialog').getByRole('button', { name: en.save_file, exact: true }).click(),
    ]);
    const saved = join(fixtures, 'saved.pdf');
    await download.saveAs(saved);
    await qpdfCheck(saved);
    await page.context().close();
  });

  it.each([
    [
      'the browser no longer allows writing there',
      (page: Page) =>
        inPageAndWorkers(page, () => {
          // As after a restart, before the user allows the folder again.
          const prototype = FileSystemDirectoryHandle.prototype as unknown as {
            queryPermission: () => Promise<PermissionState>;
          };
          prototype.queryPermission = async () => 'prompt';
        }),
    ],
    [
      'the folder was removed',
      (page: Page) =>
        page.evaluate(async (path) => {
          const names = path.split('/').filter(Boolean);
          let parent = await navigator.storage.getDirectory();
          for (const name of names.slice(0, -1)) parent = await parent.getDirectoryHandle(name);
          await parent.removeEntry(names.at(-1)!, { recursive: true });
        }, STAND_IN),
    ],
  ])('falls back to the app folder silently when %s', async (_case, spoil) => {
    const page = await openWithStandIn();
    await spoil(page);
    expect(await compressLetter(page)).toBe(en.results_in_app);
    expect(await readPrivate(page, `/VadroPDF/${OUTPUT}`)).not.toBeNull();
    expect(await readPrivate(page, `${STAND_IN}/${OUTPUT}`)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('vadropdf_output_path'))).toBe(
      '/picked/Results',
    );
    await page.context().close();
  });
});
