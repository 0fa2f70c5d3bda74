// What the command line prints of names it did not make: a file name may hold characters that
// a terminal obeys instead of showing (a line break, an escape sequence, a bell, a change of
// writing direction).

/** C0 and C1 controls, DEL, and the marks, embeddings, overrides and isolates of bidi text. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const NAMED: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escaped(character: string): string {
  const code = character.charCodeAt(0);
  return (
    NAMED[character] ??
    (code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`)
  );
}

/** The text with every such character written as an escape: one line, shown as it is. */
export function printable(text: string): string {
  return text.replace(UNSAFE, escaped);
}
