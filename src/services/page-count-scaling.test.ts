// Work that must grow linearly with the page count, shown by its structure rather than by time:
// the benchmark's page-count series measures the time.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  degrees,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFString,
  type PDFRef,
} from '@cantoo/pdf-lib';
import { encryptWithQpdf } from '../../test/encrypted-fixtures.ts';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { manyPagesPdf } from '../../test/many-pages.ts';
import { pageTexts } from '../../test/text-boxes.ts';
import { pdfPages, qpdfCheck, tool } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { appendPages } from './page-copy.ts';
import { PdfHelperService } from './pdf-helper-service.ts';

let dir: string;
let node: NodePlatform;

// The services reach files through the platform set here, so this has to run before the first
// test. The temporary folder is shared by all tests, hence a different file name for each fixture.
beforeAll(async () => {
  dir = await tempDir();
  node = createNodePlatform({ folders: { external: join(dir, 'out') } });
  setPlatform(node);
});
afterAll(() => node.shutdown());

/**
 * Parses the file from disk again, so that the checks see what was written and not the objects the
 * work left in memory.
 */
async function loaded(path: string): Promise<PDFDocument> {
  return PDFDocument.load(await readFile(path));
}

/** What each page's last content stream is: the one a tool added last. */
function lastStreams(document: PDFDocument): PDFRef[] {
  return document.getPages().map((page) => {
    const contents = page.node.Contents();
    // An array's entry is taken as stored, a reference and not the stream behind it, so two pages
    // give the same value when they name the same object.
    return (contents instanceof PDFArray ? contents.get(contents.size() - 1) : contents) as PDFRef;
  });
}

describe('appending pages', () => {
  it('looks up a few objects per page, not every page before it, and keeps the page order', async () => {
    // Large enough to keep the two kinds of growth far apart: the bound below is 20 × 3000 =
    // 60,000 lookups, while walking the earlier kids for each page would take about 4.5 million.
    const pageCount = 3000;
    const target = await PDFDocument.create();
    // Bound before the method is replaced, so that the counting version calls the library's own
    // and not itself. The source has a context of its own, whose lookups are not counted.
    const lookup = target.context.lookup.bind(target.context);
    let lookups = 0;
    target.context.lookup = ((...args: Parameters<typeof lookup>) => {
      lookups++;
      return lookup(...args);
    }) as typeof lookup;
    const many = await PDFDocument.load(manyPagesPdf(pageCount));
    await appendPages(target, many, many.getPageIndices(), { pruneResources: false });
    // Adding after the last kid of the root by walking the kids takes pageCount² / 2.
    expect(lookups).toBeLessThan(20 * pageCount);

    // Each width marks one page, so the order can be read back from the sizes alone.
    const sized = await PDFDocument.load(
      await makePdf([100, 200, 300].map((width) => ({ width, height: 400 }))),
    );
    // A second call on the same target must go on after the 3000 pages already there. Indices 2,
    // 0, 1 have the widths 300, 100 and 200, which must come out last and in that order.
    await appendPages(target, sized, [2, 0, 1], { pruneResources: false });
    const path = await writeFixture(dir, 'appended.pdf', await target.save());
    await qpdfCheck(path);
    const pages = await pdfPages(path);
    expect(pages).toHaveLength(pageCount + 3);
    expect(pages.slice(-3).map((page) => page.width)).toEqual([300, 100, 200]);
  });
});

describe('copying pages', () => {
  it('lets go of each source page once copied, and links to it lead to its copy', async () => {
    setFlagsFromString('--expose-gc');
    // The flag is set while the process runs, so the collector's function is taken from a context
    // created afterwards; the one the test runs in was set up without it.
    const gc = runInNewContext('gc') as () => void;
    const source = await PDFDocument.load(manyPagesPdf(200));
    // Taken before the copy, while the source still has its pages. Keeping the nodes themselves in
    // a variable would hold them in memory and defeat the check.
    const held = source.getPages().map((page) => new WeakRef(page.node));
    // A link on the last page copied to the first, copied and let go of long before.
    const first = source.getPage(0).ref;
    // The link uses an explicit destination, a page reference followed by a view, so its copy
    // needs no name looked up, just the reference exchanged for that of the copied page.
    const link = source.context.obj({ Type: 'Annot', Subtype: 'Link', Rect: [0, 0, 9, 9] });
    link.set(PDFName.of('Dest'), source.context.obj([first, PDFName.of('Fit')]));
    source.getPage(199).node.set(PDFName.of('Annots'), source.context.obj([link]));
    const target = await PDFDocument.create();
    // Copies 198 down to 0 and then 199, so source page 0 becomes page 198 of the result and the
    // page with the link stays at 199. A link that merely kept its page index would lead to the
    // wrong page.
    await appendPages(target, source, [...source.getPageIndices().slice(0, 199).reverse(), 199], {
      pruneResources: true,
    });
    // WeakRefs hold their target until the current job ends.
    await new Promise((resolve) => setTimeout(resolve));
    gc();
    expect(held.filter((page) => page.deref() !== undefined)).toHaveLength(0);
    const path = await writeFixture(dir, 'copied.pdf', await target.save());
    await qpdfCheck(path);
    const copied = await loaded(path);
    expect(copied.getPageCount()).toBe(200);
    const annots = copied.getPage(199).node.lookup(PDFName.of('Annots'), PDFArray);
    const dest = copied.context.lookup(annots.get(0), PDFDict).lookup(PDFName.of('Dest'), PDFArray);
    // The library keeps one object per reference number, so references can be compared by
    // identity.
    expect(dest.get(0)).toBe(copied.getPage(198).ref);
  });
});

describe('stamping every page', () => {
  it('gives pages seen alike one watermark stream, and a page seen otherwise its own', async () => {
    // Pages large enough to hold the word.
    const alike = await PDFDocument.load(manyPagesPdf(40, { sidePt: 400, fanOut: 0 }));
    // Turned by 90 degrees, this page is viewed differently from the other 39 and cannot take over
    // their stream.
    alike.getPage(39).setRotation(degrees(90));
    // The first pages share their resources, which each page's drawing readies anew.
    const shared = alike.context.register(alike.getPage(0).node.Resources()!.clone());
    // The three pages name one resource dictionary, so whatever drawing adds to or removes from it
    // for one page shows on the other two as well.
    for (const index of [0, 1, 2]) alike.getPage(index).node.set(PDFName.of('Resources'), shared);
    const input = await writeFixture(dir, 'alike.pdf', await alike.save());
    const output = await PdfHelperService.addWatermark({
      inputPath: input,
      text: 'DRAFT',
      outputPath: '',
      onProgress: () => undefined,
    });
    await qpdfCheck(output);
    const streams = lastStreams(await loaded(output)).map(String);
    // Pages 0 to 38 are the unturned ones; a set of their references has size 1 when they all name
    // the same stream.
    expect(new Set(streams.slice(0, 39)).size).toBe(1);
    expect(streams[39]).not.toBe(streams[0]);
    for (const page of await pageTexts(output)) expect(page).toContain('DRAFT');
    for (const page of (await loaded(output)).getPages()) {
      expect(page.node.has(PDFName.of('Annots'))).toBe(false);
      expect(page.node.Resources()!.has(PDFName.of('XObject'))).toBe(false);
    }
  });

  it('names the page-number font once for all pages, and adds no empty resources', async () => {
    const input = await writeFixture(dir, 'numbered.pdf', manyPagesPdf(40));
    const output = await PdfHelperService.addPageNumbers({
      inputPath: input,
      position: 'bottom_center',
      outputPath: '',
      onProgress: () => undefined,
    });
    await qpdfCheck(output);
    // Gathered over all pages: a font named anew on each page would make this set grow with the
    // page count.
    const names = new Set<string>();
    for (const page of (await loaded(output)).getPages()) {
      // The library's readying for drawing adds empty images, graphics states and annotations.
      expect(page.node.has(PDFName.of('Annots'))).toBe(false);
      expect(page.node.Resources()!.keys().map(String)).toEqual(['/Font']);
      const fonts = page.node.Resources()!.lookup(PDFName.of('Font'), PDFDict);
      for (const name of fonts.keys()) names.add(name.asString());
    }
    // The fixture's own font and the numbers' font.
    expect(names.size).toBe(2);
    const last = await tool('pdftotext', ['-f', '40', '-l', '40', output, '-']);
    expect(last).toContain('40 / 40');
  });
});

describe('opening an encrypted file', () => {
  // The spy sits on the library's class, which the tests share, so it is taken off again after
  // each one.
  afterEach(() => vi.restoreAllMocks());

  it('reads only the decrypted copy with the library, not the encrypted file first', async () => {
    const plain = await writeFixture(dir, 'to-lock.pdf', manyPagesPdf(30));
    const locked = await encryptWithQpdf(plain, dir, 'locked.pdf', 'aes256r6', 'u', 'o');
    // The spy still calls the real method, so unlocking works as usual. It is set up after the
    // fixtures are made and counted before the output is read back, which leaves the loads of the
    // unlocking itself.
    const load = vi.spyOn(PDFDocument, 'load');
    const output = await PdfHelperService.unlockPdf({
      inputPath: locked,
      password: 'u',
      outputPath: '',
      onProgress: () => undefined,
    });
    expect(load).toHaveBeenCalledTimes(1);
    await qpdfCheck(output);
    expect(await pageTexts(output)).toEqual(await pageTexts(plain));
  });

  it('opens a file that is not encrypted but names encryption in a string', async () => {
    const document = await PDFDocument.create();
    document.addPage([200, 200]).drawText('plain', { x: 20, y: 100 });
    document.setSubject('note');
    const info = document.context.lookup(document.context.trailerInfo.Info, PDFDict);
    // A literal string replaces the subject because setSubject stores its text as hexadecimal, in
    // which these characters would not appear in the file.
    info.set(PDFName.of('Subject'), PDFString.of('/Encrypt'));
    // Saved without object streams, which would compress the information dictionary and hide the
    // string from a search of the raw bytes.
    const input = await writeFixture(
      dir,
      'names-encryption.pdf',
      await document.save({ useObjectStreams: false }),
    );
    // Checks the fixture itself: without the word in its bytes, the rest of the test would pass
    // and show nothing.
    expect((await readFile(input)).includes('/Encrypt')).toBe(true);
    const output = await PdfHelperService.addPageNumbers({
      inputPath: input,
      position: 'bottom_center',
      outputPath: '',
      onProgress: () => undefined,
    });
    await qpdfCheck(output);
    expect((await pageTexts(output))[0]).toContain('1/1');
  });
});
