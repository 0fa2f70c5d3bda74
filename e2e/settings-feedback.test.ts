/*
 * Drives a build of the app in a real browser through its settings, chip styles and feedback form.
 * One server, one browser and one local feedback endpoint are started before the tests and shared
 * by them, while each test opens a browser context of its own, so a chosen language or cached file
 * does not reach the next test. The endpoint has to be listening before the app is built, because
 * its port goes into the environment of that build. `received` and `answers` live as long as the
 * test run, so the feedback test counts on no earlier test having posted.
 */
import { rm } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, tempDir, writeFixture } from '../test/fixtures.ts';
import { launchBrowser, serveApp } from './browser.ts';
import { giveConsent, waitForHome } from './first-run.ts';

/**
 * One post as the endpoint got it, stored once its whole body has arrived. Preflight requests are
 * not among them.
 */
interface Received {
  method: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let browser: Browser;
let server: PreviewServer;
let url: string;
let outDir: string;
let feedbackService: Server;
let fixtures: string;
const received: Received[] = [];
// The service answers the first post with 500 and the second with 200.
const answers = [500, 200];

/** A stand-in for the maker's feedback service, on this machine; it lets the app's origin post. */
function startFeedbackService(): Promise<Server> {
  const service = createServer((request, response) => {
    // The app is served from another port and so from another origin; without this header the
    // browser would keep the response from it.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    // A JSON content type makes the browser ask with OPTIONS before it posts. Returning here keeps
    // that request out of `received` and leaves `answers` untouched.
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    let body = '';
    // Decodes across chunk borders, so a multi-byte character split between two chunks still comes
    // out whole.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      received.push({ method: request.method ?? '', headers: request.headers, body });
      const ok = request.url === '/api/submit_feedback.php';
      // A post to another path gets 404 and uses up no answer. Once both answers are spent,
      // further posts get 500.
      response.writeHead(ok ? (answers.shift() ?? 500) : 404).end();
    });
  });
  // Port 0 lets the system choose a free port. The promise resolves when the server is listening,
  // since `address()` has no port to give before that.
  return new Promise((resolve) => service.listen(0, '127.0.0.1', () => resolve(service)));
}

beforeAll(async () => {
  feedbackService = await startFeedbackService();
  const { port } = feedbackService.address() as AddressInfo;
  // Kept so that the variable can be put back once the build is done, also when the build throws.
  const origin = process.env.VITE_VADROPDF_FEEDBACK_ORIGIN;
  process.env.VITE_VADROPDF_FEEDBACK_ORIGIN = `http://localhost:${port}`;
  try {
    // A build of its own, as this one posts feedback to the local service.
    ({ server, url, outDir } = await serveApp({ testPages: {} }));
  } finally {
    // Assigning undefined would store the text "undefined" in the environment, so a variable that
    // was unset is deleted instead.
    if (origin === undefined) delete process.env.VITE_VADROPDF_FEEDBACK_ORIGIN;
    else process.env.VITE_VADROPDF_FEEDBACK_ORIGIN = origin;
  }
  browser = await launchBrowser();
  fixtures = await tempDir();
});
afterAll(async () => {
  // The browser goes first, as that ends its connections; the close callback of a Node server
  // waits for open ones to finish.
  await browser?.close();
  await server?.close();
  await new Promise((resolve) => feedbackService?.close(resolve));
  // Unset if the setup failed before the build was done.
  if (outDir) await rm(outDir, { recursive: true, force: true });
  if (fixtures) await rm(fixtures, { recursive: true, force: true });
});

/** A window past the first run, a phone's unless said otherwise, on the home screen. */
async function openHome(width = 390): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: 844 } });
  // Consent is given to the context before its first page exists, so that page already loads with
  // it.
  await giveConsent(context);
  const page = await context.newPage();
  await page.goto(url);
  await waitForHome(page);
  return page;
}

async function goToSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('.settings-screen').waitFor();
}

/** A phone past the first run, on the settings screen. */
async function openSettings(): Promise<Page> {
  const page = await openHome();
  await goToSettings(page);
  return page;
}

interface ChipLook {
  padding: string;
  fontSize: string;
  /**
   * The first duration of the computed list, which can hold one for each transitioned property.
   */
  transition: string;
  /** Colours as [r, g, b, alpha], r, g and b from 0 to 255. */
  background: number[];
  border: number[];
  text: number[];
  /**
   * The computed shadow with a leading colour rewritten as its four channels, or "none".
   */
  shadow: string;
}

/** A computed colour, as rgb() or color(srgb ...) give it, as [r, g, b, alpha]. */
function channels(css: string): number[] {
  // The fractions run from 0 to 1: color(srgb 0.482353 0.184314 0.745098 / 0.15) becomes [123, 47,
  // 190, 0.15]. Rounding gives the same whole numbers as the rgb() form, so expectations need not
  // know which form the browser chose.
  const srgb = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)/.exec(css);
  if (srgb) {
    const rgb = srgb.slice(1, 4).map((c) => Math.round(Number(c) * 255));
    // A colour written without an alpha is opaque.
    return [...rgb, Number(srgb[4] ?? 1)];
  }
  const rgb = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(css);
  // Any other notation stops the test with the text it met, rather than comparing NaN values.
  if (!rgb) throw new Error(`Not a colour this test reads: ${css}`);
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), Number(rgb[4] ?? 1)];
}

/**
 * Reads the style of the first match. The inner function runs in the page, where this module's
 * names do not exist, so the selector goes in as an argument and `channels` is applied after the
 * plain strings have come back.
 */
async function chipLook(page: Page, selector: string): Promise<ChipLook> {
  const style = await page.evaluate((s) => {
    const computed = getComputedStyle(document.querySelector(s)!);
    return {
      padding: computed.padding,
      fontSize: computed.fontSize,
      transition: computed.transitionDuration.split(', ')[0]!,
      background: computed.backgroundColor,
      border: computed.borderColor,
      text: computed.color,
      shadow: computed.boxShadow,
    };
  }, selector);
  // In the shadow just the colour at the start is replaced: "rgba(123, 47, 190, 0.4) 0px 0px 10px
  // 0px" becomes "123 47 190 0.4 0px 0px 10px 0px", and "none" passes unchanged.
  return {
    ...style,
    background: channels(style.background),
    border: channels(style.border),
    text: channels(style.text),
    shadow: style.shadow.replace(/^(?:color|rgba?)\(.*?\)/, (colour) => channels(colour).join(' ')),
  };
}

/**
 * Without an alpha, unlike the colours below, so that each expectation can append its own, as in
 * [...violet, 0.15].
 */
const violet = [123, 47, 190];
const white = [255, 255, 255, 1];
const plainChip = { background: [18, 0, 31, 1], border: [30, 10, 46, 1], text: [122, 136, 160, 1] };

/**
 * Asks for the computed direction and not the `dir` attribute, so it also shows that a direction
 * set on an ancestor reaches the element.
 */
function direction(page: Page, selector: string): Promise<string> {
  return page.evaluate((s) => getComputedStyle(document.querySelector(s)!).direction, selector);
}

describe('settings', () => {
  it('switches to Arabic from the language sheet, turning settings and home right to left', async () => {
    const page = await openSettings();
    await page.waitForTimeout(300);
    // The pictures in /tmp are for looking at; no expectation reads them.
    await page.screenshot({ path: '/tmp/vadropdf-settings.png' });
    await page.getByRole('button', { name: /Select Language/ }).click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    // The text of the flag and of the name follow each other without a space in `textContent`.
    expect(await sheet.locator('[aria-current]').textContent()).toBe('🇬🇧English');
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/vadropdf-language-sheet.png' });

    await sheet.getByRole('button', { name: 'العربية' }).click();
    // Polled, as the sheet may still be in the document for a moment after the click.
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await page.locator('.vadropdf-app').getAttribute('dir')).toBe('rtl');
    expect(await direction(page, '.settings-screen')).toBe('rtl');
    // Home stays in the document beneath settings, so its direction can be read before going back.
    expect(await direction(page, '.home-screen')).toBe('rtl');
    expect(await page.getByRole('heading', { name: 'الإعدادات' }).isVisible()).toBe(true);
    const back = (await page.locator('.screen-back').boundingBox())!;
    // `x` is the button's left edge. Past 195, the middle of the 390 pixel window, the whole
    // button lies in the right half, where a back button belongs when reading from right to left.
    expect(back.x).toBeGreaterThan(390 / 2);
    await page.screenshot({ path: '/tmp/vadropdf-settings-ar.png' });

    await page.locator('.screen-back').click();
    expect(await direction(page, '.home-screen')).toBe('rtl');
    // The choice has to be in storage as well as on screen for a later start to find it.
    expect(await page.evaluate(() => localStorage.getItem('vadropdf_language'))).toBe('ar');
    await page.context().close();
  });

  it("keeps settings and feedback in home's centred column on a wide window", async () => {
    const page = await openHome(1280);
    const columnOf = async (selector: string) => {
      // Measured once the screen has slid in.
      await page.evaluate(() =>
        Promise.all(document.getAnimations().map((animation) => animation.finished)),
      );
      // Several elements match some of these selectors, and Playwright refuses to measure an
      // ambiguous locator, hence `first()`.
      const box = (await page.locator(selector).first().boundingBox())!;
      return { x: box.x, width: box.width };
    };
    const home = await columnOf('.home-screen-panel > *');
    // A 560 pixel column centred in 1280 leaves 360 on each side. The other two screens are then
    // held against this measured box.
    expect(home).toEqual({ x: (1280 - 560) / 2, width: 560 });
    await goToSettings(page);
    expect(await columnOf('.settings-tile')).toEqual(home);
    await page.screenshot({ path: '/tmp/vadropdf-settings-wide.png' });
    await page.getByRole('button', { name: /Feedback & Requests/ }).click();
    expect(await columnOf('.feedback-form > *')).toEqual(home);
    await page.context().close();
  });

  it("offers no store rating in the browser and shares the app's own address", async () => {
    const page = await openSettings();
    // Lets the page write the clipboard and the test read it back without a permission prompt.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    expect(await page.getByText(/RuStore/).count()).toBe(0);
    await page.getByRole('button', { name: 'Share VadroPDF' }).click();
    await page.getByText('Link copied. Paste it wherever you want to share it.').waitFor();
    // The expected link is rebuilt from the server's origin, so a path or query of the page must
    // not appear in the shared text.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Check out VadroPDF – Compress PDF files with ease!\n${new URL(url).origin}/`,
    );
    await page.context().close();
  });

  it('clears the copies of files no longer picked and the results, and keeps the picked one', async () => {
    const input = await writeFixture(
      fixtures,
      'kept.pdf',
      await makePdf([{ width: 300, height: 300 }]),
    );
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await giveConsent(context);
    const page = await context.newPage();
    await page.goto(url);
    await waitForHome(page);
    // The wait starts before the click; a chooser that opened first would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Select PDF' }).click(),
    ]);
    await chooser.setFiles([input]);
    // The pick has to be taken in before the leftovers are planted and the cache is cleared, as it
    // is the file that must survive.
    await page.getByText('1 file', { exact: true }).waitFor();
    // A copy left from an earlier run, and a result kept in the app.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('cache', { create: true });
      const picked = await cache.getDirectoryHandle('picked', { create: true });
      const stale = await picked.getDirectoryHandle('stale-copy', { create: true });
      const file = await stale.getFileHandle('old.pdf', { create: true });
      const writable = await file.createWritable();
      await writable.write('%PDF-1.7 old');
      // What is written goes into the file when the stream closes; until then old.pdf stays empty.
      await writable.close();
      await (
        await cache.getFileHandle('result.pdf', { create: true })
      )
        .createWritable()
        .then((w) => w.close());
    });
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Clear Cache' }).click();
    // Looked up inside the dialog, because names match by part and "Clear" would also find the
    // "Clear Cache" button.
    await page.getByRole('dialog').getByRole('button', { name: 'Clear' }).click();
    await page.getByText('Cache cleared successfully.').waitFor();
    const left = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('cache');
      const names: string[] = [];
      for await (const [name, entry] of cache.entries()) {
        // The holding place of shares from other apps is there from the start, empty.
        const empty = entry.kind === 'directory' && (await entry.keys().next()).done;
        // An empty `incoming` folder is left out, but one that holds something is reported and
        // fails the test.
        if (!(name === 'incoming' && empty)) names.push(name);
      }
      const picked = await cache.getDirectoryHandle('picked');
      const copies: string[] = [];
      // Walks run folder, copy folder, file. Had stale-copy survived with its file, old.pdf would
      // stand where a copy folder is expected and `keys()` would throw, which fails the test too.
      for await (const [run, runFolder] of picked.entries()) {
        for await (const [copy, copyFolder] of (runFolder as FileSystemDirectoryHandle).entries())
          for await (const name of (copyFolder as FileSystemDirectoryHandle).keys())
            copies.push(`${run}/${copy}/${name}`);
      }
      return { names: names.sort(), copies };
    });
    expect(left.names).toEqual(['picked']);
    // One path of two 36-character ids and the name: the picked copy is still there, and nothing
    // else is beside it.
    expect(left.copies).toEqual([
      expect.stringMatching(/^[0-9a-f-]{36}\/[0-9a-f-]{36}\/kept\.pdf$/),
    ]);
    await page.context().close();
  });
});

describe('chips', () => {
  it("keeps the compression panel's DPI chips and the settings chips each in their own look", async () => {
    const page = await openHome();
    // Compared in full, shadow included; the unchecked chip below is held to its three colours
    // alone.
    expect(await chipLook(page, '.dpi-chip[aria-checked="true"]')).toEqual({
      padding: '8px 16px',
      fontSize: '13px',
      transition: '0.18s',
      background: [...violet, 0.15],
      border: [...violet, 1],
      text: white,
      shadow: 'none',
    });
    expect(await chipLook(page, '.dpi-chip[aria-checked="false"]')).toMatchObject(plainChip);

    // Settings opens in the same page load, with the panel's rules already in force, so a rule of
    // one chip reaching the other shows up as a changed value.
    await goToSettings(page);
    const settingsChip = { padding: '7px 14px', fontSize: '12px', transition: '0.2s' };
    for (const card of ['Default DPI', 'Default compression mode']) {
      const chips = `[role="radiogroup"][aria-label="${card}"] .settings-chip`;
      expect(await chipLook(page, `${chips}[aria-checked="true"]`)).toEqual({
        ...settingsChip,
        background: [...violet, 1],
        border: [...violet, 1],
        text: white,
        shadow: `${[...violet, 0.4].join(' ')} 0px 0px 10px 0px`,
      });
      expect(await chipLook(page, `${chips}[aria-checked="false"]`)).toEqual({
        ...settingsChip,
        ...plainChip,
        shadow: 'none',
      });
    }
    await page.context().close();
  });

  it('lays the six DPI chips of the compression panel out in even rows on a phone', async () => {
    const page = await openHome();
    // Tops are rounded so that fractions of a pixel do not split a row.
    const tops = await page
      .locator('.dpi-chip')
      .evaluateAll((chips) => chips.map((chip) => Math.round(chip.getBoundingClientRect().top)));
    // Counts the chips sharing each distinct top: tops of 500, 500, 500, 540, 540, 540 give [3,
    // 3], while a row of four and a row of two would give [4, 2].
    const perRow = [...new Set(tops)].map((top) => tops.filter((t) => t === top).length);
    expect(perRow).toEqual([3, 3]);
    await page.context().close();
  });
});

describe('feedback', () => {
  it('posts the form to the service, shows its refusal, then thanks on the second try', async () => {
    const page = await openSettings();
    await page.getByRole('button', { name: /Feedback & Requests/ }).click();
    await page.locator('.feedback-screen').waitFor();
    await page.getByRole('radio', { name: /^4 / }).click();
    // The choice moves back and forth before it ends on Split; the post must carry this last pick
    // and no trace of Protect.
    await page.getByRole('radio', { name: 'Split' }).click();
    await page.getByRole('radio', { name: 'Protect' }).click();
    await page.getByRole('radio', { name: 'Protect' }).click();
    await page.getByRole('radio', { name: 'Split' }).click();
    // The counter includes the two spaces at each end: 31 characters of text and 4 spaces make 35.
    // The posted request is expected without them.
    await page.getByRole('textbox').fill('  Merge by drag and drop, please.  ');
    expect(await page.getByText('35/500').isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/vadropdf-feedback.png' });

    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    await page.getByRole('alert').getByText('Could not send feedback. Please try again.').waitFor();
    await page.screenshot({ path: '/tmp/vadropdf-feedback-error.png' });
    // Nothing is filled in again, so the form must have kept its values through the refusal. The
    // equal bodies checked below depend on that.
    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    await page.getByText('Thank you! Your feedback has been sent.').waitFor();
    await page.screenshot({ path: '/tmp/vadropdf-feedback-sent.png' });

    expect(received).toHaveLength(2);
    for (const post of received) {
      expect(post.method).toBe('POST');
      expect(post.headers['content-type']).toBe('application/json');
      // Compared as text, so the order of the fields and the lack of spaces count as well.
      expect(post.body).toBe(
        '{"satisfaction":4,"feature":"split","request":"Merge by drag and drop, please.","lang":"en","version":"1.0.0"}',
      );
    }
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('.settings-screen').waitFor();
    // Feedback has to be gone from the document, not merely covered by settings.
    expect(await page.locator('.feedback-screen').count()).toBe(0);
    await page.context().close();
  });
});
