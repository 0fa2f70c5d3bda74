/*
 * Opens every tool of the catalogue in five languages on two screen sizes and collects the texts
 * that do not fit their boxes. Language and consent are put into local storage before the app
 * loads, so each run starts directly at the tools. The measuring happens inside the page, from
 * computed styles and box widths, and must wait until a panel has faded in. A run passes when
 * nothing is cut and the page is no wider than the screen.
 */
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { translations, type LanguageCode } from '../src/app/localization/translations.ts';
import { toolCatalogue, toolLabelKeys, toolTitleKeys } from '../src/panels/tool-catalogue.ts';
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

// 390 px at the normal text size, and the same screen with text at 200 %, which leaves half
// the CSS pixels for it.
const screens = [
  { name: '390 px', width: 390, scale: 1 },
  { name: '200 % text', width: 195, scale: 2 },
] as const;

async function openApp(language: LanguageCode, width: number, scale: number): Promise<Page> {
  // A width of 195 at scale 2 still gives 390 device pixels, but the layout has only 195 CSS
  // pixels to wrap in.
  const context = await browser.newContext({
    viewport: { width, height: 844 },
    deviceScaleFactor: scale,
  });
  await context.addInitScript((code) => {
    localStorage.setItem('vadropdf_language', code);
    localStorage.setItem('vadropdf_consent_given', 'true');
  }, language);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** Texts the page shows cut short: clipped or ended with an ellipsis instead of wrapped. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.tool-panel *, .tool-selector *')]
      .filter((element) => {
        // Boxes without text, such as bare icons, may clip their content freely.
        if (element.textContent!.trim() === '') return false;
        const style = getComputedStyle(element);
        const clips =
          style.textOverflow === 'ellipsis' ||
          style.overflowX === 'hidden' ||
          style.overflowX === 'clip';
        // Both widths are rounded to whole pixels, so one pixel of difference may be rounding
        // alone: in a box of 100, a content width of 101 passes and 102 counts as cut.
        return clips && element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => element.textContent!.trim()),
  );
}

describe.each(['de', 'ru', 'fr', 'es', 'pt'] as const)('in %s', (language) => {
  const texts = translations[language];

  it.each(screens)('every panel shows its instructions whole at $name', async (screen) => {
    const page = await openApp(language, screen.width, screen.scale);
    const cut: string[] = [];
    for (const { tool } of toolCatalogue) {
      await page.getByRole('tab', { name: texts[toolLabelKeys[tool]], exact: true }).click();
      await page.getByRole('heading', { name: texts[toolTitleKeys[tool]], exact: true }).waitFor();
      // The fade is on the panel's parent, so its opacity tells when the switch to this tool is
      // over.
      await expect
        .poll(() =>
          page.locator('.tool-panel').evaluate((e) => getComputedStyle(e.parentElement!).opacity),
        )
        .toBe('1');
      // Collected under the tool's name rather than asserted here, so that one failure lists the
      // cut texts of all tools.
      cut.push(...(await cutTexts(page)).map((text) => `${tool}: ${text}`));
    }
    expect(cut).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      screen.width,
    );
    await page.screenshot({
      path: `/tmp/vadropdf-long-${language}-${screen.width}.png`,
      fullPage: true,
      animations: 'disabled',
    });
    await page.context().close();
  });
});
