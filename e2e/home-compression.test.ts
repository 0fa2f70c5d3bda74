/*
 * Drives PDF compression through a browser page, from picking files to reading the saved downloads
 * back, in English and once in Arabic. One server, one browser and one folder of sample PDFs are
 * set up before the tests and shared by them, while each test opens a browser context of its own,
 * so settings and picked files do not carry over. A test picks files, sets the options, starts the
 * run and waits for the result dialog, whose paragraphs give the outcome per file. Downloads go
 * into the same folder under names that differ from the samples, because several checks compare a
 * result with its source.
 */
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ar } from '../src/app/localization/ar.ts';
import { AppLocalizations } from '../src/app/localization/app-localizations.ts';
import { en } from '../src/app/localization/en.ts';
import { translations } from '../src/app/localization/translations.ts';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { createCanvas } from '@napi-rs/canvas';
import { pageText } from '../src/services/page-test-support.ts';
import { encodePng } from '../src/services/png-encoder.ts';
import { compactPdf, makePdf, tempDir, writeFixture } from '../test/fixtures.ts';
import { photoPdf } from '../test/photo-fixtures.ts';
import {
  pdfImageColours,
  pdfImageList,
  pdfPages,
  pdfPlacedImages,
  qpdfCheck,
} from '../test/tools.ts';
import { launchBrowser, serveApp } from './browser.ts';
import { giveConsent } from './first-run.ts';

/**
 * These are filled in by `beforeAll` and stay unset until then, so they can be read inside tests
 * and helpers but not while the `describe` body is being collected.
 */
let browser: Browser;
let server: PreviewServer;
let url: string;
let fixtures: string;
/**
 * The six names from here to `album` hold file paths, not contents: the file chooser is given the
 * path, and the checks read the same path again to compare source and result.
 */
let report: string;
let letter: string;
let broken: string;
let illustrated: string;
let compact: string;
let album: string;

/**
 * Used twice: to make the fixture and as the expected page sizes of the saved result. Changing the
 * list changes both together, but fewer pages also shorten the run that the test has to catch in
 * progress.
 */
const reportPages = Array.from({ length: 24 }, () => ({ width: 595, height: 842 }));
/**
 * The two pages differ in size and in orientation, so a result with its pages swapped, turned or
 * brought to one size fails the comparison.
 */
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
  // It starts with a PDF header, so it looks like a PDF at its first bytes, but there are no
  // objects, cross-reference table or trailer after it. The error test expects the message for a
  // truncated file.
  broken = await writeFixture(fixtures, 'broken.pdf', '%PDF-1.7\nthis is not a PDF at all\n');
  illustrated = await writeFixture(fixtures, 'illustrated.pdf', await illustratedPdf());
  compact = await writeFixture(fixtures, 'compact.pdf', compactPdf());
  album = await writeFixture(fixtures, 'album.pdf', await photoPdf(3, 'Holiday album'));
});
afterAll(async () => {
  // The optional calls cover a setup that failed before the browser or the server was assigned;
  // without them the cleanup would throw on its own and add a second error to the first.
  await browser?.close();
  await server?.close();
  await rm(fixtures, { recursive: true, force: true });
});

/** Colour waves, as in a photograph; lossless they compress badly. */
function wavePixels(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Turns the running pixel number back into a column and a row. With a width of 1200, pixel
    // 2500 is column 100 of row 2.
    const x = i % width;
    const y = Math.floor(i / width);
    // Each pixel takes four bytes, so pixel i starts at i * 4. The sine keeps green between 28 and
    // 228, and the remainders keep red and blue within a byte; the byte array drops the fractions.
    // Alpha is 255, so the picture is fully opaque.
    rgba.set([(x * 7) % 256, 128 + 100 * Math.sin(y / 9), (x * y) % 251, 255], i * 4);
  }
  return rgba;
}

/** Two pages of text, each with a photo at 300 DPI: one stored losslessly, one as JPEG. */
async function illustratedPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const [w, h] = [1200, 900];
  const canvas = createCanvas(w, h);
  const context = canvas.getContext('2d');
  const gradient = context.createLinearGradient(0, 0, w, h);
  gradient.addColorStop(0, '#3050c0');
  gradient.addColorStop(1, '#f0a020');
  context.fillStyle = gradient;
  context.fillRect(0, 0, w, h);
  // The order matters for the page texts only: the lossless picture lands on page 1 and the JPEG
  // on page 2. The test expects both to come out as JPEG, so page 1 is the one whose encoding has
  // to change.
  const photos = [
    await doc.embedPng(encodePng(wavePixels(w, h), w, h)),
    await doc.embedJpg(new Uint8Array(await canvas.encode('jpeg', 95))),
  ];
  for (const [index, photo] of photos.entries()) {
    const page = doc.addPage([595, 842]);
    page.drawText(`Findings, part ${index + 1}`, { x: 50, y: 780, size: 18, font });
    page.drawText('Searchable text stays searchable.', { x: 50, y: 750, size: 12, font });
    // The size is in points, 72 to the inch: 288 × 216 is 4 × 3 inches, and 1200 × 900 pixels over
    // that make 300 DPI. Changing either the pixels or the placed size changes the resolution that
    // the 150 DPI test starts from.
    page.drawImage(photo, { x: 50, y: 300, width: 288, height: 216 });
  }
  return doc.save();
}

/** A new user's phone, past the first-run terms: a fresh profile at 390 × 844, in the given language. */
async function openApp(language: 'en' | 'ar'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  // Init scripts run before the page's own scripts on navigation, so consent and language have to
  // be registered before `goto`; set afterwards, the app would already have started without them.
  await giveConsent(context);
  // The function runs inside the page and cannot see variables of this file, which is why the
  // language is handed over as an argument.
  await context.addInitScript((code) => localStorage.setItem('vadropdf_language', code), language);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

async function pickFiles(page: Page, language: 'en' | 'ar', files: string[]): Promise<void> {
  const texts = translations[language];
  // The wait for the chooser has to begin before the tap, or the event could fire with nobody
  // listening and the wait would time out. `Promise.all` starts both.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: texts.select_pdf }).click(),
  ]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
  // Waiting for the counted label, in the plural form of the language, makes sure that the app has
  // taken the files before a test goes on to set options or start.
  const count = new AppLocalizations(language).plural('files_count', files.length);
  await page.getByText(count, { exact: true }).waitFor();
}

/** Drags the quality slider's thumb to the given share of its track. */
async function dragQuality(page: Page, share: number): Promise<void> {
  const slider = page.getByRole('slider');
  const box = (await slider.boundingBox())!;
  const value = Number(await slider.inputValue());
  // The centre of the thumb travels from 8 px inside the left edge to 8 px inside the right one,
  // and the scale runs from 10 to 85, 75 steps wide. On a 316 px slider at value 55, that is 8 +
  // 300 × 45 / 75 = 188 px from the left.
  const thumbX = box.x + 8 + ((box.width - 16) * (value - 10)) / 75;
  await page.mouse.move(thumbX, box.y + box.height / 2);
  await page.mouse.down();
  // A share maps to the value 10 + 75 × share, so 0.2 lands near 25 and 0.7 near 62. The move is
  // split into steps so that the slider sees a drag and not one jump.
  await page.mouse.move(box.x + 8 + (box.width - 16) * share, box.y + box.height / 2, {
    steps: 8,
  });
  await page.mouse.up();
}

/**
 * The locator is looked up afresh at each use, so the same expression can wait for the dialog to
 * appear and later poll its count down to 0.
 */
function dialog(page: Page) {
  return page.getByRole('dialog');
}

/** A summary; `note` is the line under it when the result did not shrink. */
const summaryLine = (name: string, note?: string) =>
  new RegExp(
    `^${name}\\n[\\d.]+ [KM]B → [\\d.]+ [KM]B \\(([\\d,]+% (smaller|larger)|same size)\\)${note === undefined ? '' : `\\n${note}`}$`,
  );

describe('compression from the home screen', () => {
  it('picks two PDFs, sets quality and DPI, compresses both and saves the results', async () => {
    const page = await openApp('en');
    const start = page.getByRole('button', { name: en.compress_button });
    // Polled because the button may not be there yet or may still change while the app settles
    // after the splash; a single read could come too early.
    await expect.poll(() => start.isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: en.settings }).count()).toBe(1);
    await page.screenshot({ path: '/tmp/vadropdf-home-en-empty.png', animations: 'disabled' });

    await pickFiles(page, 'en', [report, letter]);
    // A pick sets the progress to 0, so no progress shows yet.
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await dragQuality(page, 0.2);
    // Kept for the end of the test, where the slider must still show it after a visit to another
    // tool. The bounds leave room around the expected 25, since a pixel position rounds to a step.
    const quality = Number(await page.getByRole('slider').inputValue());
    expect(quality).toBeGreaterThan(20);
    expect(quality).toBeLessThan(30);
    await page.getByText(`${Math.trunc(quality)}/100`).waitFor();
    // The name is matched exactly because the same screen also has a choice called "200 KB", which
    // a partial match on "200" would find as well.
    await page.getByRole('radio', { name: '200', exact: true }).click();
    await expect
      .poll(() =>
        page.getByRole('radio', { name: '200', exact: true }).getAttribute('aria-checked'),
      )
      .toBe('true');
    expect(await start.isEnabled()).toBe(true);
    await page.screenshot({ path: '/tmp/vadropdf-home-en-picked.png', animations: 'disabled' });

    await start.click();
    // The running state is passing, so these waits come straight after the tap. The 24 pages of
    // the first file are there to keep it visible long enough for the checks below.
    await page.getByRole('button', { name: en.compressing }).waitFor();
    await page.getByText('report.pdf (1/2)', { exact: true }).waitFor();
    // While it runs, nothing can be removed and the picker takes no taps.
    expect(await page.getByRole('button', { name: /^Remove/ }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /Add PDF/ }).isDisabled()).toBe(true);
    await page.screenshot({ path: '/tmp/vadropdf-home-en-running.png', animations: 'disabled' });

    await dialog(page).getByText(en.done_title).waitFor({ timeout: 90_000 });
    const paragraphs = await dialog(page).locator('p').allTextContents();
    expect(paragraphs).toHaveLength(2);
    // Keeping text, pages of a few lines shrink a little or come back as they were: never larger.
    for (const [index, name] of ['report', 'letter'].entries()) {
      expect(paragraphs[index]).toMatch(new RegExp(`^${name}\\.pdf\\n.+ → .+ \\(`));
      expect(paragraphs[index]).not.toMatch(/larger/);
    }
    // Results in the browser's private storage: the folder line says so once, for the run.
    expect(await dialog(page).getByText(en.results_in_app, { exact: true }).count()).toBe(1);
    expect(await page.getByText('100%', { exact: true }).count()).toBe(1);
    expect(await page.getByText('letter.pdf (2/2)', { exact: true }).count()).toBe(1);
    await page.screenshot({ path: '/tmp/vadropdf-home-en-done.png', animations: 'disabled' });

    const saves = dialog(page).getByRole('button', { name: en.save_file, exact: true });
    expect(await saves.count()).toBe(2);
    // The save buttons stand in the order of the picks, so the index ties each button to its file
    // and to the page sizes expected of it.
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
    await page.getByRole('tab', { name: en.tool_label_split }).click();
    await page.getByRole('heading', { name: en.tool_title_split }).waitFor();
    await page.getByRole('tab', { name: en.tool_label_compress }).click();
    await page.getByRole('heading', { name: en.tool_title_compress }).waitFor();
    await page.getByText('2 files', { exact: true }).waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(Number(await page.getByRole('slider').inputValue())).toBe(quality);
    await page.context().close();
  });

  it('lists a broken file as an error line, and a tap outside closes the dialog', async () => {
    const page = await openApp('en');
    // A run with no other file in it: the failure is then the whole outcome, which is why the
    // dialog carries the error title and a single paragraph.
    await pickFiles(page, 'en', [broken]);
    await page.getByRole('button', { name: en.compress_button }).click();
    await dialog(page).getByText(en.error_title, { exact: true }).waitFor({ timeout: 60_000 });
    expect(await dialog(page).getByText('!', { exact: true }).count()).toBe(1);
    const paragraphs = await dialog(page).locator('p').allTextContents();
    expect(paragraphs).toHaveLength(1);
    expect(paragraphs[0]).toBe(`broken.pdf: ${en.error_truncated_pdf}`);
    // Nothing was written: nothing to save, no folder.
    expect(
      await dialog(page).getByRole('button', { name: en.save_file, exact: true }).count(),
    ).toBe(0);
    await page.screenshot({ path: '/tmp/vadropdf-home-en-error.png', animations: 'disabled' });

    // The point is in the top left corner of the screen, outside the dialog box, so the tap lands
    // on what surrounds it.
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

    await pickFiles(page, 'ar', [report, letter]);
    // Works without mirroring the share: `dragQuality` goes by the thumb's position on the screen,
    // and this test checks no quality value afterwards, so either direction of the slider will do.
    await dragQuality(page, 0.7);
    await page.getByRole('radio', { name: '150', exact: true }).click();
    await page.screenshot({ path: '/tmp/vadropdf-home-ar-picked.png', animations: 'disabled' });

    await start.click();
    await page.getByRole('button', { name: ar.compressing }).waitFor();
    await page.screenshot({ path: '/tmp/vadropdf-home-ar-running.png', animations: 'disabled' });

    await dialog(page).getByText(ar.done_title).waitFor({ timeout: 90_000 });
    expect(
      await dialog(page).getByRole('button', { name: ar.save_file, exact: true }).count(),
    ).toBe(2);
    await page.screenshot({ path: '/tmp/vadropdf-home-ar-done.png', animations: 'disabled' });
    await page.context().close();
  });

  it('keeps text by default, and gives back unchanged a file that cannot shrink', async () => {
    const page = await openApp('en');
    await pickFiles(page, 'en', [illustrated, compact]);
    const keepText = page.getByRole('radio', { name: en.mode_keep_text });
    expect(await keepText.getAttribute('aria-checked')).toBe('true');
    expect(await page.getByText(en.mode_keep_text_hint).count()).toBe(1);
    await page.getByRole('radio', { name: '150', exact: true }).click();
    await page.screenshot({ path: '/tmp/vadropdf-home-en-keep-text.png', animations: 'disabled' });
    await page.getByRole('button', { name: en.compress_button }).click();

    await dialog(page).getByText(en.done_title).waitFor({ timeout: 90_000 });
    const paragraphs = await dialog(page).locator('p').allTextContents();
    // Called without a note, so the pattern must end right after the bracket: an explanatory line
    // under the figures would fail it. The pattern allows any direction of change; the real
    // shrinking is checked on the saved file further down.
    expect(paragraphs[0]).toMatch(summaryLine('illustrated\\.pdf'));
    expect(paragraphs[1]).toBe(
      `compact.pdf\n1 KB → 1 KB (same size)\n${en.result_not_smaller_kept}`,
    );
    await page.screenshot({
      path: '/tmp/vadropdf-home-en-keep-text-done.png',
      animations: 'disabled',
    });

    const saves = dialog(page).getByRole('button', { name: en.save_file, exact: true });
    const saved: string[] = [];
    for (const index of [0, 1]) {
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        saves.nth(index).click(),
      ]);
      // The suggested names of the two results differ, so the downloads do not overwrite each
      // other, and the prefix keeps them apart from the sources. The path is pushed before it is
      // read at the same index.
      saved.push(join(fixtures, `kept-${download.suggestedFilename()}`));
      await download.saveAs(saved[index]!);
    }
    const [kept, copied] = saved as [string, string];
    await qpdfCheck(kept);
    for (const pageNumber of [1, 2]) {
      expect(await pageText(kept, pageNumber)).toBe(await pageText(illustrated, pageNumber));
    }
    expect(await pageText(kept, 1)).toContain('Searchable text stays searchable.');
    // Both photos were scaled down to the chosen resolution by the browser's codecs.
    const images = await pdfPlacedImages(kept);
    // At 150 DPI a picture 4 inches wide has 600 pixels across instead of 1200. This one
    // comparison shows that both were scaled and that the lossless one became a JPEG.
    expect(images.map((i) => [i.encoding, i.xPpi])).toEqual([
      ['jpeg', 150],
      ['jpeg', 150],
    ]);
    // Halving both sides leaves a quarter of the pixels, and the lossless picture also changes to
    // JPEG, so the result has to come in under a quarter of the source.
    expect((await readFile(kept)).length).toBeLessThan((await readFile(illustrated)).length / 4);
    // Compares the bytes and not just the size: a file that cannot shrink must come back as it
    // was, not rewritten to the same length.
    expect(await readFile(copied)).toEqual(await readFile(compact));
    await page.context().close();
  });

  it('fits a photo album under 200 KB, keeping its text', async () => {
    const page = await openApp('en');
    await pickFiles(page, 'en', [album]);
    await page.getByRole('radio', { name: '200 KB', exact: true }).click();
    await page.getByText(en.fit_under_hint).waitFor();
    await page.screenshot({ path: '/tmp/vadropdf-home-en-fit.png', animations: 'disabled' });
    await page.getByRole('button', { name: en.compress_button }).click();
    await dialog(page).getByText(en.done_title).waitFor({ timeout: 120_000 });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog(page).getByRole('button', { name: en.save_file }).click(),
    ]);
    const saved = join(fixtures, 'fitted-album.pdf');
    await download.saveAs(saved);
    await qpdfCheck(saved);
    // The limit counts decimal kilobytes, so 200 KB is 200,000 bytes and not 204,800. Exactly
    // 200,000 still passes.
    expect((await readFile(saved)).length).toBeLessThanOrEqual(200_000);
    expect(await pageText(saved, 1)).toBe(await pageText(album, 1));
    // Three pictures in and three out: the target may be met by smaller pictures, but not by
    // dropping one.
    expect(await pdfImageList(saved)).toHaveLength(3);
    await page.context().close();
  });

  it('flattens pages into grey JPEGs with the grayscale switch on', async () => {
    const page = await openApp('en');
    await pickFiles(page, 'en', [illustrated]);
    await page.getByRole('radio', { name: en.mode_flatten }).click();
    await page.getByText(en.mode_flatten_hint).waitFor();
    const grayscale = page.getByRole('switch', { name: en.grayscale_label });
    await grayscale.click();
    // The run must not start before the switch has taken effect, or the pages could come out in
    // colour.
    await expect.poll(() => grayscale.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: en.compress_button }).click();
    await dialog(page).getByText(en.done_title).waitFor({ timeout: 90_000 });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog(page).getByRole('button', { name: en.save_file }).click(),
    ]);
    const saved = join(fixtures, 'grey-illustrated.pdf');
    await download.saveAs(saved);
    await qpdfCheck(saved);
    // Flattening leaves one picture per page, so two pages give two entries, whatever they held
    // before. The colour check below then shows that both went through the grayscale option.
    expect((await pdfImageList(saved)).map((i) => i.encoding)).toEqual(['jpeg', 'jpeg']);
    expect(await pdfImageColours(saved)).toEqual(['gray', 'gray']);
    expect((await readFile(saved)).length).toBeLessThan((await readFile(illustrated)).length);
    await page.context().close();
  });
});
