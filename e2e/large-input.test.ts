// A picked file larger than the browser opens is refused by its size, before it is copied.
import { truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { en } from '../src/app/localization/en.ts';
import { tempDir } from '../test/fixtures.ts';
import { launchBrowser, serveApp } from './browser.ts';

let server: PreviewServer;
let url: string;
let browser: Browser;

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either variable is still undefined when the setup failed before assigning it, hence the
  // optional calls.
  await browser?.close();
  await server?.close();
});

describe('picking a file too large for the device', () => {
  it('says so, names the file and keeps nothing of it', async () => {
    // Sparse: it takes no room on disk, and the browser is handed its path.
    const huge = join(await tempDir(), 'huge.pdf');
    await writeFile(huge, '%PDF-1.7\n');
    // Truncating to a greater length extends the file with zeros: 3 * 2^30 bytes is 3072 MB of
    // 2^20 bytes, the size the message must show. The file has to exist already, so the header is
    // written first.
    await truncate(huge, 3 * 2 ** 30);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // English is fixed because the expected message below is written out in English.
    await context.addInitScript(() => {
      localStorage.setItem('vadropdf_language', 'en');
      localStorage.setItem('vadropdf_consent_given', 'true');
    });
    const page = await context.newPage();
    await page.goto(url);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: en.select_pdf }).click(),
    ]);
    await chooser.setFiles(huge);

    const refusal = page.getByRole('dialog');
    await refusal.getByText(en.error_title).waitFor();
    const message = await refusal.getByText(/^huge\.pdf: /).textContent();
    expect(message).toMatch(/^huge\.pdf: This file \(3072\.0 MB\) is too large for this device/);
    // With the only picked file refused, there is nothing to compress, so the button has to be
    // disabled. It is polled because the page may still be updating.
    await expect
      .poll(() => page.getByRole('button', { name: en.compress_button }).isDisabled())
      .toBe(true);
    // Runs inside the page, where the private file system can be reached, and walks it folder by
    // folder. A file "a.pdf" in folder "x" is listed as "/x/a.pdf".
    const stored = await page.evaluate(async () => {
      const names: string[] = [];
      const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
        for await (const [name, entry] of dir as unknown as AsyncIterable<
          [string, FileSystemHandle]
        >) {
          if (entry.kind === 'file') names.push(`${path}/${name}`);
          else await walk(entry as FileSystemDirectoryHandle, `${path}/${name}`);
        }
      };
      await walk(await navigator.storage.getDirectory(), '');
      return names;
    });
    // Matching the end of the path finds a copy in any folder, also under a prefixed name, while
    // other stored files do not fail the test.
    expect(stored.filter((name) => name.endsWith('huge.pdf'))).toEqual([]);
    await context.close();
  });
});
