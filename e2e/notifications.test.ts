/*
 * Posts completion notices from a harness page and asks the service worker's side what is on
 * display, once with the permission granted and once with it unanswered. Each test has its own
 * context, because permissions and registrations belong to it. The harness is called in a fixed
 * order: register the worker, initialise, then post.
 */
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser } from './browser.ts';

interface NotificationHarness {
  register(): Promise<void>;
  init(): Promise<void>;
  post(title: string, body: string): Promise<void>;
  shown(): Promise<{ title: string; body: string; tag: string }[]>;
}
declare const notificationHarness: NotificationHarness;

let browser: Browser;
let server: ViteDevServer;

beforeAll(async () => {
  server = await createServer({ server: { port: 0 }, logLevel: 'warn' });
  await server.listen();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it('shows the latest completion through the service worker, in place of the one before', async () => {
  const context = await browser.newContext();
  // Granted before the page loads, so that initialising finds the permission already given and no
  // prompt has to be answered.
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.goto(`${server.resolvedUrls!.local[0]}e2e/pages/notifications.html`);
  await page.evaluate(() => notificationHarness.register());
  await page.evaluate(() => notificationHarness.init());
  await page.evaluate(() =>
    notificationHarness.post('✓ Compression Complete', '1 file(s) saved to Downloads.'),
  );
  await page.evaluate(() =>
    notificationHarness.post('✓ Compression Complete', '2 file(s) saved to Downloads.'),
  );
  // The whole list is compared: a single entry with the second text shows that the first was
  // replaced, as browsers do for notifications of one registration that share a tag.
  expect(await page.evaluate(() => notificationHarness.shown())).toEqual([
    { title: '✓ Compression Complete', body: '2 file(s) saved to Downloads.', tag: 'vadropdf-0' },
  ]);
  await context.close();
});

it('starts without an answer to the permission request, and then posts nothing', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${server.resolvedUrls!.local[0]}e2e/pages/notifications.html`);
  await page.evaluate(() => notificationHarness.register());
  // No permission was granted here, so this line also shows that initialising ends instead of
  // waiting for an answer.
  await page.evaluate(() => notificationHarness.init());
  await page.evaluate(() =>
    notificationHarness.post('✓ Compression Complete', '1 file(s) saved to Downloads.'),
  );
  // A rejected post would already have failed the test above; the empty list adds that nothing was
  // shown.
  expect(await page.evaluate(() => notificationHarness.shown())).toEqual([]);
  await context.close();
});
