// What opening the app costs: the bytes and requests of a first visit, counted at the server,
// and the time from navigation to a home screen that takes a tap. The browser test checks the
// behaviour with these; the benchmark prints the figures.
import type { ServerResponse } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { giveConsent } from './first-run.ts';

export interface Served {
  path: string;
  /** Response body bytes as sent, after any compression. */
  bytes: number;
  encoding: string;
}

/** Tallies every response body the server sends, from now on. */
export function countResponses(server: PreviewServer['httpServer']): { served: Served[] } {
  const tally = { served: [] as Served[] };
  // Ahead of the app's handler, so that the counting wraps what compression writes.
  server.prependListener('request', (request: { url?: string }, response: ServerResponse) => {
    let bytes = 0;
    const count = (chunk: unknown) => {
      if (typeof chunk === 'string') bytes += Buffer.byteLength(chunk);
      else if (chunk instanceof Uint8Array) bytes += chunk.byteLength;
    };
    const write = response.write.bind(response) as (...args: unknown[]) => boolean;
    const end = response.end.bind(response) as (...args: unknown[]) => ServerResponse;
    response.write = ((chunk: unknown, ...rest: unknown[]) => {
      count(chunk);
      return write(chunk, ...rest);
    }) as ServerResponse['write'];
    response.end = ((chunk?: unknown, ...rest: unknown[]) => {
      if (typeof chunk !== 'function') count(chunk);
      return end(chunk, ...rest);
    }) as ServerResponse['end'];
    response.on('finish', () => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      const encoding = String(response.getHeader('content-encoding') ?? 'identity');
      tally.served.push({ path, bytes, encoding });
    });
  });
  return tally;
}

/**
 * A first visit on a fresh profile that has accepted the terms: the page, then everything the
 * service worker keeps for working offline. Resolves once that is stored and the page is
 * controlled; the context stays open for the caller.
 */
export async function firstVisit(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext();
  await giveConsent(context);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.home-screen').waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForLoadState('networkidle');
  return context;
}

/** Notes when the page first opens a file picker, in ms since its navigation started. */
export async function watchPickerOpening(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      const marked = window as { pickerOpenedAt?: number };
      if (this.type === 'file') marked.pickerOpenedAt ??= performance.now();
      click.call(this);
    };
  });
}

/**
 * Reloads the page, skips the splash with a key as soon as it shows, and taps the pick card as
 * soon as it is there; resolves with the ms from navigation start to the card taking the tap.
 * The context must watch for the picker (`watchPickerOpening`).
 */
export async function reloadToInteractive(page: Page, pickCardName: string): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  await page.locator('.splash-screen').waitFor();
  await page.keyboard.press('Enter');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: pickCardName }).click(),
  ]);
  await chooser.setFiles([]);
  return page.evaluate(() => (window as { pickerOpenedAt?: number }).pickerOpenedAt ?? NaN);
}
