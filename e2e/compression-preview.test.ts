/*
 * Checks the preview the compression panel offers before a run, on a photo PDF made once in
 * beforeAll. The test reads a baseline estimate and picture width, changes the settings, and waits
 * until the page shows something other than the earlier reading. Those readings must therefore be
 * taken before the setting is touched.
 */
import { rm } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { en } from '../src/app/localization/en.ts';
import { tempDir, writeFixture } from '../test/fixtures.ts';
import { photoPdf } from '../test/photo-fixtures.ts';
import { openApp, seriousViolations } from './a11y-support.ts';
import { launchBrowser, serveApp } from './browser.ts';

let browser: Browser;
let server: PreviewServer;
let url: string;
let fixtures: string;
let album: string;

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
  fixtures = await tempDir();
  album = await writeFixture(fixtures, 'album.pdf', await photoPdf(3, 'Holiday album'));
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await rm(fixtures, { recursive: true, force: true });
});

/**
 * Narrowed by text, so that another status element on the page does not match; the word fits the
 * English the test opens the app in.
 */
const estimateLine = (page: Page) => page.getByRole('status').filter({ hasText: /about/ });

/** The estimate once it reads differently from `before`. */
async function estimateOtherThan(page: Page, before: string): Promise<string> {
  // The new estimate arrives some time after a setting changes, so the old text is polled away
  // rather than read once. A change that leaves the text identical runs into the 15 seconds and
  // fails.
  await expect
    .poll(() => page.getByRole('status').filter({ hasText: /about/ }).textContent(), {
      timeout: 15_000,
    })
    .not.toBe(before);
  return (await estimateLine(page).textContent())!;
}

/** The image by its accessible name, once drawn. */
async function drawnImage(page: Page, name: string): Promise<{ width: number }> {
  const image = page.getByRole('img', { name, exact: true });
  await image.waitFor();
  // An img element can be visible before its data has loaded; naturalWidth is 0 until then.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  return { width: await image.evaluate((img: HTMLImageElement) => img.naturalWidth) };
}

describe('the compression panel before a run', () => {
  it('shows the first page before and after and an estimate that follows the settings', async () => {
    const page = await openApp(browser, url, 'en');
    try {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: en.select_pdf }).click(),
      ]);
      await chooser.setFiles([album]);
      const name = { name: 'album.pdf' };
      await drawnImage(page, en.preview_before_alt.replace('{name}', name.name));
      await drawnImage(page, en.preview_after_alt.replace('{name}', name.name));
      await estimateLine(page).waitFor({ timeout: 15_000 });
      const keptText = (await estimateLine(page).textContent())!;
      expect(keptText).toMatch(/^Estimated result: about [\d.]+ (KB|MB) \(now [\d.]+ (KB|MB)\)$/);
      expect(await seriousViolations(page)).toEqual([]);

      // Lowest quality: smaller images, so a smaller estimate.
      const slider = page.getByRole('slider', { name: en.quality_label });
      await slider.focus();
      await page.keyboard.press('Home');
      const lowQuality = await estimateOtherThan(page, keptText);
      expect(kilobytes(lowQuality)).toBeLessThan(kilobytes(keptText));

      // Flattening renders every page at the chosen resolution: the after picture changes too.
      const afterName = en.preview_after_alt.replace('{name}', name.name);
      const keptWidth = (await drawnImage(page, afterName)).width;
      await page.getByRole('radio', { name: en.mode_flatten }).click();
      await page.getByRole('radio', { name: '72', exact: true }).click();
      await estimateOtherThan(page, lowQuality);
      // A new estimate does not prove that the new picture is in place, so the width is polled
      // separately, looking the image up afresh each time.
      await expect.poll(async () => (await drawnImage(page, afterName)).width).not.toBe(keptWidth);
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      // The browser outlives the test, so the context is closed even when an expectation throws.
      await page.context().close();
    }
  });
});

/** The estimated size in a line, in kilobytes. */
function kilobytes(line: string): number {
  // The size after "about" is the estimate, not the current size in brackets: "about 1.5 MB (now 3
  // MB)" gives 1.5 × 1024 = 1536. On a line without it exec returns null and the destructuring
  // throws.
  const [, size, unit] = /about ([\d.]+) (KB|MB)/.exec(line)!;
  return Number(size) * (unit === 'MB' ? 1024 : 1);
}
