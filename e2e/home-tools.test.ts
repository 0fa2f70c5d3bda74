/*
 * Exercises the tools beside compression through the browser, then how runs behave towards each
 * other and towards the page, and last how every panel fits a phone screen. The tests share a
 * server, a browser and a fixture folder from `beforeAll`; each opens a fresh context with
 * `openApp`. The usual path is to choose a tool, pick files through the file chooser, run to the
 * result dialog, save the download and read it back with command-line PDF tools. Because those
 * tools work on files, helpers pass paths around, and one test's saved result can be the next
 * tool's input. The helpers that choose a tool or finish a run read English texts only.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import { createCanvas } from '@napi-rs/canvas';
import { unzipSync } from 'fflate';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ar } from '../src/app/localization/ar.ts';
import { en, type TranslationKey, type Translations } from '../src/app/localization/en.ts';
import { makePdf, tempDir, writeFixture, type FixturePage } from '../test/fixtures.ts';
import { certificateEncryptedPdf, recipientHex } from '../test/crypto-fixtures.ts';
import { lyingPng } from '../test/hostile-fixtures.ts';
import { manyPagesPdf } from '../test/many-pages.ts';
import { pdfPages, qpdfCheck, tool, toolResult } from '../test/tools.ts';
import { launchBrowser, serveApp } from './browser.ts';

/**
 * Assigned in `beforeAll`. Code that runs while the tests are being collected, such as the body of
 * a `describe`, still finds them unset.
 */
let browser: Browser;
let server: PreviewServer;
let url: string;
let fixtures: string;

/**
 * Sizes are in points, 72 to the inch, the unit in which the checks read page sizes back.
 */
const A4 = { width: 595, height: 842 };
const LETTER = { width: 612, height: 792 };
/**
 * No two pages share a size, so the size alone tells which source page ended up where in a result.
 */
const sixSizes: FixturePage[] = [
  { width: 300, height: 400 },
  { width: 310, height: 410 },
  { width: 320, height: 420 },
  { width: 330, height: 430 },
  { width: 340, height: 440 },
  { width: 350, height: 450 },
];

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
  fixtures = await tempDir();
});
afterAll(async () => {
  // The optional calls let the cleanup go past a browser or server that was never assigned because
  // the setup failed earlier.
  await browser?.close();
  await server?.close();
  await rm(fixtures, { recursive: true, force: true });
});

async function pdfFixture(name: string, pages: FixturePage[]): Promise<string> {
  return writeFixture(fixtures, name, await makePdf(pages));
}

/** A PDF whose pages read "<label> page <n>", so that their order can be read back. */
async function labelledPdf(label: string, pageCount: number): Promise<string> {
  const doc = await PDFDocument.create();
  for (let n = 1; n <= pageCount; n++) {
    // The text goes near the top of an A4 page, at 720 of 842 points, since PDF coordinates count
    // from the bottom. The file name below is the label in lower case, so two fixtures with the
    // same label would overwrite each other.
    doc.addPage([A4.width, A4.height]).drawText(`${label} page ${n}`, { x: 72, y: 720, size: 14 });
  }
  return writeFixture(fixtures, `${label.toLowerCase()}.pdf`, await doc.save());
}

/** The text of each page, in page order. */
async function pageTexts(path: string): Promise<string[]> {
  // `pdftotext` ends each page with a form feed, so splitting leaves an empty last piece, which
  // the filter removes. It would also remove a page without text, and later entries would move up;
  // the fixtures read this way have text on each page.
  const text = await tool('pdftotext', ['-layout', path, '-']);
  return text
    .split('\f')
    .map((page) => page.trim())
    .filter((page) => page !== '');
}

/** A picture with a band across it, so that it is not one flat colour. */
async function imageFixture(name: string, width: number, height: number): Promise<string> {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ff8c42';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#07000d';
  context.fillRect(0, height / 3, width, height / 3);
  // The ending of the name picks the format, and anything other than ".png" becomes a JPEG. The
  // band above covers the middle third: for a height of 300 it runs from 100 to 200.
  const bytes = name.endsWith('.png')
    ? canvas.toBuffer('image/png')
    : canvas.toBuffer('image/jpeg');
  return writeFixture(fixtures, name, bytes);
}

/** A new user's phone, past the first-run terms: a fresh profile at 390 × 844. */
async function openApp(language: 'en' | 'ar' = 'en'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  // Registered before the navigation because init scripts run ahead of the page's own: the app
  // then finds language and consent at its first look. The language is passed as an argument,
  // since the function runs in the page and cannot reach this file's variables.
  await context.addInitScript((code) => {
    localStorage.setItem('vadropdf_language', code);
    localStorage.setItem('vadropdf_consent_given', 'true');
  }, language);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/**
 * An exact name keeps a short label from also matching a longer one that contains it. Passing a
 * locator instead of the page narrows the search, for example to the buttons of the dialog.
 */
function exactButton(within: Page | Locator, name: string) {
  return within.getByRole('button', { name, exact: true });
}

/**
 * Needed where one choice is part of another: the compress panel has both "200" and "200 KB".
 */
function exactRadio(within: Page | Locator, name: string) {
  return within.getByRole('radio', { name, exact: true });
}

function toolTab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/**
 * Waits for the heading so that the next step acts on the new panel and not on the one being left.
 * It reads the English texts, so the test that also runs in Arabic takes these two steps itself.
 */
async function chooseTool(page: Page, label: TranslationKey, title: TranslationKey) {
  await toolTab(page, en[label]).click();
  await page.getByRole('heading', { name: en[title], exact: true }).waitFor();
}

/** Taps the control whose name holds `hint` and answers the file chooser it opens. */
async function pickThrough(page: Page, hint: string, files: string[]): Promise<void> {
  // Listening starts together with the tap; waiting only after it could miss the chooser. The name
  // is matched in part, so a hint that is one line of a card is enough, and so is the name of a
  // file the card already shows.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: hint }).click(),
  ]);
  await chooser.setFiles(files);
}

/**
 * A file on disk together with the MIME type the page is to be told. The type is free to choose,
 * so a test can hand over a PDF with no type at all.
 */
interface Handed {
  path: string;
  type: string;
}

/** A DataTransfer in the page holding the files, as the system hands dropped or copied files over. */
async function transferOf(page: Page, files: Handed[]) {
  // The files are read here, because the page cannot open paths. Their bytes travel as plain
  // arrays of numbers, which the argument passing can carry, and become `File` objects on the
  // other side.
  const payload = await Promise.all(
    files.map(async ({ path, type }) => ({
      name: path.split('/').at(-1)!,
      type,
      bytes: [...(await readFile(path))],
    })),
  );
  // A `DataTransfer` cannot be copied out of the page, so a handle to it is returned; the events
  // below then receive the object itself.
  return page.evaluateHandle((items) => {
    const transfer = new DataTransfer();
    for (const { name, type, bytes } of items) {
      transfer.items.add(new File([new Uint8Array(bytes)], name, { type }));
    }
    return transfer;
  }, payload);
}

/** Drags the files over the target and drops them; gives whether the page took the drop. */
async function dropOn(target: Locator, files: Handed[]): Promise<boolean> {
  const dataTransfer = await transferOf(target.page(), files);
  // The same transfer goes with the whole sequence, in the order in which a real drag sends its
  // events.
  await target.dispatchEvent('dragenter', { dataTransfer });
  await target.dispatchEvent('dragover', { dataTransfer });
  // The drop is dispatched by hand because the answer is needed: `defaultPrevented` tells whether
  // a handler took it. The event has to be cancelable, or it would stay false whatever the handler
  // did, and it has to bubble to reach handlers further up.
  return target.evaluate((element, transfer) => {
    const drop = new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true });
    element.dispatchEvent(drop);
    return drop.defaultPrevented;
  }, dataTransfer);
}

async function pasteInto(page: Page, files: Handed[]): Promise<void> {
  const clipboardData = await transferOf(page, files);
  await page.evaluate((transfer) => {
    const paste = new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true });
    // A real paste goes to the focused element, so this does too, with the body as the fallback.
    // Bubbling carries it on to listeners above.
    (document.activeElement ?? document.body).dispatchEvent(paste);
  }, clipboardData);
}

function dialog(page: Page) {
  return page.getByRole('dialog');
}

/** Presses the start button and waits for the run's result dialog. */
async function runToCompletion(page: Page, startLabel: string): Promise<string[]> {
  // For runs that are expected to succeed: it waits for the success title, so a failed run ends in
  // a timeout after 90 seconds and not in a returned message. The result is the text of each
  // paragraph, in the order shown.
  await exactButton(page, startLabel).click();
  await dialog(page).getByText(en.done_title).waitFor({ timeout: 90_000 });
  return dialog(page).locator('p').allTextContents();
}

/** Saves the result at `index` from the dialog; gives where the download was kept. */
async function saveResult(page: Page, savedAs: string, index = 0): Promise<string> {
  // `index` counts the save buttons from 0, so 1 is the second result. The download is stored
  // under `savedAs` in the fixture folder, and a name used before is overwritten.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog(page).getByRole('button', { name: en.save_file, exact: true }).nth(index).click(),
  ]);
  const saved = join(fixtures, savedAs);
  await download.saveAs(saved);
  return saved;
}

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: en.ok, exact: true }).click();
  // Waits until the dialog has really gone, so that it cannot catch the taps that follow.
  await expect.poll(() => dialog(page).count()).toBe(0);
}

function sizes(pages: { width: number; height: number }[]) {
  // Drops the other fields that come with a page, such as its rotation; `toEqual` would otherwise
  // compare them as well.
  return pages.map(({ width, height }) => ({ width, height }));
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // The offset matters because a Node buffer may be a view into a larger block of memory; without
  // it the reads could start at someone else's bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The width follows 8 bytes of signature, 4 of chunk length and 4 of chunk type, hence 16, and
  // the height comes 4 bytes later. `DataView` reads big-endian by default, as PNG stores its
  // numbers.
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

describe('the nine other tools from the home screen', () => {
  it('split takes pages 5, 1 and 3 into a new PDF with the source sizes', async () => {
    const source = await pdfFixture('six.pdf', sixSizes);
    const page = await openApp();
    await chooseTool(page, 'tool_label_split', 'tool_title_split');
    await pickThrough(page, en.split_subhint, [source]);
    // The card counts the file's pages, and the range says what it takes as it is typed.
    await page.getByRole('button', { name: /six\.pdf.*6 pages/ }).waitFor();
    const range = page.getByLabel(en.page_range);
    // Typed key by key, as a user would, so the complaint has to appear from input alone, without
    // leaving the field or starting the run.
    await range.pressSequentially('5,1,x');
    await page.getByText(en.range_bad_piece.replace('{piece}', 'x'), { exact: true }).waitFor();
    expect(await range.getAttribute('aria-invalid')).toBe('true');
    // On six pages, 5, 1 and 3–9 come down to 1, 3, 4, 5 and 6. Page 5 counts once although it is
    // named twice, 7 to 9 fall outside, and the summary reads "1, 3–6". The spaces at the ends are
    // ignored.
    await range.fill(' 5,1,3-9 ');
    const cut = `5 pages: 1, 3–6 ${en.range_outside.replace('{pageCount}', '6')}`;
    await page.getByText(cut, { exact: true }).waitFor();
    await range.fill(' 5,1,3 ');
    await page.getByText('3 pages: 1, 3, 5', { exact: true }).waitFor();
    const [message] = await runToCompletion(page, en.extract_pages);
    expect(message).toMatch(/^3 pages extracted\n\/VadroPDF\/.+\.pdf$/);
    const saved = await saveResult(page, 'split.pdf');
    await qpdfCheck(saved);
    // The expected pages are 1, 3 and 5 in document order, although the range was typed as 5, 1,
    // 3.
    expect(sizes(await pdfPages(saved))).toEqual(sizes([sixSizes[0]!, sixSizes[2]!, sixSizes[4]!]));
    await page.context().close();
  });

  it('merge joins two picks, one after the other, into one PDF of all their pages', async () => {
    const first = await pdfFixture('first.pdf', [A4, A4]);
    const second = await pdfFixture('second.pdf', [LETTER, LETTER, LETTER]);
    const page = await openApp();
    await chooseTool(page, 'tool_label_merge', 'tool_title_merge');
    const start = exactButton(page, en.merge_pdf_button);
    await pickThrough(page, en.merge_hint, [first]);
    await page.getByText('1 file', { exact: true }).waitFor();
    // One file is not enough to merge, so the start stays disabled until the second pick.
    expect(await start.isDisabled()).toBe(true);
    await pickThrough(page, en.add_pdf, [second]);
    await page.getByText('2 files', { exact: true }).waitFor();
    const [message] = await runToCompletion(page, en.merge_pdf_button);
    expect(message).toMatch(/^2 files merged into one PDF\nmerged_\d+\.pdf$/);
    const saved = await saveResult(page, 'merged.pdf');
    await qpdfCheck(saved);
    // The sizes also show the order: two A4 pages from the first pick, then three Letter pages
    // from the second, which was added and did not replace it.
    expect(sizes(await pdfPages(saved))).toEqual([A4, A4, LETTER, LETTER, LETTER]);
    await page.context().close();
  });

  it('merge follows the order shown after moves by keyboard and by dragging', async () => {
    const files = [await labelledPdf('One', 2), await labelledPdf('Two', 1)];
    files.push(await labelledPdf('Three', 1));
    const page = await openApp();
    await chooseTool(page, 'tool_label_merge', 'tool_title_merge');
    await pickThrough(page, en.merge_hint, files);
    await page.getByText('3 files', { exact: true }).waitFor();
    const rows = page.getByRole('listitem');
    // Keeps the part of each row's text before ".pdf", which is the file's name without its
    // ending, so the buttons in the row do not matter.
    const order = async () => (await rows.allTextContents()).map((row) => row.split('.pdf')[0]);
    // Twice up from the keyboard: the focus stays on the moved file's button.
    await exactButton(page, `${en.move_up}: three.pdf`).focus();
    // The first press turns one, two, three into one, three, two. Its announcement is awaited
    // before the second key, which brings three.pdf to the top.
    await page.keyboard.press('Enter');
    await page.getByText('three.pdf is now number 2 of 3.').waitFor();
    await page.keyboard.press('Space');
    await expect.poll(order).toEqual(['three', 'one', 'two']);
    // At the top there is nowhere further up to go, so the focus is expected on the same file's
    // move-down button. Losing it would throw a keyboard user out of the list.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      `${en.move_down}: three.pdf`,
    );
    // "two" dropped on the first row takes its place.
    await rows.nth(2).dragTo(rows.nth(0));
    await expect.poll(order).toEqual(['two', 'three', 'one']);
    await runToCompletion(page, en.merge_pdf_button);
    const saved = await saveResult(page, 'reordered.pdf');
    await qpdfCheck(saved);
    // The pages follow the list as shown at the end: two, three, one. The two pages of the first
    // fixture stay together and in their own order.
    expect(await pageTexts(saved)).toEqual([
      'Two page 1',
      'Three page 1',
      'One page 1',
      'One page 2',
    ]);
    await page.context().close();
  });

  it('takes PDFs dropped on the pick card or pasted, and says why it refuses another file', async () => {
    const six = await pdfFixture('dropped.pdf', sixSizes);
    const notes = await writeFixture(fixtures, 'notes.txt', 'not a PDF');
    const page = await openApp();
    await chooseTool(page, 'tool_label_split', 'tool_title_split');
    const card = page.getByRole('button', { name: new RegExp(en.split_subhint) });
    // A true result means that the page cancelled the browser's default handling of the drop,
    // which would otherwise open the file.
    expect(await dropOn(card, [{ path: six, type: 'application/pdf' }])).toBe(true);
    await page.getByRole('button', { name: /dropped\.pdf.*6 pages/ }).waitFor();

    // Anywhere on the screen the panel takes it, and the browser does not open it in the app's place.
    expect(await dropOn(page.locator('.app-bar'), [{ path: notes, type: 'text/plain' }])).toBe(
      true,
    );
    await dialog(page)
      .getByText(en.received_not_pdfs.one.replace('{names}', 'notes.txt'))
      .waitFor();
    await closeDialog(page);
    expect(page.url()).not.toContain('notes.txt');

    await chooseTool(page, 'tool_label_merge', 'tool_title_merge');
    const first = await labelledPdf('Dropped', 1);
    const second = await labelledPdf('Pasted', 1);
    await dropOn(page.locator('.tool-panel'), [{ path: first, type: 'application/pdf' }]);
    await page.getByText('1 file', { exact: true }).waitFor();
    // The type is left empty, as can happen with files from the clipboard, so the file must be
    // accepted without a MIME type saying that it is a PDF.
    await pasteInto(page, [{ path: second, type: '' }]);
    await page.getByText('2 files', { exact: true }).waitFor();
    await runToCompletion(page, en.merge_pdf_button);
    const saved = await saveResult(page, 'dropped-and-pasted.pdf');
    // Also shows that the paste added to the list: the dropped file comes first, the pasted one
    // after it.
    expect(await pageTexts(saved)).toEqual(['Dropped page 1', 'Pasted page 1']);
    await page.context().close();
  });

  it('rotate turns every page by 270°', async () => {
    const source = await pdfFixture('turn.pdf', [A4, LETTER]);
    const page = await openApp();
    await chooseTool(page, 'tool_label_rotate', 'tool_title_rotate');
    await pickThrough(page, en.tool_subtitle_rotate, [source]);
    await exactRadio(page, '270°').click();
    const [message] = await runToCompletion(page, en.rotate_button);
    expect(message).toBe('270° → turn_rotated_270.pdf');
    const saved = await saveResult(page, 'rotated.pdf');
    await qpdfCheck(saved);
    // Reads the rotation of each page in the saved file, so turning only the first page would not
    // pass.
    expect((await pdfPages(saved)).map((p) => p.rotation)).toEqual([270, 270]);
    await page.context().close();
  });

  it('a Turkish watermark and then page numbers can both be read on the pages', async () => {
    const source = await pdfFixture('belge.pdf', [A4, A4]);
    const page = await openApp();
    await chooseTool(page, 'tool_label_watermark', 'tool_title_watermark');
    await pickThrough(page, en.tool_subtitle_watermark, [source]);
    // The letters İ and Ş are outside WinAnsi, the usual encoding of the standard PDF fonts, so
    // the watermark needs another way to write them. Reading them back from the file later shows
    // that they survived as text and not just as shapes.
    await page.getByLabel(en.watermark_text).fill('GİZLİ ŞİRKET');
    const [message] = await runToCompletion(page, en.watermark_button);
    expect(message).toBe('"GİZLİ ŞİRKET" → belge_watermarked.pdf');
    const watermarked = await saveResult(page, 'belge_watermarked.pdf');
    await qpdfCheck(watermarked);
    await closeDialog(page);

    await chooseTool(page, 'tool_label_page_numbers', 'tool_title_page_numbers');
    // The saved result of the first tool is the input of the second, so the numbering has to work
    // on a watermarked file and leave the watermark readable.
    await pickThrough(page, en.tool_subtitle_page_numbers, [watermarked]);
    await exactRadio(page, en.pos_bottom_right).click();
    expect(await runToCompletion(page, en.number_pages_button)).toEqual([
      'belge_watermarked_numbered.pdf',
    ]);
    const numbered = await saveResult(page, 'numbered.pdf');
    await qpdfCheck(numbered);
    // The watermark runs diagonally, one glyph per line in reading order; spaces say nothing.
    for (const [pageNumber, number] of [
      [1, '1/2'],
      [2, '2/2'],
    ] as const) {
      // Limits the extraction to a single page, so a number found there really stands on that
      // page.
      const range = ['-f', String(pageNumber), '-l', String(pageNumber)];
      const text = await tool('pdftotext', ['-raw', ...range, numbered, '-']);
      // Removing the white space joins the glyphs that came out on separate lines, and turns a
      // number written as "1 / 2" into "1/2", so one comparison fits both.
      expect(text.replace(/\s/g, '')).toContain('GİZLİŞİRKET');
      expect(text.replace(/\s/g, '')).toContain(number);
    }
    await page.context().close();
  });

  it('protect locks a PDF with the typed password, and unlock opens it again', async () => {
    // Mixes a letter outside ASCII, spaces, a digit and a punctuation mark. The word "Kutu" in it
    // is plain ASCII without spaces, so the later searches for it would find it in an address too,
    // where the rest might be percent-encoded.
    const password = 'Kapalı Kutu 7!';
    const source = await pdfFixture('secret.pdf', [A4, LETTER]);
    const page = await openApp();
    await chooseTool(page, 'tool_label_protect', 'tool_title_protect');
    await pickThrough(page, en.protect_subhint, [source]);
    const field = page.getByLabel(en.password, { exact: true });
    expect(await field.getAttribute('type')).toBe('password');
    await field.pressSequentially(password);
    await page.getByText(en.strength_strong, { exact: true }).waitFor();
    // A slip in the repetition is said next to it, and the start waits for the two to agree.
    const repeat = page.getByLabel(en.repeat_password, { exact: true });
    expect(await repeat.getAttribute('type')).toBe('password');
    await repeat.pressSequentially('Kapalı Kutu 1');
    const mismatch = page.getByText(en.passwords_differ, { exact: true });
    await mismatch.waitFor();
    // Ties the message to the field by its id, so that a screen reader reads it out together with
    // the field.
    expect(await repeat.getAttribute('aria-describedby')).toBe(await mismatch.getAttribute('id'));
    expect(await exactButton(page, en.encrypt_pdf).isDisabled()).toBe(true);
    await repeat.fill(password);
    await expect.poll(() => mismatch.count()).toBe(0);
    expect(await runToCompletion(page, en.encrypt_pdf)).toEqual([
      `${en.pdf_encrypted}\nsecret_protected.pdf`,
    ]);
    const locked = await saveResult(page, 'secret_protected.pdf');
    // qpdf exits with 0 exactly when the file asks for a password.
    expect((await toolResult('qpdf', ['--requires-password', locked])).code).toBe(0);
    // Opening the file without the password has to fail; the next line opens it with the password,
    // typed spaces and special letter included.
    expect((await toolResult('qpdf', ['--check', locked])).code).not.toBe(0);
    await tool('qpdf', [`--password=${password}`, '--check', locked]);
    await closeDialog(page);
    // The finished run's progress and status go with its dialog.
    await expect.poll(() => page.locator('.progress-bar').count()).toBe(0);
    expect(await page.getByText(en.encrypting).count()).toBe(0);
    // The password went nowhere but the file.
    expect(page.url()).not.toContain('Kutu');
    // Spreading copies the stored keys and their values into a plain object, so the search below
    // covers both.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('Kutu');
    expect(await page.getByText(/Kutu/).count()).toBe(0);

    await chooseTool(page, 'tool_label_unlock', 'tool_title_unlock');
    await pickThrough(page, en.tool_subtitle_unlock, [locked]);
    const unlockField = page.getByLabel(en.unlock_hint, { exact: true });
    expect(await unlockField.getAttribute('autocomplete')).toBe('current-password');
    // Spaces around it are dropped, as they were when it was set.
    await unlockField.fill(`  ${password} `);
    await exactButton(page, en.show_password).click();
    expect(await unlockField.getAttribute('type')).toBe('text');
    expect(await runToCompletion(page, en.unlock_button)).toEqual([
      'secret_protected_unlocked.pdf',
    ]);
    const open = await saveResult(page, 'unlocked.pdf');
    // `qpdf` answers this question with its exit code, and 2 means that the file is not encrypted
    // at all. That is stricter than asking whether it opens without a password.
    expect((await toolResult('qpdf', ['--requires-password', open])).code).toBe(2);
    expect(await tool('qpdf', ['--show-encryption', open])).toContain('File is not encrypted');
    expect(sizes(await pdfPages(open))).toEqual([A4, LETTER]);
    await page.context().close();
  });

  it('a file that opens without a password but forbids printing stays so through rotate, and unlocks only with its owner password', async () => {
    const plain = await pdfFixture('rules.pdf', [A4]);
    const restricted = join(fixtures, 'rules-restricted.pdf');
    // The arguments are the user password, the owner password and the key length, then the
    // restrictions up to `--`, and last the input and the output.
    await tool('qpdf', [
      '--encrypt',
      '',
      'owner-pw',
      '256',
      '--print=none',
      '--',
      plain,
      restricted,
    ]);
    const page = await openApp();
    await chooseTool(page, 'tool_label_rotate', 'tool_title_rotate');
    await pickThrough(page, en.tool_subtitle_rotate, [restricted]);
    await exactRadio(page, '90°').click();
    await runToCompletion(page, en.rotate_button);
    const rotated = await saveResult(page, 'rules-rotated.pdf');
    await closeDialog(page);
    const shown = await tool('qpdf', ['--show-encryption', rotated]);
    // Revision 6 belongs to 256-bit encryption, the strength the fixture was made with. The `m`
    // flag lets the pattern match one whole line within the longer output.
    expect(shown).toMatch(/^R = 6$/m);
    expect(shown).toMatch(/^print high resolution: not allowed$/m);
    expect((await pdfPages(rotated)).map((p) => p.rotation)).toEqual([90]);

    await chooseTool(page, 'tool_label_unlock', 'tool_title_unlock');
    // Unlocks the restricted original and not the rotated copy. The first try leaves the password
    // field as it is and has to be turned down, because being able to open the file is not the
    // right to lift its restrictions.
    await pickThrough(page, en.tool_subtitle_unlock, [restricted]);
    await exactButton(page, en.unlock_button).click();
    await dialog(page).getByText(en.error_title, { exact: true }).waitFor({ timeout: 60_000 });
    expect(await dialog(page).textContent()).toContain('owner password');
    await closeDialog(page);
    // The file stays picked after the failure, so typing the owner password and starting again is
    // enough.
    await page.getByLabel(en.unlock_hint, { exact: true }).fill('owner-pw');
    await runToCompletion(page, en.unlock_button);
    const open = await saveResult(page, 'rules-unlocked.pdf');
    expect(await tool('qpdf', ['--show-encryption', open])).toContain('File is not encrypted');
    await page.context().close();
  });

  it('unlock says that a file is encrypted for a certificate, and opens one whose password has spaces at either end', async () => {
    const sealed = await writeFixture(
      fixtures,
      'sealed.pdf',
      certificateEncryptedPdf(await recipientHex(fixtures), 'adbe.pkcs7.s5'),
    );
    const spaced = join(fixtures, 'spaced.pdf');
    const plain = await pdfFixture('spaced-plain.pdf', [A4]);
    await tool('qpdf', ['--encrypt', ' pass ', 'owner-pw', '256', '--', plain, spaced]);
    const page = await openApp();
    await chooseTool(page, 'tool_label_unlock', 'tool_title_unlock');
    await pickThrough(page, en.tool_subtitle_unlock, [sealed]);
    // No password can open this file, as its key is meant for the holder of a certificate. The
    // message must say so and not blame the guess.
    await page.getByLabel(en.unlock_hint, { exact: true }).fill('a guess');
    await exactButton(page, en.unlock_button).click();
    await dialog(page).getByText(en.error_title, { exact: true }).waitFor({ timeout: 60_000 });
    expect(await dialog(page).textContent()).toContain(en.error_certificate_encrypted);
    await closeDialog(page);

    // The card that took the first file takes the next.
    await pickThrough(page, 'sealed.pdf', [spaced]);
    // Here the spaces belong to the password, while the protect test types extra ones around a
    // password that has none. Unlocking has to accept both, so simply trimming the input would
    // break this test.
    await page.getByLabel(en.unlock_hint, { exact: true }).fill(' pass ');
    await runToCompletion(page, en.unlock_button);
    const open = await saveResult(page, 'spaced-unlocked.pdf');
    expect(await tool('qpdf', ['--show-encryption', open])).toContain('File is not encrypted');
    await page.context().close();
  });

  it('PDF to images writes three PNGs of the page size at the chosen DPI, one by one or as a ZIP', async () => {
    const source = await pdfFixture('slides.pdf', [LETTER, A4, { width: 720, height: 405 }]);
    // The pixels are points × 150 / 72, rounded: 612 × 792 gives 1275 × 1650. For A4, 1239.6 and
    // 1754.2 become 1240 and 1754, and 405 points give 843.75, so 844.
    const expected = [
      { name: 'slides_page001.png', width: 1275, height: 1650 },
      { name: 'slides_page002.png', width: 1240, height: 1754 },
      { name: 'slides_page003.png', width: 1500, height: 844 },
    ];
    const page = await openApp();
    await chooseTool(page, 'tool_label_pdf_to_img', 'tool_title_pdf_to_img');
    await pickThrough(page, en.pdf_to_img_subhint, [source]);
    await exactRadio(page, 'PNG').click();
    await exactRadio(page, '150').click();
    expect(await runToCompletion(page, en.convert_to_images)).toEqual(['3 images saved (PNG)']);
    expect(
      await dialog(page).getByRole('button', { name: en.save_file, exact: true }).count(),
    ).toBe(3);

    await page.screenshot({ path: '/tmp/vadropdf-result-en-pdf-to-img.png' });
    const second = await readFile(await saveResult(page, 'second.png', 1));
    expect(pngSize(second)).toEqual({ width: 1240, height: 1754 });

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      exactButton(dialog(page), en.save_all_zip).click(),
    ]);
    expect(download.suggestedFilename()).toBe('slides_images.zip');
    const archivePath = join(fixtures, 'slides.zip');
    await download.saveAs(archivePath);
    const archive = unzipSync(await readFile(archivePath));
    // Sorted because the order of the entries in an archive is not what is tested. The page
    // numbers are padded with zeros, so sorting by name gives page order.
    expect(Object.keys(archive).sort()).toEqual(expected.map((image) => image.name));
    for (const { name, width, height } of expected) {
      expect(pngSize(archive[name]!)).toEqual({ width, height });
    }
    await page.context().close();
  });

  it('three images become a PDF of three pages; a removed image is left out', async () => {
    const images = [
      await imageFixture('one.png', 300, 200),
      await imageFixture('two.jpg', 400, 300),
      await imageFixture('three.png', 200, 200),
      await imageFixture('four.jpg', 250, 250),
    ];
    const page = await openApp();
    await chooseTool(page, 'tool_label_img_to_pdf', 'tool_title_img_to_pdf');
    await pickThrough(page, en.select_images, images);
    await page.getByText('4 images selected').waitFor();
    // Polled because the thumbnails may appear after the count does; all four must be there before
    // one is removed, so that the drop to three means the removal.
    await expect.poll(() => page.locator('.image-thumbnail img').count()).toBe(4);
    await exactButton(page, `${en.remove_file} four.jpg`).click();
    await expect.poll(() => page.locator('.image-thumbnail').count()).toBe(3);
    const [message] = await runToCompletion(page, en.create_pdf);
    // The count is read when the run ends, after the removal.
    expect(message).toMatch(/^3 images put into one PDF\nimages_\d+\.pdf$/);
    const saved = await saveResult(page, 'images.pdf');
    await qpdfCheck(saved);
    expect(await pdfPages(saved)).toHaveLength(3);
    await page.context().close();
  });
});

describe('pictures: their size checked first, PNGs read off the page', () => {
  it('a PNG of 68 bytes claiming 60000 × 60000 pixels is refused at once, and the tab answers', async () => {
    // Decoding the claimed size at 4 bytes a pixel would take 14.4 GB. The refusal therefore has
    // to come from the declared size, before any pixels are unpacked.
    const lying = await writeFixture(fixtures, 'claims.png', lyingPng(60000, 60000));
    const good = await imageFixture('good.jpg', 200, 100);
    const page = await openApp();
    await chooseTool(page, 'tool_label_img_to_pdf', 'tool_title_img_to_pdf');
    // The sound picture comes first, so the error has to name the file at fault and not simply the
    // first one picked.
    await pickThrough(page, en.select_images, [good, lying]);
    await page.getByText('2 images selected').waitFor();
    const started = Date.now();
    await exactButton(page, en.create_pdf).click();
    await dialog(page).getByText(en.error_title).waitFor({ timeout: 20_000 });
    expect(Date.now() - started).toBeLessThan(20_000);
    expect(await dialog(page).innerText()).toMatch(/claims\.png/);
    // The page still runs its scripts.
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
    await closeDialog(page);
    await page.context().close();
  });

  it('a PNG with transparency is read in a worker of its own, off the page', async () => {
    const canvas = createCanvas(1500, 1000);
    const context = canvas.getContext('2d');
    context.fillStyle = 'rgba(255, 140, 66, 0.5)';
    context.fillRect(0, 0, 1500, 1000);
    const png = await writeFixture(fixtures, 'half-clear.png', canvas.toBuffer('image/png'));
    const page = await openApp();
    const workers: string[] = [];
    // Listens before the tool is chosen, so that a worker started at any point from here on is
    // noted.
    page.on('worker', (worker) => workers.push(worker.url()));
    await chooseTool(page, 'tool_label_img_to_pdf', 'tool_title_img_to_pdf');
    await pickThrough(page, en.select_images, [png]);
    const [message] = await runToCompletion(page, en.create_pdf);
    expect(message).toMatch(/^1 images? put into one PDF/);
    expect(workers.some((address) => address.includes('web-picture-worker'))).toBe(true);
    const saved = await saveResult(page, 'half-clear.pdf');
    await qpdfCheck(saved);
    // `pdfimages` lists a soft mask as a row of its own with the type "smask". One such row shows
    // that the transparency was kept beside the colours and not painted over.
    expect(
      (await tool('pdfimages', ['-list', saved])).split('\n').filter((l) => / smask /.test(l)),
    ).toHaveLength(1);
    await page.context().close();
  });
});

describe('one operation at a time', () => {
  it('holds a split back while a compression runs, saying why, and still shows the compression result', async () => {
    // Zeros after the end make the file larger than its pages flattened, so the run goes on.
    const pages = await makePdf(Array.from({ length: 120 }, () => A4));
    const padded = new Uint8Array(pages.length + 8_000_000);
    // Copies the PDF to the start of the larger array; the remaining 8,000,000 bytes keep their
    // initial zeros.
    padded.set(pages);
    const long = await writeFixture(fixtures, 'long.pdf', padded);
    const short = await pdfFixture('short.pdf', sixSizes);
    const page = await openApp();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: en.select_pdf }).click(),
    ]);
    await chooser.setFiles([long]);
    await exactRadio(page, en.mode_flatten).click();
    await exactRadio(page, '200').click();
    await exactButton(page, en.compress_button).click();
    await page.getByRole('button', { name: en.compressing }).waitFor();

    await chooseTool(page, 'tool_label_split', 'tool_title_split');
    await pickThrough(page, en.split_subhint, [short]);
    await page.getByRole('button', { name: /short\.pdf/ }).waitFor();
    await page.getByLabel(en.page_range).fill('1-2');
    // The start button says which tool it waits for, so finding it by this name checks the
    // explanation too.
    const waiting = exactButton(page, en.waiting_for_run.replace('{tool}', en.tool_label_compress));
    expect(await waiting.isDisabled()).toBe(true);
    // The click is forced because Playwright would otherwise wait for the button to be enabled,
    // which happens only when the compression ends. What is wanted is a tap on the disabled button
    // that does nothing.
    await waiting.click({ force: true });
    // The compression is still going, and the split did not begin: no working text of its own.
    expect(await dialog(page).count()).toBe(0);
    expect(await page.getByText(en.extracting).count()).toBe(0);

    // The split panel is still the one showing, so the result of the compression has to come up
    // over another tool's panel.
    await dialog(page).getByText(en.done_title).waitFor({ timeout: 120_000 });
    const paragraphs = await dialog(page).locator('p').allTextContents();
    expect(paragraphs).toHaveLength(1);
    expect(paragraphs[0]).toMatch(/^long\.pdf\n/);
    expect(await exactButton(dialog(page), en.save_file).count()).toBe(1);
    await closeDialog(page);

    // Once it has ended the same start works, and gives the only split result.
    expect(await runToCompletion(page, en.extract_pages)).toEqual([
      expect.stringMatching(/^2 pages extracted\n/),
    ]);
    await closeDialog(page);
    await page.context().close();
  });
});

describe('document work off the page', () => {
  // Used both to build the document and for the label expected on its last page, so the two cannot
  // drift apart.
  const LONG_PAGES = 40_000;

  it('numbers the pages of a long document in the document worker while the page answers taps', async () => {
    // Long enough that numbering still runs when the tap comes.
    const long = await writeFixture(fixtures, 'long-numbered.pdf', manyPagesPdf(LONG_PAGES));
    const page = await openApp();
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await chooseTool(page, 'tool_label_page_numbers', 'tool_title_page_numbers');
    await pickThrough(page, en.tool_subtitle_page_numbers, [long]);
    // Does not wait for the result as `runToCompletion` would, because the checks that follow need
    // the run to be still going.
    await exactButton(page, en.number_pages_button).click();
    // Matches the beginning of the name only, so the chip is still found if its name gets longer
    // during the run.
    const numbersChip = page.getByRole('tab', {
      name: new RegExp(`^${en.tool_label_page_numbers}`),
    });
    await expect.poll(() => numbersChip.getAttribute('aria-busy')).toBe('true');

    // A tap on another chip is answered before the run has ended: the page's thread is free.
    await toolTab(page, en.tool_label_split).click();
    await page.getByRole('heading', { name: en.tool_title_split, exact: true }).waitFor();
    // Still busy after the other panel has appeared, so the switch happened during the run and not
    // after it. If the run ended sooner, this line would fail and the document would have to be
    // longer.
    expect(await numbersChip.getAttribute('aria-busy')).toBe('true');
    expect(workers.some((address) => address.includes('web-document-worker'))).toBe(true);

    await numbersChip.click();
    await dialog(page).getByText(en.done_title).waitFor({ timeout: 90_000 });
    expect(await dialog(page).locator('p').allTextContents()).toEqual([
      'long-numbered_numbered.pdf',
    ]);
    const numbered = await saveResult(page, 'long-numbered_numbered.pdf');
    // Extracts the last page alone, which is enough to show that the numbering got to the end and
    // spares reading 40,000 pages.
    const range = ['-f', `${LONG_PAGES}`, '-l', `${LONG_PAGES}`];
    expect(await tool('pdftotext', ['-raw', ...range, numbered, '-'])).toContain(
      `${LONG_PAGES} / ${LONG_PAGES}`,
    );
    await page.context().close();
  });
});

describe('every panel on a phone', () => {
  // `pick` and `fill` are optional: a panel without them is shown empty. `files` is a function
  // because this list is built while the tests are collected, before `beforeAll` has created the
  // fixture folder; the files are written only when a test calls it.
  const panels: {
    tool: string;
    label: TranslationKey;
    title: TranslationKey;
    pick?: { hint: TranslationKey; files: () => Promise<string[]> };
    fill?: (page: Page, texts: Translations) => Promise<void>;
  }[] = [
    { tool: 'compress', label: 'tool_label_compress', title: 'tool_title_compress' },
    {
      tool: 'split',
      label: 'tool_label_split',
      title: 'tool_title_split',
      pick: { hint: 'split_subhint', files: async () => [await pdfFixture('s.pdf', sixSizes)] },
      fill: (page, texts) => page.getByLabel(texts.page_range).fill('1, 3-5'),
    },
    {
      tool: 'img-to-pdf',
      label: 'tool_label_img_to_pdf',
      title: 'tool_title_img_to_pdf',
      pick: {
        hint: 'select_images',
        files: async () => [
          await imageFixture('p1.png', 120, 80),
          await imageFixture('p2.jpg', 80, 120),
          await imageFixture('p3.png', 90, 90),
        ],
      },
    },
    { tool: 'pdf-to-img', label: 'tool_label_pdf_to_img', title: 'tool_title_pdf_to_img' },
    {
      tool: 'protect',
      label: 'tool_label_protect',
      title: 'tool_title_protect',
      // One password field is filled and nothing is started, since this test looks at the layout
      // and not at the run.
      fill: (page, texts) => page.getByLabel(texts.password, { exact: true }).fill('abcdefgh1'),
    },
    { tool: 'merge', label: 'tool_label_merge', title: 'tool_title_merge' },
    { tool: 'unlock', label: 'tool_label_unlock', title: 'tool_title_unlock' },
    { tool: 'rotate', label: 'tool_label_rotate', title: 'tool_title_rotate' },
    {
      tool: 'watermark',
      label: 'tool_label_watermark',
      title: 'tool_title_watermark',
      fill: (page, texts) => page.getByLabel(texts.watermark_text).fill('GİZLİ'),
    },
    { tool: 'page-numbers', label: 'tool_label_page_numbers', title: 'tool_title_page_numbers' },
  ];

  // The code fills the `%s` in the title and chooses the app's language, while the texts beside it
  // find the controls. `as const` keeps the codes as literal types, which `openApp` requires.
  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)('in %s each panel fits the width of the screen', async (language, texts) => {
    const page = await openApp(language);
    // All panels are visited in one page, one after another, so a panel is also seen after
    // switching from another tool and not only after a fresh start.
    for (const { tool: name, label, title, pick, fill } of panels) {
      await toolTab(page, texts[label]).click();
      await page.getByRole('heading', { name: texts[title], exact: true }).waitFor();
      if (pick) await pickThrough(page, texts[pick.hint], await pick.files());
      await fill?.(page, texts);
      // Wait for the fade-in to end, so that the picture shows the panel in full.
      await expect
        .poll(() =>
          page.locator('.tool-panel').evaluate((e) => getComputedStyle(e.parentElement!).opacity),
        )
        .toBe('1');
      // The limit is the viewport width set in `openApp`, and the two have to change together. An
      // element that sticks out makes the document scroll sideways and pushes this figure above
      // 390.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        390,
      );
      await page.screenshot({
        path: `/tmp/vadropdf-panel-${language}-${name}.png`,
        fullPage: true,
        animations: 'disabled',
      });
    }
    await page.context().close();
  });
});
