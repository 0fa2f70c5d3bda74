// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { createWebStatusBar } from './web-status-bar.ts';

// The page starts with one theme-color tag, so two styles in a row must leave one, holding the
// later colour. Masking takes the top byte off 0xff0f001a, and padding turns `f001a` into
// `0f001a`. The Apple tag is missing at first and gets created.
it('colours the bar through theme-color, updating the tag the page has instead of adding one', async () => {
  document.head.innerHTML = '<meta name="theme-color" content="#ffffff" />';
  const statusBar = createWebStatusBar(document);
  await statusBar.setStyle({ background: 0xff07000d, lightContent: true });
  await statusBar.setStyle({ background: 0xff0f001a, lightContent: true });
  const themeColors = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
  expect([...themeColors].map((meta) => meta.content)).toEqual(['#0f001a']);
  expect(
    document.head.querySelector<HTMLMetaElement>(
      'meta[name="apple-mobile-web-app-status-bar-style"]',
    )?.content,
  ).toBe('black-translucent');
});
