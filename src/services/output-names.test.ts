import { describe, expect, it } from 'vitest';
import {
  baseNameWithExtension,
  baseNameWithoutExtension,
  joinPath,
  outputNames,
  timestampedName,
} from './output-names.ts';
import { formatSize } from './size-text.ts';

describe('base names', () => {
  it.each([
    ['/storage/scan.PDF', 'scan.PDF', 'scan'],
    ['/a/report.final.pdf', 'report.final.pdf', 'report.final'],
    ['/a/README', 'README', 'README'],
    ['/a/.hidden', '.hidden', '.hidden'],
    ['/a/.hidden.pdf', '.hidden.pdf', '.hidden'],
    ['plain.pdf', 'plain.pdf', 'plain'],
  ])('%s', (path, withExtension, withoutExtension) => {
    expect(baseNameWithExtension(path)).toBe(withExtension);
    expect(baseNameWithoutExtension(path)).toBe(withoutExtension);
  });
});

describe('output names', () => {
  it.each([
    [outputNames.compress('/d/scan.PDF'), 'vadro_scan.PDF'],
    [outputNames.split('/d/a.b.pdf', 'p2-p9'), 'a.b_split_p2-p9.pdf'],
    [outputNames.rotate('/d/doc.pdf', 270), 'doc_rotated_270.pdf'],
    [outputNames.watermark('/d/doc.pdf'), 'doc_watermarked.pdf'],
    [outputNames.pageNumbers('/d/doc.pdf'), 'doc_numbered.pdf'],
    [outputNames.protect('/d/doc.pdf'), 'doc_protected.pdf'],
    [outputNames.unlock('/d/doc.pdf'), 'doc_unlocked.pdf'],
    [outputNames.pageImage('/d/doc.pdf', 7, 'png'), 'doc_page007.png'],
    [outputNames.pageImage('/d/doc.pdf', 1234, 'jpg'), 'doc_page1234.jpg'],
    [outputNames.givenName(timestampedName('merged', 1700000000123.9)), 'merged_1700000000123.pdf'],
    [outputNames.givenName(timestampedName('images', 5)), 'images_5.pdf'],
    [joinPath('/out', 'a.pdf'), '/out/a.pdf'],
    [joinPath('/out/', 'a.pdf'), '/out/a.pdf'],
  ])('%s', (actual, expected) => expect(actual).toBe(expected));
});

describe('size text', () => {
  it.each([
    [0, '0 KB'],
    [100, '0 KB'],
    [512, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [2_516_582, '2.4 MB'],
    [629_146, '614 KB'],
  ])('%i bytes is %s', (bytes, text) => expect(formatSize(bytes)).toBe(text));
});
