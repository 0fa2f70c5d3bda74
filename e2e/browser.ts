// Debian's Chromium (or the one in CHROME_PATH) driven by Playwright, and the built app served
// on localhost.
import { execFileSync } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium package or set CHROME_PATH.");
}

/** The content security policy's reports, from every page and worker the tests opened. */
const violations: string[] = [];

/** The violations reported since the last call; every test fails on any (policy-violations.ts). */
export function takePolicyViolations(): string[] {
  return violations.splice(0);
}

async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('vadropdfPolicyViolation', ({ page }, report: string) => {
    violations.push(`${page?.url() ?? 'a page'}: ${report}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = `${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`;
      (
        window as unknown as { vadropdfPolicyViolation(report: string): void }
      ).vadropdfPolicyViolation(report);
    });
  });
  // A worker's reports go to its own scope, out of reach of init scripts: it is told to log them.
  context.on('page', (page) =>
    page.on('worker', (worker) => {
      worker
        .evaluate(() =>
          self.addEventListener('securitypolicyviolation', (event) =>
            // eslint-disable-next-line no-console -- the console is the worker's way out
            console.error(
              `Content Security Policy: ${event.effectiveDirective} refused ${event.blockedURI}`,
            ),
          ),
        )
        .catch(() => undefined);
    }),
  );
  // The browser's own warnings (framing refused, a directive ignored) come on the console too.
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // Every context, newPage's own too, reports the policy's violations.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchPolicy(context);
    return context;
  };
  return browser;
}

export interface ServeOptions {
  /** Test pages built along with the app, by name: HTML files relative to the repository. */
  testPages?: Record<string, string>;
}

/**
 * Builds the app and serves it; resolves with the server and its address. The app alone goes to
 * dist/; with test pages it goes to a folder of its own (outDir), which the caller removes.
 */
export async function serveApp(
  options: ServeOptions = {},
): Promise<{ server: PreviewServer; url: string; outDir: string }> {
  const outDir = options.testPages ? await mkdtemp(join(tmpdir(), 'vadropdf-app-')) : 'dist';
  const input = options.testPages && { index: 'index.html', ...options.testPages };
  // Built as `npm run build` builds it: Vitest's NODE_ENV "test" would give development builds.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(input && { rolldownOptions: { input } }) },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const server = await preview({
    preview: { port: 0, strictPort: false },
    build: { outDir },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server has no local address.');
  return { server, url, outDir };
}
