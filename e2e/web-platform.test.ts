/*
 * Checks picking, compressing, saving, sharing, font loading, page drawing and closing in a real
 * browser, through a test page that is built along with the app. The tests click the page's
 * buttons and poll its #picked, #result and #outcome elements, whose text carries the answers
 * back. Server, browser and the folder of fixture files are shared by all tests, but each test
 * works in a new context and so starts with empty storage. Drawn pages are judged against
 * poppler's picture of the same PDF, within a tolerance.
 */
import { readFile, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StoreConfig } from '../src/app/store-config.ts';
import { makePdf, tempDir, writeFixture } from '../test/fixtures.ts';
import { darkPixels, meanDifference, pictureGrey } from '../test/page-pictures.ts';
import { greyPixels, pdfPages, qpdfCheck } from '../test/tools.ts';
import { DRAWN, OCR_TEXT, PAGE_H, PAGE_W, type ScanPage, scanPdf } from '../test/scan-fixtures.ts';
import { TWIN, unembeddedFontPdf } from '../test/unembedded-fonts.ts';
import { launchBrowser, serveApp } from './browser.ts';

let browser: Browser;
let server: PreviewServer;
let outDir: string;
let pageUrl: string;
let fixtures: string;
/**
 * Paths of two PDFs on disk that the tests pick but do not change.
 */
let letter: string;
let landscape: string;

beforeAll(async () => {
  let url: string;
  ({ server, url, outDir } = await serveApp({
    testPages: { platform: 'e2e/pages/platform.html' },
  }));
  // The test page lies below the served root, so its address is resolved against the one the
  // server reports.
  pageUrl = new URL('e2e/pages/platform.html', url).href;
  browser = await launchBrowser();
  fixtures = await tempDir();
  // Two pages of unlike size and orientation, so the saved result can show that both the order and
  // the sizes were kept.
  letter = await writeFixture(
    fixtures,
    'letter.pdf',
    await makePdf([
      { width: 612, height: 792 },
      { width: 842, height: 595 },
    ]),
  );
  // The space and the umlaut in the name test that names come through picking and storing
  // unaltered.
  landscape = await writeFixture(
    fixtures,
    'Quartalsbericht März.pdf',
    await makePdf([{ width: 842, height: 595 }]),
  );
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await rm(outDir, { recursive: true, force: true });
  await rm(fixtures, { recursive: true, force: true });
});

/** The test page on a fresh profile, with the given entries in localStorage. */
async function openPage(storage: Record<string, string> = {}): Promise<Page> {
  // A new context has storage of its own, so neither files nor a language from another test are
  // found in it.
  const context = await browser.newContext({ acceptDownloads: true });
  // Runs before the page's own scripts, so the app finds the entries when it starts. It runs again
  // on each load in this context and would then write the same entries over any changed ones.
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  await page.goto(pageUrl);
  return page;
}

/** Clicks a pick button and answers the file chooser with the files (none: cancel). */
async function pick(page: Page, button: string, files: string[]): Promise<unknown> {
  // Listening starts before the click, since the chooser may open before the click call returns.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: button, exact: true }).click(),
  ]);
  await chooser.setFiles(files);
  // Empty text means no answer yet. A cancelled pick answers too, with the text "null", which
  // parses to null. A second pick on the same page could find the first one's text still there, so
  // each page here picks once.
  await expect.poll(() => page.locator('#picked').textContent()).not.toBe('');
  return JSON.parse((await page.locator('#picked').textContent())!);
}

/** The bytes of a file in the origin's private file system. */
function readOpfs(page: Page, path: string): Promise<number[]> {
  return page.evaluate(async (path) => {
    // Filtering drops the empty piece before the leading slash: /cache/a.pdf gives ["cache",
    // "a.pdf"].
    const names = path.split('/').filter(Boolean);
    let dir = await navigator.storage.getDirectory();
    // Nothing is created on the way, so a missing folder or file rejects. The test of dropped
    // copies uses this to tell whether a file exists.
    for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const file = await (await dir.getFileHandle(names.at(-1)!)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, path);
}

/**
 * Starts the compression and waits up to 90 seconds for either a summary or an error. Accepting
 * the error text as an end lets the caller's comparison fail at once and show the message, rather
 * than run into the timeout.
 */
async function compress(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Start Compression' }).click();
  await expect
    .poll(() => page.locator('#result').textContent(), { timeout: 90_000 })
    .toMatch(/küçüldü|Error/);
  return (await page.locator('#result').textContent())!;
}

describe('pickers', () => {
  it('copies a picked PDF into the cache folder, keeping its name and size', async () => {
    const page = await openPage();
    // The cast merely names the shape for the compiler; the comparison below is what checks it.
    const [file] = (await pick(page, 'Pick PDF', [landscape])) as {
      name: string;
      path: string;
      size: number;
    }[];
    const bytes = await readFile(landscape);
    expect(file).toEqual({
      name: 'Quartalsbericht März.pdf',
      // A folder for the page's run, and one for the copy.
      path: expect.stringMatching(
        /^\/cache\/picked\/[0-9a-f-]{36}\/[0-9a-f-]{36}\/Quartalsbericht März\.pdf$/,
      ),
      size: bytes.length,
    });
    // The stored copy is read back and compared byte by byte, as a matching size alone would not
    // show damaged content.
    expect(Buffer.from(await readOpfs(page, file!.path))).toEqual(bytes);
    await page.context().close();
  });

  it('delivers several files in the order picked, each in a folder of its own', async () => {
    const page = await openPage();
    // The letter is picked twice on purpose: with equal names in one folder, the second copy would
    // replace the first.
    const files = (await pick(page, 'Pick PDFs', [letter, landscape, letter])) as {
      name: string;
      path: string;
    }[];
    expect(files.map((file) => file.name)).toEqual([
      'letter.pdf',
      'Quartalsbericht März.pdf',
      'letter.pdf',
    ]);
    // Three distinct paths for three picks, although two of the names are equal.
    expect(new Set(files.map((file) => file.path)).size).toBe(3);
    await page.context().close();
  });

  it('delivers picked images with their paths', async () => {
    const page = await openPage();
    const icon = 'public/icons/icon-192.png';
    // One bitmap and one SVG, so both kinds must pass the image picker.
    const images = (await pick(page, 'Pick images', [icon, 'public/icons/icon.svg'])) as {
      name: string;
      path: string;
    }[];
    expect(images.map((image) => image.name)).toEqual(['icon-192.png', 'icon.svg']);
    expect(Buffer.from(await readOpfs(page, images[0]!.path))).toEqual(await readFile(icon));
    await page.context().close();
  });

  it('drops the copies of pages that have closed when the app starts, and only those', async () => {
    // One context for the three pages, because they must share the same storage. Pages from
    // `openPage` would each have their own and could not see one another's copies.
    const context = await browser.newContext();
    const open = async () => {
      const page = await context.newPage();
      await page.goto(pageUrl);
      return page;
    };
    const closing = await open();
    const earlier = (await pick(closing, 'Pick PDFs', [letter, landscape])) as { path: string }[];
    const staying = await open();
    const [kept] = (await pick(staying, 'Pick PDF', [letter])) as { path: string }[];
    // The order matters: this page must be closed and the other still open when the third one
    // starts, as starting is what triggers the removal.
    await closing.close();
    const starting = await open();
    const exists = (path: string) =>
      readOpfs(starting, path).then(
        () => true,
        () => false,
      );
    // Polled, since the page gives no sign when its removal is done. Once both files of the closed
    // page are gone, the copy of the open page is checked.
    await expect
      .poll(() => Promise.all(earlier.map((file) => exists(file.path))))
      .toEqual([false, false]);
    expect(await exists(kept!.path)).toBe(true);
    await context.close();
  });

  it.each(['Pick PDF', 'Pick images'])(
    'delivers nothing when "%s" is cancelled',
    async (button) => {
      const page = await openPage();
      expect(await pick(page, button, [])).toBeNull();
      await page.context().close();
    },
  );
});

describe('compression from the page', () => {
  it('returns the summary, renders in page workers, and saves the result', async () => {
    const page = await openPage();
    const workers: string[] = [];
    // Attached before the pick, so that workers started at any point from here on are noted.
    page.on('worker', (worker) => workers.push(worker.url()));
    await pick(page, 'Pick PDF', [letter]);
    // The minus sign is allowed because a small generated PDF can come out larger than it went in;
    // the summary then shows a negative percentage.
    expect(await compress(page)).toMatch(
      /^letter\.pdf\n {2}.+ → .+ {2}\(%-?\d+ küçüldü\)\n {2}📁 \/VadroPDF$/,
    );
    // At least one worker of this kind must have started; otherwise the pages were not drawn off
    // the page's main thread.
    expect(workers.filter((url) => url.includes('web-raster-worker')).length).toBeGreaterThan(0);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Save' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('vadro_letter.pdf');
    const saved = join(fixtures, 'saved.pdf');
    // Must happen before the context closes, as Playwright deletes the downloads of a closed
    // context.
    await download.saveAs(saved);
    await qpdfCheck(saved);
    // Both pages are expected in their first order and at their first size in points, so
    // compressing must not alter the page boxes.
    expect((await pdfPages(saved)).map((p) => [p.width, p.height])).toEqual([
      [612, 792],
      [842, 595],
    ]);
    await page.context().close();
  });

  it('keeps the page responsive: no task over 100 ms while 100 pages compress', async () => {
    const hundredPages = await writeFixture(
      fixtures,
      'hundred.pdf',
      await makePdf(Array.from({ length: 100 }, () => ({ width: 595, height: 842 }))),
    );
    const page = await openPage();
    await pick(page, 'Pick PDF', [hundredPages]);
    // Installed after the pick, so the durations cover the compression and not the copying of the
    // file.
    await page.evaluate(() => {
      const tasks: number[] = [];
      // Hung on `window` so that later `evaluate` calls, each with a scope of its own, can reach
      // the same array.
      Object.assign(window, { longTasks: tasks });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(Math.round(entry.duration));
      }).observe({ type: 'longtask' });
    });
    expect(await compress(page)).toMatch(/^hundred\.pdf\n/);
    const longTasks = () =>
      page.evaluate(() => [...(window as unknown as { longTasks: number[] }).longTasks]);
    // The browser reports tasks from 50 ms upwards. Those up to 100 ms are tolerated: durations of
    // 60 and 100 pass, 101 fails.
    expect((await longTasks()).filter((duration) => duration > 100)).toEqual([]);

    // The observer does see a task that blocks the page, so the silence above means something.
    await page.evaluate(() =>
      setTimeout(() => {
        // Spins for 150 ms, well over the limit. The timer gives the loop a task of its own,
        // separate from the call that set it up.
        const end = performance.now() + 150;
        while (performance.now() < end);
      }),
    );
    // Polled, because entries reach the observer some time after the task has ended.
    await expect.poll(async () => (await longTasks()).some((d) => d > 100)).toBe(true);
    await page.context().close();
  });
});

describe('getting results and texts out', () => {
  it('says that files cannot be shared where the browser has no share sheet', async () => {
    const page = await openPage();
    await pick(page, 'Pick PDF', [letter]);
    await compress(page);
    // The exact name is needed, as "Share" would otherwise match "Share text" too.
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => page.locator('#outcome').textContent()).toBe('unavailable');
    await page.context().close();
  });

  it('hands the result to the share sheet as a PDF file under its output name', async () => {
    // Chromium on Linux has no share sheet: this one records what it is given.
    const page = await openPage();
    // Has to be in place before the Share button is clicked.
    await page.evaluate(() => {
      const shared: { name: string; type: string; size: number }[] = [];
      Object.assign(window, { shared });
      Object.assign(navigator, {
        // Without files this gives undefined, which counts as a refusal; with files, each must be
        // of the PDF type.
        canShare: (data: ShareData) => data.files?.every((f) => f.type === 'application/pdf'),
        share: async (data: ShareData) => {
          // Notes plain values, as these can be returned to the test where File objects cannot.
          for (const { name, type, size } of data.files ?? []) shared.push({ name, type, size });
        },
      });
    });
    await pick(page, 'Pick PDF', [letter]);
    await compress(page);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => page.locator('#outcome').textContent()).toBe('shared');
    const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    // The expected size comes from the stored result itself, so a shared file that was cut short
    // or empty would not match.
    const size = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('VadroPDF');
      return (await (await dir.getFileHandle('vadro_letter.pdf')).getFile()).size;
    });
    expect(shared).toEqual([{ name: 'vadro_letter.pdf', type: 'application/pdf', size }]);
    await page.context().close();
  });

  it('copies the share text to the clipboard and says so', async () => {
    const page = await openPage();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'Share text' }).click();
    await expect.poll(() => page.locator('#outcome').textContent()).toBe('copied');
    // Compared with the app's own constant, so a new wording needs no change here.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(StoreConfig.shareText);
    // Besides the outcome, the user must be told: the message is looked for in a popover with the
    // status role.
    await expect
      .poll(() => page.locator('[popover][role="status"]').textContent())
      .toBe('Link copied. Paste it wherever you want to share it.');
    await page.screenshot({ path: '/tmp/vadropdf-link-copied.png' });
    await page.context().close();
  });

  it('reads the fonts the app ships', async () => {
    const page = await openPage();
    await page.getByRole('button', { name: 'Read fonts' }).click();
    // An array starts with a bracket, so an error text does not get as far as the parser and fails
    // here instead.
    await expect.poll(() => page.locator('#outcome').textContent()).toMatch(/^\[/);
    const sizes = JSON.parse((await page.locator('#outcome').textContent())!) as number[];
    // Exact sizes in a fixed order: replacing or trimming one of these fonts means updating its
    // number.
    expect(sizes).toEqual([630_968, 194_380, 5_468_188]);
    await page.context().close();
  });
});

describe('fonts a document does not embed', () => {
  it('are fetched from the app when a page needs one, and drawn as poppler draws them', async () => {
    // The document names Arial without carrying it, so drawing the text depends on a font from
    // elsewhere.
    const pdf = unembeddedFontPdf(
      { name: 'Arial', twin: TWIN.arimo, cid: true },
      'Кириллица без шрифта',
    );
    const input = await writeFixture(fixtures, 'cyrillic.pdf', pdf);
    const page = await openPage();
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await pick(page, 'Pick PDF', [input]);
    // Nothing of the fallback fonts comes with the app itself.
    expect(fetched.filter((url) => url.includes('/on-demand/'))).toEqual([]);

    await page.getByRole('button', { name: 'Render page 1' }).click();
    await expect.poll(() => page.locator('#outcome').textContent()).not.toBe('');
    const png = join(fixtures, 'cyrillic.png');
    // The page hands its picture over as base64 text, which is decoded into a file for the
    // comparison.
    await writeFile(png, Buffer.from((await page.locator('#outcome').textContent())!, 'base64'));
    // At 72 dpi poppler draws one pixel for each point of the page.
    const [ours, poppler] = [await pictureGrey(png), await greyPixels(input, 1, 72)];
    const line = [0, 0, ours.width, ours.height];
    // Text covers little of a page, so a blank picture could still pass the mean difference below.
    // This asks for ink: with 1000 dark pixels from poppler, ours needs more than 800.
    expect(darkPixels(ours, line)).toBeGreaterThan(darkPixels(poppler, line) * 0.8);
    expect(meanDifference(ours, poppler)).toBeLessThan(4);
    // Exactly one font file may be fetched, the regular Arimo. The pattern leaves room for the
    // part the build adds to the name.
    expect(
      fetched.filter((url) => url.includes('/on-demand/')).map((url) => basename(url)),
    ).toEqual([expect.stringMatching(/^Arimo_400Regular-.+\.ttf$/)]);
    await page.context().close();
  });
});

describe('scanned pages', () => {
  // Each row overrides part of the default scan. In the mirrored one the matrix sends x = 0 of the
  // image to PAGE_W and x = 1 to 0, which swaps left and right. The mark is a black square of 60
  // by 60 points with its corner at (30, 300).
  it.each([
    ['a plain scan', {}],
    ['a scan under invisible OCR text', { content: `${DRAWN} ${OCR_TEXT}` }],
    ['a scan turned by /Rotate', { pageEntries: '/Rotate 90 ' }],
    ['a scan drawn mirrored', { content: `q -${PAGE_W} 0 0 ${PAGE_H} ${PAGE_W} 0 cm /Im Do Q` }],
    ['a grey scan', { grey: true }],
    ['a scan with a mark over it', { content: `${DRAWN} 0 g 30 300 60 60 re f` }],
  ] as [string, ScanPage][])(
    'are drawn from their JPEG as poppler draws them: %s',
    async (_, scan) => {
      // The cases reuse the same two file names, which works because they run one after another.
      const input = await writeFixture(fixtures, 'scan.pdf', await scanPdf(scan));
      const page = await openPage();
      await pick(page, 'Pick PDF', [input]);
      await page.getByRole('button', { name: 'Render page 1' }).click();
      await expect.poll(() => page.locator('#outcome').textContent()).not.toBe('');
      const png = join(fixtures, 'scan.png');
      await writeFile(png, Buffer.from((await page.locator('#outcome').textContent())!, 'base64'));
      // A mean over the picture, so slight differences along edges are tolerated while a turned,
      // mirrored or missing scan is not.
      expect(meanDifference(await pictureGrey(png), await greyPixels(input, 1, 72))).toBeLessThan(
        3,
      );
      await page.context().close();
    },
  );
});

describe('closing the app', () => {
  it('shows the closed screen, in the stored language, where the browser keeps the tab', async () => {
    // The language is in storage before the page loads, so the German texts below show that the
    // closed screen follows the stored choice.
    const page = await openPage({ vadropdf_language: 'de' });
    await page.getByRole('button', { name: 'Close app' }).click();
    // The closed screen and the app are both `main` elements under the body, told apart by the
    // `hidden` attribute.
    await expect
      .poll(() => page.locator('body > main:not([hidden]) p').textContent())
      .toBe('VadroPDF wurde geschlossen.');
    expect(
      await page.getByRole('button', { name: 'Bedingungen erneut anzeigen' }).isVisible(),
    ).toBe(true);
    // The app's own `main` stays in the document, hidden, rather than being removed.
    expect(await page.locator('body > main[hidden]').count()).toBe(1);
    await page.screenshot({ path: '/tmp/vadropdf-closed.png' });
    await page.context().close();
  });

  it('closes a window that the app itself opened', async () => {
    const page = await openPage();
    // Browsers let a script close a window that a script opened, so this one is opened with
    // `window.open`. The `void` keeps the call from returning the window object to the test.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => void window.open(url), pageUrl),
    ]);
    await popup.waitForLoadState();
    // Created before the click but awaited after it, so a window that closes at once is still
    // noticed.
    const closed = popup.waitForEvent('close');
    // The window can close while the click is still being reported; the close event decides.
    await popup
      .getByRole('button', { name: 'Close app' })
      .click({ noWaitAfter: true })
      .catch(() => undefined);
    await closed;
    expect(popup.isClosed()).toBe(true);
    await page.context().close();
  });
});
