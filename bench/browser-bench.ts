// The browser table: what a first visit costs, how soon home takes a tap after a reload, and how
// fast compression runs in Chromium against the command-line tool on the same document.
import { rm } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { launchBrowser, serveApp } from '../e2e/browser.ts';
import {
  countResponses,
  firstVisit,
  reloadToInteractive,
  watchPickerOpening,
} from '../e2e/first-visit.ts';
import { en } from '../src/app/localization/en.ts';
import { measureTool, type ToolCase, type ToolFigures } from './tool-responsiveness.ts';

export interface BrowserFigures {
  firstVisitBytes: number;
  firstVisitRequests: number;
  /** Navigation start to the pick card taking a tap, splash skipped: the best and the median. */
  interactiveMs: { best: number; median: number };
  /** Pages per second of compression at 110 DPI, quality 50, on the platform page; best run. */
  pagesPerSecond: number;
  /** The page while each tool runs. */
  tools: ToolFigures[];
}

const RELOADS = 5;

/** Compresses the file once on the bare platform page; resolves with the seconds it took. */
async function compressOnce(page: Page, input: string): Promise<number> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Pick PDF', exact: true }).click(),
  ]);
  await chooser.setFiles(input);
  await page.locator('#picked').filter({ hasText: /\.pdf/ }).waitFor();
  const started = performance.now();
  await page.getByRole('button', { name: 'Start Compression' }).click();
  await page.locator('#result').filter({ hasText: /→/ }).waitFor({ timeout: 600_000 });
  return (performance.now() - started) / 1000;
}

export async function measureBrowser(
  input: string,
  pages: number,
  runs: number,
  tools: ToolCase[],
): Promise<BrowserFigures> {
  const { server, url, outDir } = await serveApp({
    testPages: { platform: 'e2e/pages/platform.html' },
  });
  const browser = await launchBrowser();
  try {
    const tally = countResponses(server.httpServer);
    const context = await firstVisit(browser, url);
    const firstVisitBytes = tally.served.reduce((sum, { bytes }) => sum + bytes, 0);
    const firstVisitRequests = tally.served.length;

    await watchPickerOpening(context);
    const [home] = context.pages();
    const times: number[] = [];
    for (let i = 0; i < RELOADS; i++) times.push(await reloadToInteractive(home!, en.select_pdf));
    times.sort((a, b) => a - b);
    await context.close();

    const page = await browser.newPage();
    await page.goto(new URL('e2e/pages/platform.html', url).href);
    let best = Infinity;
    for (let i = 0; i < runs; i++) {
      best = Math.min(best, await compressOnce(page, input));
      await page.reload();
    }
    const toolFigures: ToolFigures[] = [];
    for (const job of tools) toolFigures.push(await measureTool(browser, url, job));
    return {
      tools: toolFigures,
      firstVisitBytes,
      firstVisitRequests,
      interactiveMs: { best: times[0]!, median: times[Math.floor(times.length / 2)]! },
      pagesPerSecond: pages / best,
    };
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
