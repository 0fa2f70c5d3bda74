import { PDFDocument } from '@cantoo/pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../../test/fixtures.ts';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { unicodeBoldLayout } from './unicode-text.ts';

let node: NodePlatform;

beforeAll(async () => {
  node = createNodePlatform({ folders: { external: await tempDir() } });
  setPlatform(node);
});
afterAll(() => node.shutdown());

/** The runs of one line, left to right, as font name and the text handed to the shaper. */
async function runs(text: string) {
  const layout = await unicodeBoldLayout(await PDFDocument.create(), text, 52);
  return layout(text).runs.map((run) => [run.font.name, run.text]);
}

describe('unicodeBoldLayout', () => {
  // Arabic runs go to the shaper in reading order (it reverses them); what needs no shaping but
  // reads right to left, such as Arabic-Indic digits inside it, is handed over pre-reversed.
  it.each([
    [
      'an Arabic phrase inside left-to-right text, with mirrored brackets and Arabic digits',
      'DRAFT مسودة (سري) ١٢٣',
      [
        ['NotoSans-Bold', 'DRAFT '],
        ['NotoSansArabic-Bold', '٣٢١'],
        ['NotoSansArabic-Bold', 'مسودة )سري( '],
      ],
    ],
    [
      'Latin inside right-to-left text',
      'مسودة DRAFT',
      [
        ['NotoSans-Bold', 'DRAFT'],
        ['NotoSansArabic-Bold', 'مسودة '],
      ],
    ],
    [
      'Cyrillic and Japanese',
      'ЧЕРНОВИК 機密',
      [
        ['NotoSans-Bold', 'ЧЕРНОВИК '],
        ['NotoSansJP-Bold', '機密'],
      ],
    ],
  ])('orders %s', async (_, text, expected) => {
    expect(await runs(text)).toEqual(expected);
  });

  it('keeps a combining accent with its letter', async () => {
    expect(await runs('Ǵe\u0301')).toEqual([['NotoSans-Bold', 'Ǵe\u0301']]);
  });
});
