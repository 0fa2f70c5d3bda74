/*
 * Checks which strings scanShownText reports, and under which font name, for small content
 * streams. The helper records the sink's calls in order as a flat list, so one comparison covers
 * fonts, decoded bytes and sequence alike.
 */
import { describe, expect, it } from 'vitest';
import { scanShownText } from './shown-codes.ts';

/** What a content stream shows, as "font:text" entries, with q and Q as marks. */
function shown(content: string): string[] {
  const events: string[] = [];
  let font = '';
  // Latin-1 maps each character to one byte, so the text of a case is its byte sequence.
  scanShownText(Buffer.from(content, 'latin1'), {
    selectFont: (name) => (font = name),
    // Decoded strings can be views of a buffer the scanner reuses after the operator, so they
    // become text at once. Before any Tf the font part is empty, as in ':x'.
    show: (bytes) => events.push(`${font}:${Buffer.from(bytes).toString('latin1')}`),
    save: () => events.push('q'),
    restore: () => events.push('Q'),
  });
  return events;
}

describe('scanShownText', () => {
  it.each([
    ['a plain string', 'BT /F1 12 Tf (Hello) Tj ET', ['F1:Hello']],
    [
      'escapes, octal codes and balanced parentheses',
      '/F1 9 Tf (a\\(b\\)\\101\\n(c)) Tj',
      ['F1:a(b)A\n(c)'],
    ],
    ['a line continuation', '/F1 9 Tf (ab\\\ncd) Tj', ['F1:abcd']],
    ['hex strings, spaced and odd', '/F2 9 Tf <48 65 6c6C 6> Tj', ['F2:Hell`']],
    ['the strings of a TJ array', '/F1 9 Tf [(A) -120 (B) 50 <43>] TJ', ['F1:A', 'F1:B', 'F1:C']],
    ['the \' and " operators', '/F1 9 Tf (x) \' 1 2 (y) "', ['F1:x', 'F1:y']],
    ['a font name with # escapes', '/F#231 9 Tf (z) Tj', ['F#1:z']],
    ['q and Q', 'q /F1 9 Tf (a) Tj Q', ['q', 'F1:a', 'Q']],
    [
      'several escaped strings of one TJ',
      '/F1 9 Tf [(a\\(b) (c\\)d) <45>] TJ',
      ['F1:a(b', 'F1:c)d', 'F1:E'],
    ],
    [
      'escaped strings longer than the buffer they are read into',
      `/F1 9 Tf [(\\(${'x'.repeat(1500)}) (\\)${'y'.repeat(900)})] TJ`,
      [`F1:(${'x'.repeat(1500)}`, `F1:)${'y'.repeat(900)}`],
    ],
    ['strings in other operators', '/P << /ActualText (no) >> BDC (x) Tj EMC', [':x']],
    ['comments', '% (not shown) Tj\n/F1 9 Tf (a) Tj', ['F1:a']],
    ['inline image data', 'BI /W 2 /H 1 ID (Tj) Tj\nEI /F1 9 Tf (a) Tj', ['F1:a']],
  ])('reads %s', (_, content, expected) => {
    expect(shown(content)).toEqual(expected);
  });
});
