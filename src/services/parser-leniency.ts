import {
  PDFHexString,
  PDFNumber,
  PDFObjectParser,
  PDFParser,
  PDFRef,
  type PDFContext,
  type PDFObject,
} from '@cantoo/pdf-lib';
import { keepNumberText } from './number-text.ts';

/** Arrays and dictionaries nested deeper than this are unreadable, as in other readers. */
const MAX_NESTING = 500;

interface ParserInternals {
  bytes: { offset(): number; moveTo(offset: number): void };
  context: PDFContext;
  parseArray(ref?: unknown): unknown;
  parseDict(ref?: unknown): unknown;
  maybeParseTrailerDict(): void;
}

interface BytesInternals {
  bytes: Uint8Array;
}

const latin1 = new TextDecoder('latin1');
let installed = false;
let nesting = 0;

/** The parser reads nested objects by recursion: a hostile file would overflow the stack. */
function limitNesting(prototype: ParserInternals): void {
  for (const method of ['parseArray', 'parseDict'] as const) {
    const parse = prototype[method];
    prototype[method] = function (this: ParserInternals, ref?: unknown) {
      if (nesting >= MAX_NESTING) throw new Error('nested too deeply');
      nesting++;
      try {
        return parse.call(this, ref);
      } finally {
        nesting--;
      }
    };
  }
}

/** The entries a damaged trailer still names, read from its text. */
function salvagedTrailer(text: string, context: PDFContext): Partial<PDFContext['trailerInfo']> {
  const found: Partial<Record<'Root' | 'Info' | 'Encrypt', PDFObject>> = {};
  for (const [, key, number, generation] of text.matchAll(
    /\/(Root|Info|Encrypt)\s+(\d+)\s+(\d+)\s+R/g,
  )) {
    found[key as 'Root' | 'Info' | 'Encrypt'] ??= PDFRef.of(Number(number), Number(generation));
  }
  const size = /\/Size\s+(\d+)/.exec(text);
  const id = /\/ID\s*\[\s*<([0-9A-Fa-f\s]*)>\s*<([0-9A-Fa-f\s]*)>\s*\]/.exec(text);
  return {
    ...found,
    Size: size ? PDFNumber.of(Number(size[1])) : undefined,
    ID: id ? context.obj([PDFHexString.of(id[1]!), PDFHexString.of(id[2]!)]) : undefined,
  };
}

/**
 * A trailer dictionary that does not parse (stray tokens, no closing ">>") made the whole file
 * unreadable to the library; other readers take what it still says. Its references are read
 * from its text, and reading goes on at "startxref".
 */
function salvageTrailers(prototype: ParserInternals): void {
  const parse = prototype.maybeParseTrailerDict;
  prototype.maybeParseTrailerDict = function (this: ParserInternals) {
    const start = this.bytes.offset();
    try {
      parse.call(this);
    } catch {
      const bytes = (this.bytes as unknown as BytesInternals).bytes;
      const text = latin1.decode(bytes.subarray(start, start + 65536));
      const trailerAt = text.indexOf('trailer');
      if (trailerAt < 0) throw new Error('no trailer');
      const endAt = text.indexOf('startxref', trailerAt);
      const salvaged = salvagedTrailer(
        text.slice(trailerAt, endAt < 0 ? undefined : endAt),
        this.context,
      );
      const previous = this.context.trailerInfo;
      this.context.trailerInfo = {
        Size: salvaged.Size ?? previous.Size,
        Root: salvaged.Root ?? previous.Root,
        Encrypt: salvaged.Encrypt ?? previous.Encrypt,
        Info: salvaged.Info ?? previous.Info,
        ID: salvaged.ID ?? previous.ID,
      };
      this.bytes.moveTo(start + (endAt < 0 ? trailerAt + 'trailer'.length : endAt));
    }
  };
}

/** Makes the document library read what other readers read; installed once, before parsing. */
export function installParserLeniency(): void {
  if (installed) return;
  installed = true;
  limitNesting(PDFObjectParser.prototype as unknown as ParserInternals);
  salvageTrailers(PDFParser.prototype as unknown as ParserInternals);
  keepNumberText();
}
