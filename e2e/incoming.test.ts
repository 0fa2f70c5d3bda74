// Files shared with the installed app: the share sheet's post goes to the share target through
// the service worker, which keeps the files and opens the app, whose home screen takes them.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../src/app/localization/app-localizations.ts';
import { en } from '../src/app/localization/en.ts';
import { encodePng } from '../src/services/png-encoder.ts';
import { makePdf } from '../test/fixtures.ts';
import { launchBrowser, serveApp } from './browser.ts';
import { giveConsent, waitForHome } from './first-run.ts';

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

/**
 * A file in a form that can be handed to page.evaluate: the bytes are plain numbers, and share
 * builds the real File from them inside the page.
 */
interface Shared {
  name: string;
  type: string;
  bytes: number[];
}

/**
 * The page's service worker in control, as it is in an installed app; on a first run the page
 * stays at the terms.
 */
async function installedApp(firstRun = false): Promise<Page> {
  // A new context has its own storage and service worker, so files kept by one test are not seen
  // by the next.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (!firstRun) await giveConsent(context);
  const page = await context.newPage();
  await page.goto(url);
  // Ready means that a worker is active, not that it controls this page. The poll after it waits
  // for control, without which the fetch in share would go straight to the server.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  return page;
}

/** Posts the files as the share sheet does, then goes where the answer leads. */
async function share(page: Page, files: Shared[]): Promise<void> {
  // The callback runs in the page, so its request passes through the controlling worker. It sees
  // nothing of the test's scope except the files passed as its argument.
  const opened = await page.evaluate(async (shared) => {
    const form = new FormData();
    for (const { name, type, bytes } of shared) {
      form.append('files', new File([new Uint8Array(bytes)], name, { type }));
    }
    const answer = await fetch('/share-target', { method: 'POST', body: form });
    // Fetch follows redirects by itself, so this is the final address rather than /share-target.
    return answer.url;
  }, files);
  // Checked before opening the app: the address must carry an incoming value that starts with
  // thirteen digits and a dash.
  expect(new URL(opened).searchParams.get('incoming')).toMatch(/^\d{13}-/);
  // The fetch left the page where it was, so the app has to be opened at the answer's address
  // explicitly.
  await page.goto(opened);
}

const onePdf = async (name: string): Promise<Shared> => ({
  name,
  type: 'application/pdf',
  bytes: Array.from(await makePdf([{ width: 300, height: 300 }])),
});

/** Every file in the origin's storage under cache/, as paths. */
function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Asking for a directory that does not exist rejects; that counts as no files, so callers can
    // compare with an empty list even if nothing was ever stored.
    const cache = await root.getDirectoryHandle('cache').catch(() => null);
    if (!cache) return [];
    const paths: string[] = [];
    // Goes down into subfolders and records files alone, so empty folders left behind do not
    // count. A file b.pdf in the folder a is listed as /cache/a/b.pdf.
    const walk = async (dir: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, entry] of dir.entries()) {
        if (entry.kind === 'file') paths.push(`${at}/${name}`);
        else await walk(entry as FileSystemDirectoryHandle, `${at}/${name}`);
      }
    };
    await walk(cache, '/cache');
    return paths;
  });
}

describe('share target of the installed app', () => {
  it('puts two shared PDFs into the compression list, copied into the run folder', async () => {
    const page = await installedApp();
    const pdf = Array.from(await makePdf([{ width: 300, height: 300 }]));
    await share(page, [
      { name: 'report.pdf', type: 'application/pdf', bytes: pdf },
      { name: 'invoice.pdf', type: 'application/pdf', bytes: pdf },
    ]);
    await waitForHome(page);
    await page
      .getByText(new AppLocalizations('en').plural('files_count', 2), { exact: true })
      .waitFor();
    expect(await page.locator('.file-list-name').allTextContents()).toEqual([
      'report.pdf',
      'invoice.pdf',
    ]);
    // No address keeps the share: a reload takes nothing again.
    expect(new URL(page.url()).search).toBe('');
    // Polled because copying may still be going on when the names appear. The listing covers the
    // whole cache folder, so exactly two paths also means that nothing the worker kept is left
    // beside the copies.
    await expect.poll(() => cachedFiles(page)).toHaveLength(2);
    const copies = await cachedFiles(page);
    for (const path of copies)
      expect(path).toMatch(/^\/cache\/picked\/[0-9a-f-]{36}\/[0-9a-f-]{36}\//);
    await page.context().close();
  });

  it('puts a shared picture into images to PDF', async () => {
    const page = await installedApp();
    // Sixteen pixels of four bytes, 64 in all. Within a pixel, bytes 0 and 3 are 255 and bytes 1
    // and 2 are 0, which gives opaque red.
    const red = new Uint8Array(4 * 4 * 4).map((_, i) => (i % 4 === 0 || i % 4 === 3 ? 255 : 0));
    await share(page, [
      { name: 'photo.png', type: 'image/png', bytes: Array.from(encodePng(red, 4, 4)) },
    ]);
    await waitForHome(page);
    await page.getByText(en.tool_title_img_to_pdf).waitFor();
    await page.getByText('1 image selected').waitFor();
    expect(await page.locator('.image-strip li').count()).toBe(1);
    await page.context().close();
  });

  it('keeps a share through the first-run terms and lands it once they are accepted', async () => {
    // Without consent given beforehand, the terms dialog is still open when the share arrives.
    const page = await installedApp(true);
    await share(page, [await onePdf('first.pdf')]);
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Accept All & Continue' }).click();
    await waitForHome(page);
    await page
      .getByText(new AppLocalizations('en').plural('files_count', 1), { exact: true })
      .waitFor();
    expect(await page.locator('.file-list-name').allTextContents()).toEqual(['first.pdf']);
    await page.context().close();
  });

  it('keeps nothing of a share when the terms are turned down', async () => {
    const page = await installedApp(true);
    await share(page, [await onePdf('secret.pdf')]);
    // Kept by the service worker: the file and the list of names.
    expect(await cachedFiles(page)).toHaveLength(2);
    await page.getByRole('dialog').getByRole('button', { name: 'Decline' }).click();
    await page.getByRole('button', { name: 'Show the terms again' }).waitFor();
    // The button can appear before the deletion has finished, so the emptiness is polled.
    await expect.poll(() => cachedFiles(page)).toEqual([]);
    await page.context().close();
  });
});

/** Another web site, on another origin: a page with a form that posts a PDF to the share target. */
function otherSite(shareTarget: string): Promise<{ site: Server; siteUrl: string }> {
  const site = createServer((request, response) => {
    // The query picks the variant: /?hidden sends no referrer and submits into a new window, while
    // a bare /? gives a plain form that submits in place.
    const hidden = request.url?.includes('hidden');
    response.setHeader('Content-Type', 'text/html');
    response.end(`<!doctype html>${hidden ? '<meta name="referrer" content="no-referrer">' : ''}
      <form method="post" action="${shareTarget}" enctype="multipart/form-data"
        ${hidden ? 'target="_blank" rel="noreferrer noopener"' : ''}>
        <input type="file" name="files"><button>Send</button>
      </form>`);
  });
  // Port 0 lets the system choose a free port, which is known once the server listens, so the
  // address is built in that callback.
  return new Promise((resolve) =>
    site.listen(0, '127.0.0.1', () =>
      resolve({ site, siteUrl: `http://127.0.0.1:${(site.address() as AddressInfo).port}/` }),
    ),
  );
}

/** Chooses the PDF in the page's form. */
async function chooseFile(page: Page, name: string): Promise<void> {
  const { bytes } = await onePdf(name);
  await page
    .locator('input[type=file]')
    .setInputFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(bytes) });
}

describe('posts to the share target', () => {
  let site: Server;
  let siteUrl: string;
  // Runs after the file's outer beforeAll, so url is already set when the form's target is built
  // from it.
  beforeAll(async () => {
    ({ site, siteUrl } = await otherSite(new URL('/share-target', url).href));
  });
  afterAll(() => new Promise((resolve) => site?.close(resolve)));

  it.each([
    ['naming itself', '', false],
    ['hiding its address, into a new window', 'hidden', true],
  ])('from another site, %s, open the app and keep nothing', async (_how, query, newWindow) => {
    const page = await installedApp();
    const other = await page.context().newPage();
    await other.goto(`${siteUrl}?${query}`);
    // The wait for a new window has to start before the click, or the event could be missed. In
    // the other case the form navigates its own tab, so that same page becomes the app.
    const opened = newWindow ? page.context().waitForEvent('page') : Promise.resolve(other);
    await chooseFile(other, 'Invoice_2027.pdf');
    await other.getByRole('button', { name: 'Send' }).click();
    const app = await opened;
    await waitForHome(app);
    // The exact match rules out a leftover incoming parameter; the next two checks show that the
    // file reached neither the list nor the storage.
    expect(new URL(app.url()).href).toBe(url);
    expect(await app.locator('.file-list-name').count()).toBe(0);
    expect(await cachedFiles(app)).toEqual([]);
    await page.context().close();
  });

  it("from a form of the app's own are taken as a share", async () => {
    const page = await installedApp();
    // The form is added to the app's own document, so the post comes from the same origin, unlike
    // the ones above. It is a real navigation too, not the fetch that share makes.
    await page.evaluate(() => {
      const form = Object.assign(document.createElement('form'), {
        method: 'post',
        action: '/share-target',
        enctype: 'multipart/form-data',
      });
      form.innerHTML = '<input type="file" name="files">';
      document.body.append(form);
    });
    await chooseFile(page, 'own.pdf');
    // The form has no button, so it is submitted from script. The browser then follows the answer
    // itself, and no goto is needed.
    await page.locator('form').evaluate((form: HTMLFormElement) => form.requestSubmit());
    await waitForHome(page);
    await page
      .getByText(new AppLocalizations('en').plural('files_count', 1), { exact: true })
      .waitFor();
    expect(await page.locator('.file-list-name').allTextContents()).toEqual(['own.pdf']);
    await page.context().close();
  });
});
