/*
 * Drives the watermark and page-number operations through PdfHelperService on real PDFs, then
 * reads the written files back with command-line PDF tools to check structure, fonts and word
 * positions. The setup creates one temporary folder, one platform and a fixture of four
 * differently rotated pages that many cases share. Output lands in one common folder, so the cases
 * that expect a refusal compare its listing before and after instead of expecting it to be empty.
 * Positions are stated for pages as viewed, so PAGES, VIEWS and the fixture have to stay in step.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptWithQpdf } from '../../test/encrypted-fixtures.ts';
import { makePdf, tempDir, writeFixture } from '../../test/fixtures.ts';
import { pageTexts, wordBoxes, type WordBox } from '../../test/text-boxes.ts';
import { PDFDocument } from '@cantoo/pdf-lib';
import { pdfPages, qpdfCheck, tool } from '../../test/tools.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { PdfHelperService } from './pdf-helper-service.ts';

let dir: string;
let out: string;
let node: NodePlatform;
let rotated: string;

// Each page as the reader sees it: a /Rotate of 90 or 270 swaps width and height.
const PAGES = [
  { width: 595, height: 842, rotate: 0 },
  { width: 595, height: 842, rotate: 90 },
  { width: 612, height: 792, rotate: 180 },
  { width: 842, height: 595, rotate: 270 },
] as const;
/**
 * Page 2 is viewed as 842 by 595 and page 4 as 595 by 842, so the view widths run 595, 842, 612,
 * 595.
 */
const VIEWS = PAGES.map((p) =>
  p.rotate % 180 === 0
    ? { width: p.width, height: p.height }
    : { width: p.height, height: p.width },
);

beforeAll(async () => {
  dir = await tempDir();
  out = join(dir, 'out');
  node = createNodePlatform({ folders: { external: out } });
  // platform() hands the services what is set here, fonts included, so this has to happen before a
  // case calls PdfHelperService.
  setPlatform(node);
  rotated = await writeFixture(dir, 'rotated.pdf', await makePdf([...PAGES]));
});
afterAll(() => node.shutdown());

function watermark(inputPath: string, text: string, progress: number[] = []) {
  return PdfHelperService.addWatermark({
    inputPath,
    text,
    outputPath: '',
    onProgress: (f) => progress.push(f),
  });
}

/**
 * Middle of the rectangle around all the boxes, not the average of their centres. An empty list
 * gives NaN, which fails the comparisons made with it, so a page without the mark cannot pass.
 */
function centre(boxes: WordBox[]) {
  const x = (Math.min(...boxes.map((b) => b.xMin)) + Math.max(...boxes.map((b) => b.xMax))) / 2;
  const y = (Math.min(...boxes.map((b) => b.yMin)) + Math.max(...boxes.map((b) => b.yMax))) / 2;
  return { x, y };
}

async function fonts(path: string): Promise<string> {
  return tool('pdffonts', [path]);
}

describe('addWatermark', () => {
  it('reads upward from lower left to upper right across the middle of every page, whatever its /Rotate', async () => {
    const progress: number[] = [];
    const output = await watermark(rotated, 'CONFIDENTIAL', progress);
    expect(output).toBe(join(out, 'rotated_watermarked.pdf'));
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
    await qpdfCheck(output);
    expect(await pdfPages(output)).toEqual(await pdfPages(rotated));
    for (const [i, words] of (await wordBoxes(output)).entries()) {
      // The checks count on the slanted word coming back in pieces, and the pattern keeps those
      // made only of its letters. C occurs only at its start and L only at its end, so each end is
      // found by one letter. A word returned whole would give two equal centres and fail the
      // distance checks.
      const marks = words.filter((w) => /^[CONFIDENTIAL]+$/.test(w.text));
      const first = centre(marks.filter((w) => w.text.startsWith('C')));
      const last = centre(marks.filter((w) => w.text.endsWith('L')));
      // y grows downwards here: the end of the text is right of and above its start.
      expect(last.x - first.x).toBeGreaterThan(200);
      expect(first.y - last.y).toBeGreaterThan(200);
      // At 45 degrees the text climbs as far as it moves right, so the two distances may differ by
      // less than 5.
      expect(Math.abs(last.x - first.x - (first.y - last.y))).toBeLessThan(5);
      const middle = centre(marks);
      expect(Math.abs(middle.x - VIEWS[i]!.width / 2)).toBeLessThan(25);
      expect(Math.abs(middle.y - VIEWS[i]!.height / 2)).toBeLessThan(25);
    }
  });

  // The yes or no after the encoding is the embedded column of pdffonts: Helvetica is only named
  // in the file, the Noto fonts are carried in it. One letter outside WinAnsi, such as İ, sends
  // the whole text to the Noto layout, because isWinAnsi tests every character.
  it.each([
    ['Latin-1', 'CONFIDENTIAL Ünïcödé', /Helvetica-Bold\s+Type 1\s+WinAnsi\s+no/],
    ['Turkish', 'GİZLİ', /NotoSans-Bold\S*\s+CID TrueType\s+Identity-H\s+yes/],
    ['Cyrillic', 'ЧЕРНОВИК', /NotoSans-Bold\S*\s+CID TrueType\s+Identity-H\s+yes/],
    ['Greek', 'ΠΡΟΣΧΕΔΙΟ', /NotoSans-Bold\S*\s+CID TrueType\s+Identity-H\s+yes/],
    ['Japanese', '機密草稿', /NotoSansJP-Bold\S*\s+CID TrueType\s+Identity-H\s+yes/],
  ])(
    'draws %s text that pdftotext reads back on every page, in a fitting font',
    async (_, text, font) => {
      const output = await watermark(rotated, text);
      await qpdfCheck(output);
      for (const page of await pageTexts(output)) expect(page).toContain(text.replace(/\s/g, ''));
      expect(await fonts(output)).toMatch(font);
    },
  );

  it('composes accents typed as combining marks, so Helvetica can write them', async () => {
    // Under NFC, E with U+0301 becomes É and U with U+0308 becomes Ü. Left apart, the marks lie
    // outside WinAnsi and would switch the whole text to the Noto fonts.
    const output = await watermark(rotated, 'CAFE\u0301 U\u0308BER');
    expect(await fonts(output)).not.toMatch(/Noto/);
    expect((await pageTexts(output))[0]).toContain('CAFÉÜBER');
  });

  it('embeds only the glyphs it draws', async () => {
    // Cyrillic loads the Latin font and Han the Japanese one, so the size limit covers subsetting
    // in both.
    const output = await watermark(rotated, 'ЧЕРНОВИК 機密');
    const { size } = await import('node:fs/promises').then((fs) => fs.stat(output));
    // The two full fonts are over 6 MB together.
    expect(size).toBeLessThan(60_000);
  });

  it('draws Arabic in visual order: words from right to left, numbers left to right', async () => {
    // The letters get level 1 and the digits level 2. visualOrder leaves the number as it is at
    // level 2, then swaps it with the words at level 1, which puts 2024 at the left.
    const output = await watermark(rotated, 'مسودة سرية 2024');
    await qpdfCheck(output);
    expect(await fonts(output)).toMatch(/NotoSansArabic-Bold\S*\s+CID TrueType\s+Identity-H\s+yes/);
    // In drawing order, left to right: the number, then both words with their letters reversed.
    const [page] = await pageTexts(output);
    expect(page).toContain(`2024${[...'مسودةسرية'].reverse().join('')}`);
  });

  it('wraps text wider than the page onto lines that stay on the page', async () => {
    const words = 'Internal draft not for distribution outside the company premises';
    const output = await watermark(rotated, words);
    for (const [i, boxes] of (await wordBoxes(output)).entries()) {
      for (const box of boxes) {
        expect(box.xMin).toBeGreaterThanOrEqual(0);
        expect(box.yMin).toBeGreaterThanOrEqual(0);
        // Lines are broken once per distinct view width, so each page is held to its own size: 595
        // for the first, 842 for the second.
        expect(box.xMax).toBeLessThanOrEqual(VIEWS[i]!.width);
        expect(box.yMax).toBeLessThanOrEqual(VIEWS[i]!.height);
      }
    }
    const [page] = await pageTexts(output);
    // Line breaks do not count here, but a word that wrapping drops or moves makes this fail.
    expect(page).toContain(words.replace(/\s/g, ''));
  });

  // The first two are refused before the input is opened, the others while fonts are loaded,
  // before anything is saved. Hangul counts as 'latin' in scriptFont, and then no font in the
  // fallback order covers it; the space and "draft" are covered, so the message lists only the two
  // Korean characters.
  it.each([
    ['empty text', '', /^Filigran metni boş olamaz$/],
    ['blank text', '   ', /^Filigran metni boş olamaz$/],
    ['Arabic with vowel marks', 'مُسَوَّدَة', /Arabic vowel marks/],
    ['Korean, which no font here has', '초안 draft', /cannot be drawn: 초 안/],
  ])('refuses %s and writes nothing', async (_, text, message) => {
    // The catch stands for a folder that does not exist yet, for example when this case runs
    // alone.
    const before = await readdir(out).catch(() => []);
    await expect(watermark(rotated, text)).rejects.toThrow(message);
    expect(await readdir(out).catch(() => [])).toEqual(before);
  });

  it('fails on a file that is not a PDF, writing nothing', async () => {
    const bogus = await writeFixture(dir, 'notes.pdf', 'just some text');
    const before = await readdir(out).catch(() => []);
    await expect(watermark(bogus, 'X')).rejects.toThrow(/not a PDF or is damaged/);
    expect(await readdir(out).catch(() => [])).toEqual(before);
  });
});

describe('addPageNumbers', () => {
  function number(inputPath: string, position: string, progress: number[] = []) {
    return PdfHelperService.addPageNumbers({
      inputPath,
      position,
      outputPath: '',
      onProgress: (f) => progress.push(f),
    });
  }

  /** The page number line: the words in the bottom band of the viewed page. */
  async function numberLines(path: string) {
    return (await wordBoxes(path)).map((words, i) => {
      // A number starts 30 above the bottom edge, inside this band of 40. The modulo reuses VIEWS
      // for the twelve-page file, where page 5 takes the first entry again; on its page 2 the band
      // starts at 555, which still takes in a number at 812.
      const line = words.filter((w) => w.yMin > VIEWS[i % VIEWS.length]!.height - 40);
      return {
        text: line.map((w) => w.text).join(' '),
        xMin: Math.min(...line.map((w) => w.xMin)),
        xMax: Math.max(...line.map((w) => w.xMax)),
        top: Math.min(...line.map((w) => w.yMin)),
      };
    });
  }

  it('numbers 12 pages "1 / 12" to "12 / 12", reporting each page', async () => {
    const twelve = await writeFixture(
      dir,
      'twelve.pdf',
      await makePdf(Array.from({ length: 12 }, () => ({ width: 595, height: 842 }))),
    );
    const progress: number[] = [];
    const output = await number(twelve, 'bottom_center', progress);
    expect(output).toBe(join(out, 'twelve_numbered.pdf'));
    expect(progress).toEqual(Array.from({ length: 12 }, (_, k) => (k + 1) / 12));
    await qpdfCheck(output);
    const lines = await numberLines(output);
    expect(lines.map((l) => l.text)).toEqual(Array.from({ length: 12 }, (_, k) => `${k + 1} / 12`));
    // Precision 0 accepts a difference below 0.5, so the top of the line has to lie at about 812.
    for (const line of lines) expect(line.top).toBeCloseTo(842 - 30, 0);
  });

  // The expected place follows the viewed width: bottom_right ends at 812 on the second page,
  // which is 842 wide. Position names are case-sensitive, and one that does not match, such as
  // Bottom_Left, is centred.
  it.each([
    [
      'bottom_right',
      (line: { xMax: number }, width: number) => expect(line.xMax).toBeCloseTo(width - 30, 0),
    ],
    ['bottom_left', (line: { xMin: number }) => expect(line.xMin).toBeCloseTo(30, 0)],
    [
      'bottom_center',
      (line: { xMin: number; xMax: number }, width: number) =>
        expect((line.xMin + line.xMax) / 2).toBeCloseTo(width / 2, 0),
    ],
    [
      'Bottom_Left',
      (line: { xMin: number; xMax: number }, width: number) =>
        expect((line.xMin + line.xMax) / 2).toBeCloseTo(width / 2, 0),
    ],
  ])(
    'places %s by each page size, at the bottom of the page as viewed',
    async (position, check) => {
      const output = await number(rotated, position);
      await qpdfCheck(output);
      expect(await pdfPages(output)).toEqual(await pdfPages(rotated));
      const lines = await numberLines(output);
      expect(lines.map((l) => l.text)).toEqual(['1 / 4', '2 / 4', '3 / 4', '4 / 4']);
      for (const [i, line] of lines.entries()) {
        // The callbacks declare different line types; the cast to never lets one call fit them
        // all.
        check(line as never, VIEWS[i]!.width);
        expect(line.top).toBeCloseTo(VIEWS[i]!.height - 30, 0);
      }
    },
  );

  it('places the number in the visible part of a page whose crop box is smaller', async () => {
    const document = await PDFDocument.load(await makePdf([{ width: 595, height: 842 }]));
    // The visible part spans 100 to 400 across and 150 to 550 up, counted from the lower left
    // corner.
    document.getPage(0).setCropBox(100, 150, 300, 400);
    const cropped = await writeFixture(dir, 'cropped.pdf', await document.save());
    const [words] = await wordBoxes(await number(cropped, 'bottom_right'));
    // pdftotext measures from the media box's top left corner.
    const line = words!.filter((w) => w.yMin > 600);
    expect(line.map((w) => w.text).join(' ')).toBe('1 / 1');
    expect(line.at(-1)!.xMax).toBeCloseTo(100 + 300 - 30, 0);
    // The top of the number is 30 above the crop box's lower edge, so 180 above the media box's
    // bottom and 662 below its top.
    expect(line[0]!.yMin).toBeCloseTo(842 - (150 + 30), 0);
  });

  it.each(['rc4', 'aes256r6'] as const)(
    'numbers a %s file that restricts readers but opens without a password',
    async (encryption) => {
      const restricted = await encryptWithQpdf(
        rotated,
        dir,
        `restricted-${encryption}.pdf`,
        encryption,
        '',
        'owner',
      );
      // No password is passed here or to the checks that follow, so both the source and the
      // numbered copy have to open without one.
      const output = await number(restricted, 'bottom_center');
      await qpdfCheck(output);
      expect((await numberLines(output)).map((l) => l.text)).toEqual([
        '1 / 4',
        '2 / 4',
        '3 / 4',
        '4 / 4',
      ]);
    },
  );
});
