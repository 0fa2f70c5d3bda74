// Debian's Chromium (or the one in CHROME_PATH) driven by Playwright, and the built app served
// on localhost.
import { execFileSync } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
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

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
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
