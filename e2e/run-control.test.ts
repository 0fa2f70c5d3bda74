/*
 * Browser tests of the served app that follow a run from picking a file to its stored result. They
 * check that progress shows and Cancel stops the work, that Back closes one layer at a time, and
 * that results stay in the recent list. The server, the browser and the fixture PDFs are made once
 * and shared, while each test opens its own context through `openApp` and so starts with storage
 * of its own. The cancel tests list the stored files before the start and again after Cancel,
 * which works only if the picked copy is whole before the first listing.
 */
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { en } from '../src/app/localization/en.ts';
import { makePdf, tempDir, writeFixture } from '../test/fixtures.ts';
import { flateImagesPdf } from '../test/hostile-fixtures.ts';
import { launchBrowser, serveApp } from './browser.ts';
import { storedFiles } from './stored-files.ts';
import { giveConsent } from './first-run.ts';

let browser: Browser;
let server: PreviewServer;
let url: string;
let fixtures: string;
let long: string;
let short: string;
let pictures: string;

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
  fixtures = await tempDir();
  const pages = await makePdf(Array.from({ length: 120 }, () => ({ width: 595, height: 842 })));
  // Zeros after the end make the file larger than its pages flattened, so the run goes on.
  const padded = new Uint8Array(pages.length + 8_000_000);
  // A new Uint8Array is all zeros, so copying the pages to the front leaves exactly the last
  // 8,000,000 bytes as padding.
  padded.set(pages);
  long = await writeFixture(fixtures, 'long.pdf', padded);
  const twoPages = Array.from({ length: 2 }, () => ({ width: 595, height: 842 }));
  short = await writeFixture(fixtures, 'short.pdf', await makePdf(twoPages));
  // Lossless pictures above 200 DPI: keeping text decodes, scales and encodes every one.
  pictures = await writeFixture(fixtures, 'pictures.pdf', await flateImagesPdf(120, 2000));
});
afterAll(async () => {
  // Either is still undefined when `beforeAll` threw before assigning it, hence the optional
  // calls.
  await browser?.close();
  await server?.close();
  await rm(fixtures, { recursive: true, force: true });
});

/** Past the first run, with pages flattened so that every page goes through the workers. */
async function openApp(): Promise<Page> {
  // A new context shares no storage with the others, so files and settings of one test never show
  // up in the next. The caller closes it through `page.context()`.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  await giveConsent(context);
  // An init script runs in every new document before the page's own scripts, so it has to be added
  // before `goto`. It runs again on a reload and sets the mode anew.
  await context.addInitScript(() => localStorage.setItem('vadropdf_compress_mode', 'rasterize'));
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/**
 * The locator waits for a progress bar to exist. One without the attribute reads as 0, since
 * `Number(null)` is 0, so the polls for more than 1 just go on waiting.
 */
const percentDone = async (page: Page) =>
  Number(await page.getByRole('progressbar').getAttribute('aria-valuenow'));

describe('a run that can be seen and stopped', () => {
  it('stays shown on other tools, refuses other starts, and Cancel ends it with no output', async () => {
    const page = await openApp();
    // The wait for the chooser starts together with the click: if the click were awaited first,
    // the chooser could open before anything listens for it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: en.select_pdf }).click(),
    ]);
    await chooser.setFiles([long]);
    await page.getByRole('radio', { name: '200', exact: true }).click();
    // The picked copy is written whole first: Chromium swaps it in under its name.
    await expect
      .poll(async () => (await storedFiles(page)).some((name) => name.endsWith('.crswap')))
      .toBe(false);
    // Taken only now because a temporary name in this list would be gone by the end, and the
    // comparison after Cancel would fail for the wrong reason.
    const before = await storedFiles(page);
    await page.getByRole('button', { name: en.compress_button }).click();
    // Past 1 the run has visibly advanced, so what follows happens in the middle of it and not
    // before its first step.
    await expect.poll(() => percentDone(page), { timeout: 60_000 }).toBeGreaterThan(1);

    // Another tool: the compression's chip is busy, and this tool's start says what it waits for.
    await page.getByRole('tab', { name: en.tool_label_split }).click();
    await page.getByRole('heading', { name: en.tool_title_split }).waitFor();
    // Matched by its beginning only, so text after the label does not matter. A locator is looked
    // up anew at each use, so this one serves for the busy chip now and the idle one after Cancel.
    const compressChip = page.getByRole('tab', { name: new RegExp(`^${en.tool_label_compress}`) });
    expect(await compressChip.getAttribute('aria-busy')).toBe('true');
    const waiting = en.waiting_for_run.replace('{tool}', en.tool_label_compress);
    expect(await page.getByRole('button', { name: waiting }).isDisabled()).toBe(true);
    await page.screenshot({ path: '/tmp/vadropdf-run-waiting.png', animations: 'disabled' });

    // Back on it the run is still going, and leaving the page would ask first.
    await compressChip.click();
    await page.getByRole('button', { name: en.compressing }).waitFor();
    const progress = await percentDone(page);
    // A single reading could be a bar that was left standing. A second, higher one shows that the
    // run advanced while the other tool was open and still does.
    await expect.poll(() => percentDone(page)).toBeGreaterThan(progress);
    // `dispatchEvent` returns false when a listener called `preventDefault`, which is how a page
    // asks before it is left. The event must be cancelable, or the result would be true in any
    // case. After Cancel the same call has to return true.
    expect(
      await page.evaluate(() => dispatchEvent(new Event('beforeunload', { cancelable: true }))),
    ).toBe(false);
    await page.screenshot({ path: '/tmp/vadropdf-run-cancel.png', animations: 'disabled' });

    await page.getByRole('button', { name: en.cancel, exact: true }).click();
    await page.getByText(en.run_cancelled).waitFor();
    const start = page.getByRole('button', { name: en.compress_button });
    await expect.poll(() => start.isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: en.cancel, exact: true }).count()).toBe(0);
    // A finished run reports in a dialog, so none may be open after a cancelled one.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await compressChip.getAttribute('aria-busy')).toBe('false');
    // The progress stands where the run stopped.
    const stopped = await percentDone(page);
    // That nothing moves cannot be polled for, as the first look would already pass. The pause
    // gives work that is still going time to move the bar.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await percentDone(page)).toBe(stopped);
    expect(await storedFiles(page)).toEqual(before);
    expect(
      await page.evaluate(() => dispatchEvent(new Event('beforeunload', { cancelable: true }))),
    ).toBe(true);
    await page.context().close();
  }, 120_000);
});

/** Picks `file` through the control named `pick`, once its copy in the app's storage is whole. */
async function pickWhole(page: Page, pick: string, file: string): Promise<void> {
  // As in the test above, the wait for the chooser must be in place before the click opens it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: pick }).click(),
  ]);
  await chooser.setFiles([file]);
  // The copy is written under a temporary name, which Chromium swaps in once it is whole.
  const temporary = (name: string) => name.endsWith('.crswap') || name.endsWith('.part');
  await expect
    .poll(async () => (await storedFiles(page)).some(temporary), { timeout: 10_000 })
    .toBe(false);
}

describe('Cancel in the middle of a long run', () => {
  // In each case `prepare` leaves the tool ready with its file picked; `start` and `busy` are the
  // names its button has when idle and while running.
  it.each([
    {
      run: 'compression keeping text',
      // Choosing to keep text replaces the flattening mode that `openApp` stored, so this run
      // works on the pictures and not on rendered pages.
      prepare: async (page: Page) => {
        await pickWhole(page, en.select_pdf, pictures);
        await page.getByRole('radio', { name: en.mode_keep_text }).click();
        await page.getByRole('radio', { name: '200', exact: true }).click();
      },
      start: en.compress_button,
      busy: en.compressing,
    },
    {
      run: 'PDF to images, which writes each image as it goes',
      prepare: async (page: Page) => {
        await page.getByRole('tab', { name: en.tool_label_pdf_to_img, exact: true }).click();
        await pickWhole(page, en.pdf_to_img_subhint, long);
        await page.getByRole('radio', { name: 'PNG', exact: true }).click();
        await page.getByRole('radio', { name: '300', exact: true }).click();
      },
      start: en.convert_to_images,
      busy: en.converting,
    },
  ])(
    'of $run returns to idle and leaves nothing behind',
    async ({ prepare, start, busy }) => {
      const page = await openApp();
      await prepare(page);
      const before = await storedFiles(page);
      await page.getByRole('button', { name: start }).click();
      await expect.poll(() => percentDone(page), { timeout: 60_000 }).toBeGreaterThan(1);

      await page.getByRole('button', { name: en.cancel, exact: true }).click();
      await page.getByText(en.run_cancelled).waitFor();
      await expect.poll(() => page.getByRole('button', { name: start }).isEnabled()).toBe(true);
      expect(await page.getByRole('dialog').count()).toBe(0);
      // Written as the run went, the first images are gone again.
      expect(await storedFiles(page)).toEqual(before);

      // The work itself stopped: the app takes a new start long before the old run would have
      // ended (keeping text takes about 25 s here), which it refuses while that work goes on.
      await page.getByRole('button', { name: start }).click();
      // The time limit is what proves the point: 10 s is well under the 25 s or so that the first
      // run would still need if Cancel had only hidden it.
      await page.getByRole('button', { name: busy }).waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: en.cancel, exact: true }).click();
      await page.getByText(en.run_cancelled).waitFor();
      await page.context().close();
    },
    180_000,
  );
});

describe('browser history', () => {
  it('Back closes the top dialog, then the top screen, and on home stays in the app', async () => {
    const page = await openApp();
    await page.locator('.home-screen').waitFor();
    // `history.back()` returns before the navigation has happened, so its effects are polled or
    // waited for.
    const back = () => page.evaluate(() => history.back());
    const settingsTitle = page.getByRole('heading', { name: en.settings });

    await page.getByRole('button', { name: en.settings }).click();
    await settingsTitle.waitFor();
    await page.getByRole('button', { name: new RegExp(en.select_language) }).click();
    await page.getByRole('dialog').waitFor();
    await back();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Settings is still there: one Back took away the dialog and nothing beneath it.
    expect(await settingsTitle.count()).toBe(1);

    await back();
    await expect.poll(() => settingsTitle.count()).toBe(0);
    await page.getByRole('heading', { name: en.tool_title_compress }).waitFor();

    // Twice on home: still the app, at its own address.
    for (let time = 0; time < 2; time++) {
      await back();
      // Nothing is expected to change, so there is nothing to poll for; the pause lets a
      // navigation away happen before the checks.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await page.getByRole('heading', { name: en.tool_title_compress }).waitFor();
      expect(page.url()).toBe(url);
    }
    // The app's own back button leaves no entry behind for Back to find.
    await page.getByRole('button', { name: en.settings }).click();
    await settingsTitle.waitFor();
    await page.getByRole('button', { name: en.back, exact: true }).first().click();
    await expect.poll(() => settingsTitle.count()).toBe(0);
    await back();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await page.getByRole('heading', { name: en.tool_title_compress }).waitFor();
    expect(page.url()).toBe(url);
    await page.context().close();
  });
});

describe('recent results', () => {
  it('keeps both results of one name, each in a file of its own', async () => {
    const page = await openApp();
    const dialog = page.getByRole('dialog');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: en.select_pdf }).click(),
    ]);
    await chooser.setFiles([short]);
    // The same picked file is compressed twice. The dialog is closed without saving, so the
    // results found below were stored by the runs themselves.
    for (let run = 0; run < 2; run++) {
      await page.getByRole('button', { name: en.compress_button }).click();
      await dialog.getByText(en.done_title).waitFor({ timeout: 60_000 });
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog.count()).toBe(0);
    }
    // The filter leaves out the picked copy, which lies outside this folder. The order counts in
    // `toEqual`: the numbered name comes first because a space (0x20) sorts before a dot (0x2E).
    expect((await storedFiles(page)).filter((path) => path.startsWith('/VadroPDF/'))).toEqual([
      '/VadroPDF/vadro_short (2).pdf',
      '/VadroPDF/vadro_short.pdf',
    ]);
    await page.getByRole('button', { name: en.recent_results }).click();
    await page.getByRole('heading', { name: en.recent_results }).waitFor();
    await page.getByText('vadro_short (2).pdf').waitFor();
    expect(await page.locator('.recent-row').count()).toBe(2);
    await page.context().close();
  });

  it('keeps a result past a reload: saved from the list it is the same file, and Delete removes it', async () => {
    const page = await openApp();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: en.select_pdf }).click(),
    ]);
    await chooser.setFiles([short]);
    await page.getByRole('button', { name: en.compress_button }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(en.done_title).waitFor({ timeout: 60_000 });
    // `within` limits which save button is clicked, while the download event comes from the page
    // either way. The returned name is the one the app suggests; `name` only keeps the two copies
    // apart on disk.
    const saveFrom = async (within: ReturnType<Page['getByRole']> | Page, name: string) => {
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        within.getByRole('button', { name: en.save_file, exact: true }).click(),
      ]);
      const saved = join(fixtures, name);
      await download.saveAs(saved);
      return { name: download.suggestedFilename(), bytes: await readFile(saved) };
    };
    const first = await saveFrom(dialog, 'from-dialog.pdf');
    await dialog.getByText(en.saved_done).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);

    // A reload drops what the page held in memory, so the list and the bytes saved next must come
    // from storage.
    await page.reload();
    await page.getByRole('button', { name: en.recent_results }).click();
    await page.getByRole('heading', { name: en.recent_results }).waitFor();
    await page.getByText(first.name).waitFor();
    await page.screenshot({ path: '/tmp/vadropdf-recent.png', animations: 'disabled' });
    const again = await saveFrom(page.locator('.recent-row'), 'from-recent.pdf');
    expect(again.name).toBe(first.name);
    expect(Buffer.compare(again.bytes, first.bytes)).toBe(0);

    const before = await storedFiles(page);
    await page.getByRole('button', { name: en.delete_file }).click();
    await page.getByText(en.recent_empty).waitFor();
    const after = await storedFiles(page);
    // What was there before and is not there now: exactly one path, ending in the saved name, so
    // Delete took no other file with it.
    expect(before.filter((path) => !after.includes(path))).toEqual([
      expect.stringMatching(new RegExp(`/${first.name}$`)),
    ]);
    await page.context().close();
  });
});
