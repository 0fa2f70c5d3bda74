/*
 * Runs the number command through the cli helper on a two-page PDF and measures where the number
 * was drawn. The file is made once and shared by the tests, which write their results under other
 * names.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { cli } from '../../../test/cli-run.ts';
import { makePdf, tempDir, writeFixture } from '../../../test/fixtures.ts';
import { wordBoxes } from '../../../test/text-boxes.ts';
import { qpdfCheck } from '../../../test/tools.ts';

let dir: string;
let input: string;

beforeAll(async () => {
  dir = await tempDir();
  input = await writeFixture(
    dir,
    'book.pdf',
    await makePdf([
      { width: 612, height: 792 },
      { width: 612, height: 792 },
    ]),
  );
});

/** Left and right edge of the number line at the bottom of the first page. */
async function numberEdges(path: string) {
  const [first] = await wordBoxes(path);
  // Keeps the words that start in the lowest 40 points of a page 792 points high, so yMin above
  // 752; yMin grows downwards.
  const line = first!.filter((w) => w.yMin > 792 - 40);
  // The edges come from the first and last word, which relies on the words coming in reading
  // order.
  return { text: line.map((w) => w.text).join(' '), left: line[0]!.xMin, right: line.at(-1)!.xMax };
}

describe('vadropdf number', () => {
  it('centres the numbers by default and prints the output path', async () => {
    const out = join(dir, 'numbered');
    const { code, stdout } = await cli('number', input, '--out', out);
    expect(code).toBe(0);
    expect(stdout).toBe(`${join(out, 'book_numbered.pdf')}\n`);
    await qpdfCheck(stdout.trim());
    const { text, left, right } = await numberEdges(stdout.trim());
    expect(text).toBe('1 / 2');
    // The middle of a page 612 points wide is 306; a precision of 0 digits allows a difference
    // below 0.5.
    expect((left + right) / 2).toBeCloseTo(306, 0);
  });

  it('puts them at the right with --position bottom_right', async () => {
    const { code, stdout } = await cli('number', input, '--position', 'bottom_right', '--out', dir);
    expect(code).toBe(0);
    // The expected right edge leaves a margin of 30 points: 612 - 30 = 582.
    expect((await numberEdges(stdout.trim())).right).toBeCloseTo(582, 0);
  });

  it('refuses a position it does not know', async () => {
    const { code, stderr } = await cli('number', input, '--position', 'top_left');
    expect(code).toBe(2);
    expect(stderr).toContain('--position must be one of bottom_center, bottom_left, bottom_right');
  });
});
