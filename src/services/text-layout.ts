import type { PDFFont } from '@cantoo/pdf-lib';

/** A piece of one line drawn with one font, already in the order it is drawn (left to right). */
export interface TextRun {
  font: PDFFont;
  text: string;
  width: number;
}

export interface TextLine {
  runs: TextRun[];
  width: number;
  /** Highest top and lowest bottom of the line's fonts above and below the baseline. */
  ascent: number;
  descent: number;
}

/** Turns a line of text, in reading order, into runs that can be drawn one after another. */
export type LineLayout = (line: string) => TextLine;

/** Text in a font the library draws as it is: one run, no reordering. */
export function singleFontLayout(font: PDFFont, size: number): LineLayout {
  const ascent = font.heightAtSize(size, { descender: false });
  const descent = ascent - font.heightAtSize(size);
  return (line) => {
    const width = font.widthOfTextAtSize(line, size);
    return { runs: [{ font, text: line, width }], width, ascent, descent };
  };
}

const IDEOGRAPHIC = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
// Spaces, single ideographs (a line may break after any of them), or a run of anything else.
const BREAKABLE =
  /\s+|[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]|[^\s\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]+/gu;

function graphemes(text: string): string[] {
  return Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
}

/**
 * Breaks text into lines no wider than `maxWidth` where it can: at spaces, between ideographs,
 * and inside a word only when the word alone is wider than the line. Line breaks in the text stay.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  measure: (line: string) => number,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    const pieces = (paragraph.match(BREAKABLE) ?? []).flatMap((piece) =>
      !/\s/.test(piece) && !IDEOGRAPHIC.test(piece) && measure(piece) > maxWidth
        ? graphemes(piece)
        : [piece],
    );
    let line = '';
    for (const piece of pieces) {
      const candidate = line + piece;
      if (line.trim() === '' || measure(candidate.trim()) <= maxWidth) {
        line = candidate;
      } else {
        lines.push(line.trim());
        line = piece.trimStart();
      }
    }
    if (line.trim() !== '') lines.push(line.trim());
  }
  return lines;
}
