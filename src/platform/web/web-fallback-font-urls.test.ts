/*
 * Compares the keys of the URL table with the renderer's own file list, both sorted so that order
 * does not count.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_FONT_FILES } from '../../services/raster/fallback-fonts.ts';
import { FALLBACK_FONT_URLS } from './web-fallback-font-urls.ts';

describe('the fallback fonts of the web app', () => {
  it('serve every file the renderer may ask for', () => {
    expect(Object.keys(FALLBACK_FONT_URLS).sort()).toEqual([...FALLBACK_FONT_FILES].sort());
  });
});
