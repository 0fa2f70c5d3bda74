/*
 * Checks the two decisions made before results are packed together, whether an archive is offered
 * and what it is called; both work on the paths alone, so no file is needed.
 */
import { describe, expect, it } from 'vitest';
import { offersZip, zipNameFor } from './save-all-as-zip.ts';

describe('saving many results as one ZIP', () => {
  // Only the number of paths decides; their kinds, alike or mixed, make no difference.
  it.each([
    { paths: ['/o/a_page001.png', '/o/a_page002.png'], offered: true },
    { paths: ['/o/a_page001.JPG', '/o/a_page002.jpeg'], offered: true },
    { paths: ['/o/a_page001.png'], offered: false },
    { paths: ['/o/vadro_a.pdf', '/o/vadro_b.pdf'], offered: true },
    { paths: ['/o/a_page001.png', '/o/vadro_b.pdf'], offered: true },
    { paths: ['/o/vadro_a.pdf'], offered: false },
  ])('is offered for $paths: $offered', ({ paths, offered }) => {
    expect(offersZip(paths)).toBe(offered);
  });

  // `my.scan_page010.jpg` loses its last extension, then `_page010`, leaving `my.scan`. `.png`
  // leaves nothing, so `vadro` steps in. One path that is no image is enough for the general name.
  it.each([
    [['/VadroPDF/report_page001.png', '/VadroPDF/report_page002.png'], 'report_images.zip'],
    [['/VadroPDF/my.scan_page010.jpg'], 'my.scan_images.zip'],
    [['/VadroPDF/.png'], 'vadro_images.zip'],
    [['/VadroPDF/vadro_a.pdf', '/VadroPDF/vadro_b.pdf'], 'vadro_results.zip'],
    [['/VadroPDF/a_page001.png', '/VadroPDF/vadro_b.pdf'], 'vadro_results.zip'],
  ])('names the archive after the source of %j', (paths, name) => {
    expect(zipNameFor(paths)).toBe(name);
  });
});
