/*
 * Drives the built app in a real browser to check accessibility: axe-core's findings, the size and
 * spacing of touch targets, keyboard focus, reduced motion on the splash and layout at doubled
 * text size. Setup serves the app, launches one browser and writes the fixture files, which the
 * tests then share. Each test opens its own profile, so stored language and consent do not carry
 * over, and closes it at the end. Within a page the order matters: a tool is chosen before its
 * files are picked, and animations must settle before colours or boxes are measured.
 */
import { rm } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { en } from '../src/app/localization/en.ts';
import { makePdf, tempDir, writeFixture } from '../test/fixtures.ts';
import {
  chooseTool,
  largeTextContext,
  openApp,
  outsideTheWindow,
  pickFor,
  seriousViolations,
  settle,
  tables,
  targetProblems,
  toolCases,
  type Language,
} from './a11y-support.ts';
import { launchBrowser, serveApp } from './browser.ts';

/**
 * These are assigned in the setup hook, so they may be read inside hooks and tests but not while
 * the describe blocks are being collected, when they are still undefined.
 */
let browser: Browser;
let server: PreviewServer;
let url: string;
let fixtures: string;
let files: { pdf: string; image: string; broken: string };

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
  fixtures = await tempDir();
  // The broken file carries a PDF header and name but no PDF structure. It can therefore be picked
  // like a real document and fails only when a tool runs on it, which is how the error dialog is
  // reached.
  files = {
    pdf: await writeFixture(fixtures, 'report.pdf', await makePdf([{ width: 300, height: 400 }])),
    image: await writeFixture(fixtures, 'photo.png', PNG),
    broken: await writeFixture(fixtures, 'broken.pdf', '%PDF-1.7\nnot a PDF at all'),
  };
});
afterAll(async () => {
  // The optional calls cover a setup that stopped before the browser or the server was assigned.
  await browser?.close();
  await server?.close();
  await rm(fixtures, { recursive: true, force: true });
});

async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  // Comparing the whole list with an empty one, rather than its length with zero, makes a failure
  // print the rule and the element of each violation; the second argument tells which screen it
  // was.
  expect(await seriousViolations(page), where).toEqual([]);
}

/**
 * Rotate serves wherever a test needs a complete run, because its start button works as soon as a
 * file is picked, with no field to fill first.
 */
const rotate = toolCases.find((tool) => tool.label === 'tool_label_rotate')!;

describe.each<Language>(['en', 'ar'])('axe-core finds nothing serious in %s', (language) => {
  const t = tables[language];

  it('on home with each of the ten panels, a file picked', async () => {
    const page = await openApp(browser, url, language);
    for (const tool of toolCases) {
      await chooseTool(page, t, tool);
      // The picker gets what the tool's kind asks for: the photo for images, the same PDF twice
      // for tools that take several, and one PDF otherwise.
      await pickFor(page, t, tool, files);
      await expectNoSeriousViolations(page, t[tool.title]);
    }
    await page.context().close();
  });

  it('in the result dialog and in an error dialog', async () => {
    const page = await openApp(browser, url, language);
    await chooseTool(page, t, rotate);
    await pickFor(page, t, rotate, files);
    await page.getByRole('button', { name: t.rotate_button, exact: true }).click();
    // A locator is looked up anew at each use, so this one finds the result dialog first and the
    // error dialog later.
    const dialog = page.getByRole('dialog');
    await dialog.getByText(t.done_title).waitFor();
    await expectNoSeriousViolations(page, 'result dialog');
    await dialog.getByRole('button', { name: t.ok, exact: true }).click();

    // Once a file is chosen the pick card no longer bears the tool's hint, so the button has to be
    // found by its new text. The spread swaps only the PDF for the broken one.
    await pickFor(page, t, rotate, { ...files, pdf: files.broken }, t.tap_to_change);
    await page.getByRole('button', { name: t.rotate_button, exact: true }).click();
    await dialog.getByText(t.error_title).waitFor();
    await expectNoSeriousViolations(page, 'error dialog');
    await page.context().close();
  });

  it('in settings, the language sheet and feedback', async () => {
    const page = await openApp(browser, url, language);
    await page.getByRole('button', { name: t.settings, exact: true }).click();
    await page.getByRole('heading', { name: t.settings }).waitFor();
    await expectNoSeriousViolations(page, 'settings');
    await page.getByRole('button', { name: t.select_language }).click();
    await page.getByRole('dialog').waitFor();
    await expectNoSeriousViolations(page, 'language sheet');
    // The sheet has to close before the feedback button behind it in settings can be used.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: t.feedback, exact: true }).click();
    await page.getByRole('button', { name: t.submit_feedback }).waitFor();
    await expectNoSeriousViolations(page, 'feedback');
    await page.context().close();
  });

  it('in the first-run consent dialog', async () => {
    // Without consent the stored flag is left unset, which brings up the first-run dialog that the
    // other tests skip.
    const page = await openApp(browser, url, language, { consent: false });
    await page.getByRole('button', { name: t.accept_all }).waitFor();
    await expectNoSeriousViolations(page, 'consent');
    await page.context().close();
  });
});

describe('touch targets at 390 px', () => {
  it('are at least 44 × 44 and 8 px apart on home, in each panel and in settings', async () => {
    const page = await openApp(browser, url, 'en');
    for (const tool of toolCases) {
      await chooseTool(page, en, tool);
      await pickFor(page, en, tool, files);
      // The measurement does not wait for animations itself, unlike the axe check, so a panel
      // still moving or scaling would give wrong boxes. Half a pixel is tolerated: a control 43.5
      // px wide passes, while a gap of 7 px is reported.
      await settle(page);
      expect(await targetProblems(page), en[tool.title]).toEqual([]);
    }
    await page.getByRole('button', { name: en.settings, exact: true }).click();
    await page.getByRole('heading', { name: en.settings }).waitFor();
    await settle(page);
    expect(await targetProblems(page), 'settings').toEqual([]);
    await page.context().close();
  });
});

/** The accessible name of the focused element, or its tag where it has none. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // Browsers report the body as the active element when nothing holds focus.
    if (!active || active === document.body) return 'body';
    return active.getAttribute('aria-label') ?? active.textContent?.trim() ?? active.tagName;
  });
}

describe('keyboard', () => {
  it('reaches the tool tabs with one Tab and moves among them with the arrows, Home and End', async () => {
    const page = await openApp(browser, url, 'en');
    await page.getByRole('button', { name: en.settings, exact: true }).focus();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(en.tool_label_compress);
    // The tabs form a single Tab stop: a second Tab must leave the list instead of going to the
    // next tool, and Shift+Tab must come back to the selected tab, where the arrow walk begins.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
    await page.keyboard.press('Shift+Tab');
    // The steps depend on one another, each starting where the last one ended. From compress they
    // go to split, to the last tab, past the end to compress, back past the start to page numbers,
    // and home to compress, so wrapping is covered both ways.
    for (const [key, label, title] of [
      ['ArrowRight', 'tool_label_split', 'tool_title_split'],
      ['End', 'tool_label_page_numbers', 'tool_title_page_numbers'],
      ['ArrowRight', 'tool_label_compress', 'tool_title_compress'],
      ['ArrowLeft', 'tool_label_page_numbers', 'tool_title_page_numbers'],
      ['Home', 'tool_label_compress', 'tool_title_compress'],
    ] as const) {
      await page.keyboard.press(key);
      expect(await focused(page)).toBe(en[label]);
      // Focus alone is not enough: the panel of the newly focused tab must open as well, without
      // Enter or Space.
      await page
        .getByRole('tabpanel', { name: en[label] })
        .getByRole('heading', { name: en[title] })
        .waitFor();
    }
    await page.context().close();
  });

  it('in Arabic, ArrowLeft goes on to the next tool', async () => {
    const page = await openApp(browser, url, 'ar');
    await page.getByRole('tab', { name: tables.ar.tool_label_compress }).focus();
    // Arabic runs from right to left, so the next tool lies to the left and the arrow's meaning is
    // mirrored.
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe(tables.ar.tool_label_split);
    await page.context().close();
  });

  it('chooses among chips with the arrows and steps the slider by whole values, ten with Page keys', async () => {
    const page = await openApp(browser, url, 'en');
    const slider = page.getByRole('slider', { name: en.quality_label });
    const quality = () => slider.evaluate((input: HTMLInputElement) => input.value);
    const start = await quality();
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // The expected values are relative to the slider's start: two single steps give +2, Page Up
    // makes it +12, and two Page Downs bring it to -8. This holds only while the default lies at
    // least 12 below the maximum and 8 above the minimum, since a value stopped at either end
    // would break the sums.
    expect(Number(await quality())).toBe(Number(start) + 2);
    await page.keyboard.press('PageUp');
    expect(Number(await quality())).toBe(Number(start) + 12);
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    expect(Number(await quality())).toBe(Number(start) - 8);

    const dpi = page.getByRole('radiogroup', { name: en.dpi_label });
    await dpi.getByRole('radio', { checked: true }).focus();
    // End selects the last resolution, 200, and one more step wraps to the first, 72. Selection
    // moves with focus, so the checked radio is looked up again after each key.
    await page.keyboard.press('End');
    expect(await dpi.getByRole('radio', { checked: true }).textContent()).toBe('200');
    await page.keyboard.press('ArrowRight');
    expect(await dpi.getByRole('radio', { checked: true }).textContent()).toBe('72');
    await page.context().close();
  });

  it('starts a panel with Enter in its field once it is ready, and gives focus back after dialogs and screens', async () => {
    const page = await openApp(browser, url, 'en');
    const watermark = toolCases.find((tool) => tool.label === 'tool_label_watermark')!;
    await chooseTool(page, en, watermark);
    const field = page.getByLabel(en.watermark_text);
    await field.fill('DRAFT');
    // With text but no PDF, Enter must start nothing and show the message that a PDF is needed.
    await field.press('Enter');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByText(en.start_needs_pdf).isVisible()).toBe(true);

    await pickFor(page, en, watermark, files);
    // The text typed earlier is not filled in again, so this run also relies on the field keeping
    // it while a file is picked.
    await field.press('Enter');
    const dialog = page.getByRole('dialog', { name: en.done_title });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: en.ok, exact: true }).press('Enter');
    // Reading the focused element does not wait, so the dialog must be gone first; only then
    // should focus be back in the field that started the run.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await focused(page)).toBe(en.watermark_text);

    await page.getByRole('button', { name: en.settings, exact: true }).press('Enter');
    const language = page.getByRole('button', { name: en.select_language });
    await language.press('Enter');
    await page.getByRole('dialog', { name: en.select_language }).waitFor();
    await page.keyboard.press('Escape');
    // Only the beginning is matched, because the button's text may go on after its label.
    await expect.poll(() => focused(page)).toMatch(new RegExp(`^${en.select_language}`));
    await page.getByRole('button', { name: en.back, exact: true }).press('Enter');
    await expect.poll(() => focused(page)).toBe(en.settings);
    await page.context().close();
  });
});

describe('the splash', () => {
  async function splashPage(reducedMotion: 'reduce' | 'no-preference'): Promise<Page> {
    const page = await openApp(browser, url, 'en', {
      context: { reducedMotion },
      // The fake clock must be in place before the app's scripts run, or the splash would set its
      // timers on the real one and advancing the clock would not move them.
      beforeLoad: (p) => p.clock.install(),
    });
    await page.locator('.splash-screen').waitFor();
    return page;
  }

  it('gives way to home at a key press, long before its time is up', async () => {
    const page = await splashPage('no-preference');
    // The clock is moved by only 500 ms in all. Even with the 1500 ms allowed for home to appear
    // that makes 2000 ms, well short of the splash's own end.
    await page.clock.runFor(400);
    await page.keyboard.press('Space');
    await page.clock.runFor(100);
    // Without the key the splash would stay until 2950 ms.
    await page.locator('.home-screen').waitFor({ timeout: 1500 });
    await page.context().close();
  });

  it('moves nothing with reduced motion: the logo stays at full size', async () => {
    const page = await splashPage('reduce');
    const transforms = new Set<string>();
    // Through the entrance and the hold, until the home screen takes the splash's place.
    for (let at = 0; at < 2000; at += 100) {
      // Reading all matches gives an empty list once the splash is gone, where a single-element
      // read would wait and fail. The set must end up holding exactly one value, so a logo that
      // was never seen fails the test just as a moving one does.
      const now = await page
        .locator('.splash-centre')
        .evaluateAll((centres) => centres.map((centre) => (centre as HTMLElement).style.transform));
      for (const transform of now) transforms.add(transform);
      await page.clock.runFor(100);
    }
    expect([...transforms]).toEqual(['scale(1)']);
    await page.context().close();
  });
});

describe('at 200 % text size', () => {
  it('home, a panel, settings and the result dialog grow with the text and stay within the window', async () => {
    // The default text size belongs to a browser profile, so this test launches its own browser
    // instead of using the shared one. The returned close function must end it, as it also deletes
    // the temporary profile folder.
    const { context, close } = await largeTextContext(200);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.home-screen').waitFor();
    // Twice the usual 16 px is 32 px. This proves that the preference took effect and that the app
    // follows it; otherwise the layout checks below would run at normal size and mean little.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('32px');
    const shoot = async (name: string) => {
      await settle(page);
      // The check comes before the screenshot, so a picture is written only for a screen that
      // passed.
      expect(await outsideTheWindow(page), name).toEqual([]);
      await page.screenshot({ path: `/tmp/vadropdf-text-200-${name}.png` });
    };
    await shoot('home');
    await chooseTool(page, en, rotate);
    await pickFor(page, en, rotate, files);
    await shoot('rotate');
    await page.getByRole('button', { name: en.rotate_button, exact: true }).click();
    await page.getByRole('dialog', { name: en.done_title }).waitFor();
    await shoot('result');
    await page.getByRole('dialog').getByRole('button', { name: en.ok, exact: true }).click();
    await page.getByRole('button', { name: en.settings, exact: true }).click();
    await page.getByRole('heading', { name: en.settings }).waitFor();
    await shoot('settings');
    await close();
  });
});
