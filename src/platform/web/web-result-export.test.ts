/*
 * Checks when `canShareFiles` says yes, with small `FileShareApi` objects in place of `navigator`.
 * Three things must hold together: a list that is not empty, a `share` method, and a `canShare`
 * that agrees.
 */
import { describe, expect, it } from 'vitest';
import { createWebResultExport, type FileShareApi } from './web-result-export.ts';

describe('web result export: can files be shared', () => {
  it('asks the browser with files of the results’ names and media types', () => {
    const asked: { name: string; type: string }[][] = [];
    const api: FileShareApi = {
      canShare: (data) => {
        asked.push((data.files ?? []).map(({ name, type }) => ({ name, type })));
        return true;
      },
      share: async () => {},
    };
    // The upper-case `.JPG` must still give `image/jpeg`, and `.bin` falls back to
    // `application/octet-stream`.
    const names = ['vadro_a.pdf', 'a_page_1.JPG', 'a_page_2.png', 'notes.bin'];
    expect(createWebResultExport(api).canShareFiles(names)).toBe(true);
    expect(asked).toEqual([
      [
        { name: 'vadro_a.pdf', type: 'application/pdf' },
        { name: 'a_page_1.JPG', type: 'image/jpeg' },
        { name: 'a_page_2.png', type: 'image/png' },
        { name: 'notes.bin', type: 'application/octet-stream' },
      ],
    ]);
  });

  // Each case breaks one condition and keeps the others, so a check that was dropped would show up
  // under its own name.
  const refusing: [string, FileShareApi][] = [
    ['no share sheet', { canShare: () => true }],
    ['no canShare', { share: async () => {} }],
    ['a browser that declines the files', { canShare: () => false, share: async () => {} }],
  ];
  it.each(refusing)('says no with %s', (_case, api) => {
    expect(createWebResultExport(api).canShareFiles(['vadro_a.pdf'])).toBe(false);
  });

  // This browser agrees to everything, so the no can come only from the length check.
  it('says no for an empty list', () => {
    const api: FileShareApi = { canShare: () => true, share: async () => {} };
    expect(createWebResultExport(api).canShareFiles([])).toBe(false);
  });
});
