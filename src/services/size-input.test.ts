/*
 * Checks that typed sizes become whole decimal bytes or null, and that a formatted size never
 * reads back smaller than the bytes it came from.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimalSize, parseSize } from './size-input.ts';

describe('parseSize', () => {
  it.each([
    ['500KB', 500_000],
    ['500 kb', 500_000],
    ['1.5 MB', 1_500_000],
    ['2,5MB', 2_500_000],
    [' 200 KB ', 200_000],
    ['750000B', 750_000],
    ['1 GB', 1_000_000_000],
    ['500 Ko', 500_000],
  ])('reads %j as %i bytes', (text, bytes) => {
    expect(parseSize(text)).toBe(bytes);
  });

  // The last has a valid form but rounds to 0 bytes, under the minimum of 1.
  it.each(['', '500', 'KB', '-5 KB', '0 KB', '1e3 KB', '5 KiB', '1.2.3 MB', '0.0001 B'])(
    'refuses %j',
    (text) => {
      expect(parseSize(text)).toBeNull();
    },
  );
});

describe('formatDecimalSize', () => {
  // 200_001 rounds up to 201 KB, which reads back as 201_000.
  it.each([
    [200_000, '200 KB'],
    [200_001, '201 KB'],
    [1_000_000, '1 MB'],
    [1_500_000, '1.5 MB'],
    [10_000_000, '10 MB'],
    [999, '999 B'],
  ])('writes %i bytes as %j, and reads back no smaller', (bytes, text) => {
    expect(formatDecimalSize(bytes)).toBe(text);
    expect(parseSize(text)).toBeGreaterThanOrEqual(bytes);
  });
});
