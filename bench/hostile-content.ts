// Hostile content for the hostile table: pages whose few kilobytes ask the renderer for
// gigabytes (forms that draw themselves or each other, pictures by the thousand, content that
// inflates to a gigabyte). Each is refused naming the page, or copied without being unpacked.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import {
  formLatticePdf,
  inflatingContentPdf,
  manyJpegsPdf,
  manyPicturesPdf,
  selfDrawingFormPdf,
} from '../test/content-fixtures.ts';

export interface HostileCase {
  name: string;
  args: string[];
  /**
   * Where this is set, the command must fail, write no file and print a matching message on
   * standard error; where it is absent, the command must succeed, and a failure stops the
   * benchmark.
   */
  refused?: RegExp;
  /**
   * A time limit on top of the memory bound; without it only peak memory decides the verdict.
   */
  seconds?: number;
}

/**
 * One flat colour at low quality keeps each JPEG tiny while it still decodes to side × side × 3
 * bytes. At 200 that is 120,000 bytes, so 20,000 of them come to the 2,400 MB that the refusal
 * below names.
 */
async function greyJpeg(side: number): Promise<Uint8Array> {
  const background = { r: 128, g: 128, b: 128 };
  return sharp({ create: { width: side, height: side, channels: 3, background } })
    .jpeg({ quality: 10 })
    .toBuffer();
}

/** The cases, their files made once in `folder`. */
export async function hostileContentCases(folder: string): Promise<HostileCase[]> {
  // Functions rather than bytes, so that a file already on disk costs nothing to build again.
  const files: Record<string, () => Promise<Uint8Array> | Uint8Array> = {
    'self-drawing.pdf': selfDrawingFormPdf,
    'form-lattice.pdf': () => formLatticePdf(30, 4),
    'jpegs-20000.pdf': async () => manyJpegsPdf(20_000, await greyJpeg(200), 200),
    'picture-drawn-20000.pdf': () => manyPicturesPdf(1, 2000, 1, 20_000),
    'inflating-1g.pdf': () => inflatingContentPdf(1024),
  };
  const path = (name: string) => join(folder, name);
  for (const [name, make] of Object.entries(files)) {
    // A file is reused by name alone, so new generator arguments take effect only under a new file
    // name or in an empty folder.
    if (!existsSync(path(name))) writeFileSync(path(name), await make());
  }
  // At 10 DPI a Letter page is just 85 × 110 pixels, so the memory measured comes from the content
  // and not from the page bitmap.
  const flatten = ['--mode', 'rasterize', '--dpi', '10'];
  // These patterns follow the wording of the tool's own messages and have to change with it.
  const drawsItself = /Page 1 has a drawing that draws itself/;
  const tooLarge = /Page 1 holds more than \d+ MB of drawing instructions/;
  return [
    {
      name: 'a form that draws itself twice (719 B): compress at 10 DPI',
      args: ['compress', path('self-drawing.pdf'), ...flatten],
      refused: drawsItself,
    },
    {
      name: 'the same: PDF to images at 10 DPI',
      args: ['to-images', path('self-drawing.pdf'), '--dpi', '10'],
      refused: drawsItself,
    },
    {
      name: '30 forms each drawing the next 4 times (6 KB): compress at 10 DPI',
      args: ['compress', path('form-lattice.pdf'), ...flatten],
      refused: /Page 1 nests or repeats its drawings/,
    },
    {
      name: 'one page of 20,000 JPEGs of 200 × 200: compress at 10 DPI',
      args: ['compress', path('jpegs-20000.pdf'), ...flatten],
      refused: /The pictures of page 1 take 2,?400 MB/,
    },
    {
      name: 'one picture of 2000 × 2000 drawn 20,000 times: compress at 10 DPI',
      args: ['compress', path('picture-drawn-20000.pdf'), ...flatten],
      refused: /Page 1 nests or repeats its drawings/,
    },
    {
      name: 'content inflating to 1 GiB (1 MB): split',
      args: ['split', path('inflating-1g.pdf'), '--pages', '1-2'],
    },
    {
      name: 'the same: compress at 10 DPI',
      args: ['compress', path('inflating-1g.pdf'), ...flatten],
      refused: tooLarge,
    },
    {
      name: 'the same: compress keeping text',
      args: ['compress', path('inflating-1g.pdf')],
      refused: tooLarge,
    },
  ];
}
