/*
 * Runs the watermark command through the test helper and compares its exit status and both output
 * streams. It covers a stamped page, a blank text and incomplete command lines, all on one small
 * PDF that is made once and only read.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { cli } from '../../../test/cli-run.ts';
import { makePdf, tempDir, writeFixture } from '../../../test/fixtures.ts';
import { pageTexts } from '../../../test/text-boxes.ts';
import { qpdfCheck } from '../../../test/tools.ts';

let dir: string;
let input: string;

beforeAll(async () => {
  dir = await tempDir();
  input = await writeFixture(dir, 'memo.pdf', await makePdf([{ width: 595, height: 842 }]));
});

describe('vadropdf watermark', () => {
  it('stamps the trimmed text and prints the output path', async () => {
    const out = join(dir, 'stamped');
    const { code, stdout, stderr } = await cli(
      'watermark',
      input,
      '--text',
      '  GİZLİ  ',
      '--out',
      out,
    );
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    expect(stdout).toBe(`${join(out, 'memo_watermarked.pdf')}\n`);
    await qpdfCheck(stdout.trim());
    // Reading the text back from the page shows that the Turkish letters survive stamping, which a
    // check of the file's structure would not.
    expect((await pageTexts(stdout.trim()))[0]).toContain('GİZLİ');
  });

  it('refuses a blank text with exit status 1', async () => {
    expect(await cli('watermark', input, '--text', '   ')).toEqual({
      code: 1,
      stdout: '',
      stderr: 'memo.pdf: The watermark text is empty; type the text to stamp on the pages.\n',
    });
  });

  // The arguments are functions because this table is built while the tests are collected, before
  // beforeAll has given `input` a value.
  it.each([
    ['no --text', () => [input]],
    ['no file', () => ['--text', 'X']],
    ['two files', () => [input, input, '--text', 'X']],
  ])('treats %s as a usage error', async (_, args) => {
    const { code, stderr } = await cli('watermark', ...args());
    expect(code).toBe(2);
    expect(stderr).toContain('Usage: vadropdf watermark FILE --text TEXT');
  });
});
