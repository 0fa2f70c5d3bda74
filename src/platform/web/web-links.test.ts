/*
 * Checks which addresses the links port accepts and where it sends them, with a recorder in place
 * of the window. Web pages must go to `open` and mail links to `location.assign`, so the tests
 * also look at the list that should have stayed empty.
 */
import { describe, expect, it } from 'vitest';
import { createWebLinks, type LinkWindow } from './web-links.ts';

/**
 * Both calls only append their arguments, so a test can compare exactly what the port asked for
 * without leaving the page.
 */
function recordingWindow() {
  const opened: unknown[][] = [];
  const assigned: string[] = [];
  const win: LinkWindow = {
    open: (...args) => opened.push(args),
    location: { assign: (url) => assigned.push(url) },
  };
  return { win, opened, assigned };
}

describe('web links', () => {
  // `/privacy-policy` has no scheme and does not parse without a base; `javascript:` and `file:`
  // addresses do parse and are turned down by their scheme.
  it.each([
    ['https://example.org/privacy-policy', true],
    ['http://example.org/', true],
    ['mailto:support@example.org?subject=VadroPDF%20Support', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/privacy-policy', false],
    ['', false],
  ])('can open %j: %s', async (address, openable) => {
    expect(await createWebLinks(recordingWindow().win).canOpen(address)).toBe(openable);
  });

  it('opens web pages in a new context without a way back to the app', async () => {
    const { win, opened, assigned } = recordingWindow();
    await createWebLinks(win).open('https://example.org/terms-of-use');
    // `noopener` leaves the new page without a handle on the app's window, and `noreferrer` also
    // keeps the app's address out of the request.
    expect(opened).toEqual([['https://example.org/terms-of-use', '_blank', 'noopener,noreferrer']]);
    expect(assigned).toEqual([]);
  });

  it('hands mail links to the mail app, keeping the subject as written', async () => {
    const { win, opened, assigned } = recordingWindow();
    await createWebLinks(win).open('mailto:support@example.org?subject=VadroPDF%20Support');
    expect(assigned).toEqual(['mailto:support@example.org?subject=VadroPDF%20Support']);
    expect(opened).toEqual([]);
  });

  it('refuses addresses it cannot open, saying which', async () => {
    const { win, opened, assigned } = recordingWindow();
    await expect(createWebLinks(win).open('javascript:alert(1)')).rejects.toThrow(
      'Only web and mail addresses can be opened, not "javascript:alert(1)".',
    );
    // The refusal must come before either way of opening is tried.
    expect([...opened, ...assigned]).toEqual([]);
  });
});
