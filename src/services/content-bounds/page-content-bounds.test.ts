import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formLatticePdf,
  inflatingContentPdf,
  manyPicturesPdf,
  selfDrawingAppearancePdf,
  selfDrawingFormPdf,
  withObjectStreams,
} from '../../../test/content-fixtures.ts';
import { inProcessPool } from '../../../test/in-process-pool.ts';
import type { RasterPage } from '../../platform/ports.ts';
import { instantiatePdfium } from '../raster/raster-worker-core.ts';
import type { RasterPool } from '../raster/raster-pool.ts';

const require = createRequire(import.meta.url);

async function renderAll(pool: RasterPool, source: Uint8Array): Promise<RasterPage[]> {
  const pages: RasterPage[] = [];
  const doc = await pool.open(source);
  try {
    await doc.renderAll({ dpi: 10, encoding: { format: 'jpeg', quality: 50 } }, (p) =>
      pages.push(p),
    );
  } finally {
    await doc.close();
  }
  return pages;
}

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** The file with every object moved on from where its cross-references say, as readers repair. */
function offsetsMissed(pdf: Uint8Array): Promise<Uint8Array> {
  const text = latin1(pdf);
  const body = text.indexOf('1 0 obj');
  return Promise.resolve(Buffer.from(`${text.slice(0, body)}\n\n\n${text.slice(body)}`, 'latin1'));
}

/** The file without its cross-references and trailer. */
function withoutCrossReferences(pdf: Uint8Array): Promise<Uint8Array> {
  const text = latin1(pdf);
  return Promise.resolve(
    Buffer.from(`${text.slice(0, text.lastIndexOf('xref'))}%%EOF\n`, 'latin1'),
  );
}

const layouts = [
  ['a cross-reference table', (pdf: Uint8Array) => Promise.resolve(pdf)],
  ['object streams', withObjectStreams],
  ['offsets that miss their objects', offsetsMissed],
  ['no cross-references', withoutCrossReferences],
] as const;

afterEach(() => vi.restoreAllMocks());

describe('pages whose content asks too much of the renderer', () => {
  // Each of these took the renderer's whole heap (or, for the fan, hundreds of megabytes).
  const hostile = [
    ['a form that draws itself', () => selfDrawingFormPdf(), 'page_draws_itself'],
    ['an appearance that draws itself', () => selfDrawingAppearancePdf(), 'page_draws_itself'],
    [
      '30 levels of forms drawing the next 4 times',
      () => formLatticePdf(30, 4),
      'page_too_complex',
    ],
    ['forms drawn 90,000 times', () => formLatticePdf(3, 300), 'page_too_complex'],
    ['forms nested 80 deep', () => formLatticePdf(80, 1), 'page_too_complex'],
    ['200 pictures of 12 MB each', () => manyPicturesPdf(200, 2000), 'page_images_too_large'],
    // Scaled all over again each time: some 4 s here, and minutes for tens of thousands.
    [
      'one picture of 12 MB drawn 1000 times',
      () => manyPicturesPdf(1, 2000, 1, 1000),
      'page_too_complex',
    ],
    [
      'content unpacking to 300 MiB through two filters',
      () => inflatingContentPdf(300, true),
      'page_content_too_large',
    ],
  ] as const;

  for (const [layout, saved] of layouts) {
    it.each(hostile)(
      `refuses %s (${layout}) before the renderer parses it`,
      async (_, make, code) => {
        const pool = await inProcessPool();
        const pdf = await saved(await make());
        await expect(renderAll(pool, pdf)).rejects.toMatchObject({ code, params: { page: 1 } });
        // The refusal is the app's own: the worker is sound and renders the next file.
        const pages = await renderAll(pool, await saved(formLatticePdf(3, 4)));
        expect(pages).toHaveLength(1);
      },
    );
  }

  it('names the pictures’ size and the limit', async () => {
    const pool = await inProcessPool();
    await expect(renderAll(pool, await manyPicturesPdf(200, 2000))).rejects.toMatchObject({
      params: { page: 1, imageMegabytes: 2400, maxMegabytes: 537 },
    });
  });

  it('renders pages that share resources far larger than what they draw', async () => {
    // Many writers give every page the pictures of the whole document; one is drawn here.
    const pool = await inProcessPool();
    const pages = await renderAll(pool, await manyPicturesPdf(200, 2000, 1));
    expect(pages.map((p) => p.pageNumber)).toEqual([1]);
  });
});

describe('the renderer engine', () => {
  it('prints nothing of its own when its heap runs out', async () => {
    const printed = [
      vi.spyOn(console, 'error').mockImplementation(() => undefined),
      vi.spyOn(console, 'log').mockImplementation(() => undefined),
      vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    ];
    const wasm = await WebAssembly.compile(
      await readFile(require.resolve('@embedpdf/pdfium/pdfium.wasm')),
    );
    const pdfium = await instantiatePdfium(wasm);
    // Past the 2 GiB a WASM heap may have: refused, and told of as "Cannot enlarge memory".
    expect(pdfium.pdfium.wasmExports.malloc(2_147_000_000)).toBe(0);
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });
});
