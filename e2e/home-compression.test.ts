import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ar } from '../src/app/localization/ar.ts';
import { en, type Translations } from '../src/app/localization/en.ts';
import { makePdf, tempDir, writeFixture } from '../test/fixtures.ts';
import { pdfPages, qpdfCheck } from '../test/tools.ts';
import { launchBrowser, serveApp } from './browser.ts';
import { giveConsent } from './first-run.ts';

let browser: Browser;
let server: PreviewServer;
let url: string;
let fixtures: string;
let report: string;
let letter: string;
let broken: string;

const reportPages = Array.from({ length: 24 }, () => ({ width: 595, height: 842 }));
const letterPages = [
  { width: 612, height: 792 },
  { width: 842, height: 595 },
];

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
  fixtures = await tempDir();
  // Long enough that the run can be seen going.
  report = await writeFixture(fixtures, 'report.pdf', await makePdf(reportPages));
  letter = await writeFixture(fixtures, 'letter.pdf', await makePdf(letterPages));
  broken = await writeFixture(fixtures, 'broken.pdf', '%PDF-1.7\nthis is not a PDF at all\n');
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await rm(fixtures, { recursive: true, force: true });
});

/** A new user's phone, past the first-run terms: a fresh profile at 390 × 844, in the given language. */
async function openApp(language: 'en' | 'ar'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  await giveConsent(context);
  await context.addInitScript((code) => localStorage.setItem('vadropdf_language', code), language);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

async function pickFiles(page: Page, texts: Translations, files: string[]): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: texts.select_pdf }).click(),
  ]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
  await page.getByText(`${files.length} ${texts.files_count}`).waitFor();
}

/** Drags the quality slider's thumb to the given share of its track. */
async function dragQuality(page: Page, share: number): Promise<void> {
  const slider = page.getByRole('slider');
  const box = (await slider.boundingBox())!;
  const value = Number(await slider.inputValue());
  const thumbX = box.x + 8 + ((box.width - 16) * (value - 10)) / 75;
  await page.mouse.move(thumbX, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 8 + (box.width - 16) * share, box.y + box.height / 2, {
    steps: 8,
  });
  await page.mouse.up();
}

function dialog(page: Page) {
  return page.getByRole('dialog');
}

const summaryLine = (name: string) => new RegExp(`^${name}\\n {2}.+ → .+\\n {2}📁 /VadroPDF$`);

describe('compression from the home screen', () => {
  it('picks two PDFs, sets quality and DPI, compresses both and saves the results', async () => {
    const page = await openApp('en');
    const start = page.getByRole('button', { name: en.compress_button });
    await expect.poll(() => start.isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: en.settings }).count()).toBe(1);
    await page.screenshot({ path: '/tmp/vadropdf-home-en-empty.png', animations: 'disabled' });

    await pickFiles(page, en, [report, letter]);
    // A pick sets the progress to 0, so no progress shows yet.
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await dragQuality(page, 0.2);
    const quality = Number(await page.getByRole('slider').inputValue());
    expect(quality).toBeGreaterThan(20);
    expect(quality).toBeLessThan(30);
    await page.getByText(`${Math.trunc(quality)}/100`).waitFor();
    await page.getByRole('button', { name: '200', exact: true }).click();
    await expect
      .poll(() =>
        page.getByRole('button', { name: '200', exact: true }).getAttribute('aria-pressed'),
      )
      .toBe('true');
    expect(await start.isEnabled()).toBe(true);
    await page.screenshot({ path: '/tmp/vadropdf-home-en-picked.png', animations: 'disabled' });

    await start.click();
    await page.getByRole('button', { name: en.compressing }).waitFor();
    await page.getByText('report.pdf (1/2)').waitFor();
    // While it runs, nothing can be removed and the picker takes no taps.
    expect(await page.getByRole('button', { name: /^Remove/ }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /Add PDF/ }).isDisabled()).toBe(true);
    await page.screenshot({ path: '/tmp/vadropdf-home-en-running.png', animations: 'disabled' });

    await dialog(page).getByText(en.done_title).waitFor({ timeout: 90_000 });
    const paragraphs = await dialog(page).locator('p').allTextContents();
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs[0]).toMatch(summaryLine('report\\.pdf'));
    expect(paragraphs[1]).toMatch(summaryLine('letter\\.pdf'));
    expect(await dialog(page).getByText('/VadroPDF', { exact: true }).count()).toBe(1);
    expect(await page.getByText('100%').count()).toBe(1);
    expect(await page.getByText('letter.pdf (2/2)').count()).toBe(1);
    await page.screenshot({ path: '/tmp/vadropdf-home-en-done.png', animations: 'disabled' });

    const saves = dialog(page).getByRole('button', { name: en.save_file });
    expect(await saves.count()).toBe(2);
    for (const [index, name, pages] of [
      [0, 'report', reportPages],
      [1, 'letter', letterPages],
    ] as const) {
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        saves.nth(index).click(),
      ]);
      expect(download.suggestedFilename()).toBe(`vadro_${name}.pdf`);
      const saved = join(fixtures, `saved-${name}.pdf`);
      await download.saveAs(saved);
      await qpdfCheck(saved);
      expect((await pdfPages(saved)).map((p) => ({ width: p.width, height: p.height }))).toEqual(
        pages,
      );
    }

    await dialog(page).getByRole('button', { name: en.ok }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);

    // Another tool and back: the files and options stay, the status starts afresh.
    await page.getByRole('button', { name: en.tool_label_split }).click();
    await page.getByRole('heading', { name: en.tool_title_split }).waitFor();
    await page.getByRole('button', { name: en.tool_label_compress }).click();
    await page.getByRole('heading', { name: en.tool_title_compress }).waitFor();
    await page.getByText(`2 ${en.files_count}`).waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(Number(await page.getByRole('slider').inputValue())).toBe(quality);
    await page.context().close();
  });

  it('lists a broken file as an error line, and a tap outside closes the dialog', async () => {
    const page = await openApp('en');
    await pickFiles(page, en, [broken]);
    await page.getByRole('button', { name: en.compress_button }).click();
    await dialog(page).getByText(en.error_title, { exact: true }).waitFor({ timeout: 60_000 });
    expect(await dialog(page).getByText('✕', { exact: true }).count()).toBe(1);
    const paragraphs = await dialog(page).locator('p').allTextContents();
    expect(paragraphs).toHaveLength(1);
    expect(paragraphs[0]).toMatch(/^broken\.pdf: \S/);
    // Nothing was written: nothing to save, no folder.
    expect(await dialog(page).getByRole('button', { name: en.save_file }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/vadropdf-home-en-error.png', animations: 'disabled' });

    await page.mouse.click(5, 5);
    await expect.poll(() => dialog(page).count()).toBe(0);
    // A failed run leaves the progress where it was and takes new files at once.
    expect(await page.getByRole('button', { name: en.compress_button }).isEnabled()).toBe(true);
    await page.context().close();
  });

  it('runs the same path right to left in Arabic', async () => {
    const page = await openApp('ar');
    expect(await page.locator('.vadropdf-app').getAttribute('dir')).toBe('rtl');
    const start = page.getByRole('button', { name: ar.compress_button });
    await start.waitFor();
    await page.screenshot({ path: '/tmp/vadropdf-home-ar-empty.png', animations: 'disabled' });

    await pickFiles(page, ar, [report, letter]);
    await dragQuality(page, 0.7);
    await page.getByRole('button', { name: '150', exact: true }).click();
    await page.screenshot({ path: '/tmp/vadropdf-home-ar-picked.png', animations: 'disabled' });

    await start.click();
    await page.getByRole('button', { name: ar.compressing }).waitFor();
    await page.screenshot({ path: '/tmp/vadropdf-home-ar-running.png', animations: 'disabled' });

    await dialog(page).getByText(ar.done_title).waitFor({ timeout: 90_000 });
    expect(await dialog(page).getByRole('button', { name: ar.save_file }).count()).toBe(2);
    await page.screenshot({ path: '/tmp/vadropdf-home-ar-done.png', animations: 'disabled' });
    await page.context().close();
  });
});
