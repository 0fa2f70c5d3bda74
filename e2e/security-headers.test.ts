// The content security policy and the headers the app is served with (`npm start`), and what
// they refuse: framing by another site, and script that is not one of the app's files.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveApp, takePolicyViolations } from './browser.ts';
import { giveConsent, waitForHome } from './first-run.ts';

let browser: Browser;
let server: PreviewServer;
let url: string;
let site: Server;
let siteUrl: string;

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
  // Another web site, which frames the app.
  site = createServer((_request, response) => {
    response.setHeader('Content-Type', 'text/html');
    response.end(`<!doctype html><iframe src="${url}"></iframe>`);
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await new Promise((resolve) => site?.close(resolve));
});

const STRICT = [
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
];

describe('headers', () => {
  it.each([
    ['the page', '', 'br'],
    ['a page address, answered with the app', 'tools/compress', 'identity'],
    ['a script, as its compressed copy', 'sw.js', 'br'],
    ['a script, as it is', 'sw.js', 'identity'],
    ['the manifest', 'manifest.webmanifest', 'gzip'],
  ])('%s: the policy, no framing, no sniffing', async (_what, path, encoding) => {
    const answer = await fetch(new URL(path, url), { headers: { 'Accept-Encoding': encoding } });
    expect(answer.status).toBe(200);
    const policy = answer.headers.get('Content-Security-Policy') ?? '';
    for (const directive of [...STRICT, "frame-ancestors 'none'"])
      expect(policy).toContain(directive);
    expect(policy).not.toContain('unsafe-inline');
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  it('the page carries the policy for hosts that send no headers, all but the framing', async () => {
    const html = await (await fetch(url)).text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    for (const directive of STRICT) expect(meta).toContain(directive);
    // Only in a header: browsers ignore it in a meta element and warn of it.
    expect(meta).not.toContain('frame-ancestors');
    // Before anything it covers.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));
  });
});

/**
 * Waits for the page's report that names the directive; once its context closes, the reports of
 * this expected refusal are taken, so that they do not fail the test.
 */
async function expectReport(text: string): Promise<void> {
  const reports: string[] = [];
  await expect
    .poll(() => {
      reports.push(...takePolicyViolations());
      return reports.join('\n');
    })
    .toContain(text);
}

describe('refused', () => {
  it('framing by another site', async () => {
    const page = await browser.newPage();
    await page.goto(siteUrl);
    const frame = page.frames()[1]!;
    await expectReport("frame-ancestors 'none'");
    expect(await frame.evaluate(() => document.querySelector('#root'))).toBeNull();
    await page.context().close();
    takePolicyViolations();
  });

  it("script that is not one of the app's files, reported", async () => {
    const context = await browser.newContext();
    await giveConsent(context);
    const page = await context.newPage();
    await page.goto(url);
    await waitForHome(page);
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.body.dataset.injected = "ran"';
      document.head.append(script);
      return document.body.dataset.injected ?? 'refused';
    });
    expect(ran).toBe('refused');
    await expectReport('script-src-elem refused inline');
    await context.close();
    takePolicyViolations();
  });
});
