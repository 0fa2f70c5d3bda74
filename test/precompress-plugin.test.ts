/*
 * Checks which encoding chooseEncoding picks, given an Accept-Encoding header and a callback that
 * tells which suffixes have a copy.
 */
import { describe, expect, it } from 'vitest';
import { chooseEncoding } from '../scripts/precompress-plugin.ts';

describe('the precompressed copy a request gets', () => {
  it.each([
    ['gzip, deflate, br, zstd', ['.br', '.gz'], 'br'],
    ['gzip, deflate', ['.br', '.gz'], 'gzip'],
    ['gzip, br', ['.gz'], 'gzip'],
    ['br;q=0, gzip', ['.br', '.gz'], 'gzip'],
    ['BR', ['.br'], 'br'],
    ['gzip;q=0', ['.gz'], null],
    ['', ['.br', '.gz'], null],
    ['br, gzip', [], null],
  ])('Accept-Encoding %j with copies %j: %s', (accept, copies, expected) => {
    const chosen = chooseEncoding(accept, (suffix) => copies.includes(suffix));
    // Without a choice the name falls back to null, as when gzip;q=0 refuses the only copy.
    expect(chosen?.name ?? null).toBe(expected);
  });
});
