import { PDFNumber, PDFObjectParser, type PDFRef } from '@cantoo/pdf-lib';

interface ParserInternals {
  bytes: { bytes: Uint8Array; offset(): number };
  parseRawNumber(): number;
  parseNumberOrRef(): PDFNumber | PDFRef;
}

interface NumberInternals {
  stringValue: string;
}

let installed = false;
/** Whether a number being read is the first of a parseNumberOrRef call, which it may return. */
let awaitingFirst = false;
/** Where that first number's text starts and ends. */
let firstStart = -1;
let firstEnd = -1;

function textOf(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let at = start; at < end; at++) text += String.fromCharCode(bytes[at]!);
  return text;
}

/**
 * The document library writes a number it read by printing its value again: "0.0000001" comes
 * out as "0.00000009999999999999999", "1.0" as "1". Numbers keep the text they were read as,
 * which is valid PDF syntax as it stands, and keep it when copied; numbers made anew print
 * their value as before.
 */
export function keepNumberText(): void {
  if (installed) return;
  installed = true;
  const parser = PDFObjectParser.prototype as unknown as ParserInternals;
  const parseRawNumber = parser.parseRawNumber;
  parser.parseRawNumber = function (this: ParserInternals) {
    const start = this.bytes.offset();
    const value = parseRawNumber.call(this);
    if (awaitingFirst) {
      awaitingFirst = false;
      firstStart = start;
      firstEnd = this.bytes.offset();
    }
    return value;
  };
  const parseNumberOrRef = parser.parseNumberOrRef;
  parser.parseNumberOrRef = function (this: ParserInternals) {
    awaitingFirst = true;
    firstStart = -1;
    try {
      const parsed = parseNumberOrRef.call(this);
      if (parsed instanceof PDFNumber && firstStart >= 0) {
        const text = textOf(this.bytes.bytes, firstStart, firstEnd);
        if (text !== parsed.toString()) (parsed as unknown as NumberInternals).stringValue = text;
      }
      return parsed;
    } finally {
      awaitingFirst = false;
    }
  };
  const number = PDFNumber.prototype as unknown as NumberInternals & { clone(): NumberInternals };
  const clone = number.clone;
  number.clone = function (this: NumberInternals) {
    const copy = clone.call(this);
    copy.stringValue = this.stringValue;
    return copy;
  };
}
