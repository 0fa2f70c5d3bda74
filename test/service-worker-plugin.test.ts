/*
 * Runs precacheManifest over a small in-memory build and checks both results: the list of files to
 * cache, and a version that must follow their content.
 */
import { describe, expect, it } from 'vitest';
import { precacheManifest } from '../scripts/service-worker-plugin.ts';

const BUILD = new Map<string, string | Uint8Array>([
  ['index.html', '<!doctype html>'],
  ['assets/index-a1.js', 'console.log(1)'],
  ['assets/index-a1.js.map', '{}'],
  ['assets/pdfium-b2.wasm', new Uint8Array([0, 97, 115, 109])],
  ['assets/NotoSans_700Bold-c3.ttf', new Uint8Array([0, 1, 0, 0])],
  ['assets/on-demand/Arimo_400Regular-d4.ttf', new Uint8Array([0, 1, 0, 0])],
  ['manifest.webmanifest', '{"name":"VadroPDF"}'],
  ['sw.js', 'old worker'],
]);

describe('the precache manifest', () => {
  it('keeps the app, every built file and the public files, but no source maps, itself or files fetched on demand', () => {
    // The comparison includes order: capitals sort before small letters, so NotoSans precedes
    // index, and './' is listed without an entry in BUILD.
    expect(precacheManifest(BUILD).files).toEqual([
      './',
      'assets/NotoSans_700Bold-c3.ttf',
      'assets/index-a1.js',
      'assets/pdfium-b2.wasm',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('changes its version with any content, and only then', () => {
    const { version } = precacheManifest(BUILD);
    expect(precacheManifest(new Map([...BUILD].reverse())).version).toBe(version);
    // A repeated key replaces the earlier value in a Map, so only the content of the unlisted
    // sw.js changes here.
    expect(precacheManifest(new Map([...BUILD, ['sw.js', 'new worker']])).version).toBe(version);
    // The wasm case alters one byte, 109 to 110, at equal length, so names and sizes alone cannot
    // make up the version.
    for (const [file, changed] of [
      ['index.html', '<!doctype html><title>VadroPDF</title>'],
      ['manifest.webmanifest', '{"name":"VadroPDF","display":"standalone"}'],
      ['assets/pdfium-b2.wasm', new Uint8Array([0, 97, 115, 110])],
    ] as const) {
      expect(precacheManifest(new Map([...BUILD, [file, changed]])).version, file).not.toBe(
        version,
      );
    }
  });
});
