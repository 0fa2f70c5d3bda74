/*
 * Round-trips one sample through the four decoders: the small encoders here pack it, and each
 * decoder must give it back. The document library decodes the same packed bytes first, so a
 * mistake in an encoder shows there instead of passing for one in a decoder. One table of filter
 * name, decoder and encoder drives both tests. The first allows exactly the sample's length, which
 * must still succeed, and the second one byte less, which must give null.
 */
import { decodePDFRawStream, PDFContext, PDFRawStream } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { ascii85Decode, asciiHexDecode, lzwDecode, runLengthDecode } from './filter-decoders.ts';

/** LZW with codes growing one early, as PDF writers store it. */
function lzwEncode(data: Uint8Array): Uint8Array {
  const out: number[] = [];
  let bits = 0;
  let held = 0;
  let width = 9;
  const write = (code: number) => {
    bits = (bits << width) | code;
    held += width;
    while (held >= 8) {
      held -= 8;
      out.push((bits >>> held) & 0xff);
    }
    // Drops the bits already written out, so at most 7 stay held and the next shift by up to 12
    // fits in 32 bits.
    bits &= (1 << held) - 1;
  };
  let table = new Map<string, number>();
  let next = 258;
  write(256);
  let current = '';
  for (const byte of data) {
    const longer = current + String.fromCharCode(byte);
    // Single bytes are their own codes and never enter the table, hence the separate length test.
    if (longer.length === 1 || table.has(longer)) {
      current = longer;
      continue;
    }
    write(current.length === 1 ? current.charCodeAt(0) : table.get(current)!);
    table.set(longer, next++);
    // The reader is one entry behind: it widens its codes at the same place.
    if (next >= 1 << width) width++;
    // Clearing here keeps every code within 12 bits. The clear code itself still goes out at the
    // old width; only after it do codes return to 9 bits.
    if (next >= 4094) {
      write(256);
      [table, next, width] = [new Map(), 258, 9];
    }
    current = String.fromCharCode(byte);
  }
  if (current) write(current.length === 1 ? current.charCodeAt(0) : table.get(current)!);
  write(257);
  if (held > 0) out.push((bits << (8 - held)) & 0xff);
  return Uint8Array.from(out);
}

function ascii85Encode(data: Uint8Array): Uint8Array {
  let text = '';
  for (let i = 0; i < data.length; i += 4) {
    const chunk = [0, 1, 2, 3].map((k) => data[i + k] ?? 0);
    // The unsigned shift matters for a first byte of 0x80 or more, which would otherwise make the
    // value negative and its remainders too.
    let value = ((chunk[0]! << 24) | (chunk[1]! << 16) | (chunk[2]! << 8) | chunk[3]!) >>> 0;
    const digits: string[] = [];
    for (let k = 0; k < 5; k++, value = Math.floor(value / 85)) {
      digits.unshift(String.fromCharCode(0x21 + (value % 85)));
    }
    // A last chunk of n bytes is written as n + 1 digits: one byte left over gives two.
    text += digits.slice(0, Math.min(5, data.length - i + 1)).join('');
  }
  return Buffer.from(`${text}~>`, 'latin1');
}

function runLengthEncode(data: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < data.length;) {
    let run = 1;
    while (run < 128 && data[i + run] === data[i]) run++;
    // A repeat of 2 to 128 bytes is stored as 257 minus its length, so 3 equal bytes give 254 and
    // the byte. A lone byte becomes a literal run of one, whose length byte is 0.
    if (run > 1) out.push(257 - run, data[i]!);
    else out.push(0, data[i]!);
    i += run;
  }
  out.push(128);
  return Uint8Array.from(out);
}

/** What the document library's own decoder makes of the data. */
function libraryDecode(filter: string, data: Uint8Array): Uint8Array {
  const context = PDFContext.create();
  const dict = context.obj({ Filter: filter });
  return decodePDFRawStream(PDFRawStream.of(dict, data)).decode();
}

// Text with repeats, long runs and every byte value.
const sample = Uint8Array.from([
  ...Buffer.from('q 1 0 0 1 72 720 cm /Fm0 Do Q '.repeat(200), 'latin1'),
  ...new Uint8Array(3000).fill(0x20),
  ...Array.from({ length: 256 * 8 }, (_, i) => (i * 37) % 256),
]);

describe('the content filters other than Flate', () => {
  const cases = [
    [
      'ASCIIHexDecode',
      asciiHexDecode,
      (d: Uint8Array) => Buffer.from(`${Buffer.from(d).toString('hex')}>`),
    ],
    ['ASCII85Decode', ascii85Decode, ascii85Encode],
    ['RunLengthDecode', runLengthDecode, runLengthEncode],
    ['LZWDecode', lzwDecode, lzwEncode],
  ] as const;

  it.each(cases)('%s undoes what the document library undoes', (filter, decode, encode) => {
    const encoded = encode(sample);
    expect(libraryDecode(filter, encoded)).toEqual(sample);
    expect(decode(encoded, sample.length)).toEqual(sample);
  });

  it.each(cases)('%s stops at its limit, holding no more', (_, decode, encode) => {
    expect(decode(encode(sample), sample.length - 1)).toBeNull();
  });
});
