import { PDFArray, PDFDict, PDFName, PDFNumber } from '@cantoo/pdf-lib';
import { STANDARD_ENCODING, WIN_ANSI_ENCODING } from './glyph-tables.ts';

type Encoding = readonly (string | undefined)[];

const NAMED_ENCODINGS = new Map<string, Encoding>([
  ['StandardEncoding', STANDARD_ENCODING],
  ['WinAnsiEncoding', WIN_ANSI_ENCODING],
]);

/** The names the Differences array gives to the codes asked about. */
function differences(encoding: PDFDict, wanted: readonly number[]): Map<number, string> {
  const table = new Map<number, string>();
  const list = encoding.lookup(PDFName.of('Differences'));
  if (!(list instanceof PDFArray)) return table;
  const asked = new Set(wanted);
  let code = 0;
  for (let i = 0; i < list.size(); i++) {
    const entry = list.get(i);
    if (entry instanceof PDFNumber) code = entry.asNumber();
    else if (entry instanceof PDFName) {
      if (asked.has(code)) table.set(code, entry.decodeText());
      code++;
    }
  }
  return table;
}

/**
 * The glyph names a simple font's codes may stand for. Readers differ on which encoding a
 * font without a base encoding starts from, so every name a reader could pick is kept: the
 * font's own encoding, the base or standard one, and the differences. Undefined when the
 * encoding is one this does not know, so that nothing is dropped.
 */
export function glyphNamesFor(
  font: PDFDict,
  codes: readonly number[],
  builtIn: Encoding,
): Set<string> | undefined {
  const encoding = font.lookup(PDFName.of('Encoding'));
  let base: Encoding | undefined;
  let changed = new Map<number, string>();
  if (encoding instanceof PDFName) {
    base = NAMED_ENCODINGS.get(encoding.decodeText());
    if (!base) return undefined;
  } else if (encoding instanceof PDFDict) {
    const baseName = encoding.lookup(PDFName.of('BaseEncoding'));
    if (baseName instanceof PDFName) {
      base = NAMED_ENCODINGS.get(baseName.decodeText());
      if (!base) return undefined;
    } else if (baseName !== undefined) return undefined;
    changed = differences(encoding, codes);
  } else if (encoding !== undefined) return undefined;

  const names = new Set<string>();
  const add = (name: string | undefined): void => {
    if (name !== undefined) names.add(name);
  };
  for (const code of codes) {
    add(changed.get(code));
    add(builtIn[code]);
    add((base ?? STANDARD_ENCODING)[code]);
  }
  return names;
}
