/*
 * Walks through the first run as a user without stored consent meets it: splash, terms, then
 * either the home screen or the closed screen. Each test opens its own context, because consent
 * and language live in localStorage and a profile that had accepted would skip the dialog. Some
 * helpers look from inside the page at what locators do not tell, such as running animations and
 * stored keys.
 */
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveApp } from './browser.ts';

let browser: Browser;
let server: PreviewServer;
let url: string;

beforeAll(async () => {
  ({ server, url } = await serveApp());
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A new user's phone: a fresh profile at 390 × 844. */
async function openFreshApp(
  options: { reducedMotion?: 'reduce'; language?: string } = {},
): Promise<Page> {
  // Nothing is stored about consent here, unlike in a profile prepared with giveConsent, so the
  // terms appear.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  if (options.language) {
    await context.addInitScript(
      (code) => localStorage.setItem('vadropdf_language', code),
      options.language,
    );
  }
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/**
 * Presses the consent dialog's Decline and resolves with the animations the card runs from the
 * moment it starts closing, by keyframes' name, with their direction.
 */
async function declineAndWatchCard(page: Page): Promise<string[]> {
  // The observer has to be in place before the click, because the closing class appears as a
  // result of it and the card does not stay for long.
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const card = document.querySelector('.consent-card-closing');
      if (!card) return;
      // Reports once: later class changes while the card closes would otherwise overwrite the
      // list.
      observer.disconnect();
      Object.assign(window, {
        closingAnimations: card.getAnimations().map((animation) => {
          const { animationName } = animation as CSSAnimation;
          return `${animationName} ${animation.effect!.getComputedTiming().direction}`;
        }),
      });
    });
    // Giving attributeFilter turns attribute watching on by itself. Child lists are not watched,
    // so the class must be added to a card already in the page.
    observer.observe(document.body, { subtree: true, attributeFilter: ['class'] });
  });
  await page.getByRole('dialog').getByRole('button', { name: 'Decline' }).click();
  // An empty array is truthy too, so a card that closes without animations resolves to [] instead
  // of timing out.
  const seen = await page.waitForFunction(
    () => (window as { closingAnimations?: string[] }).closingAnimations,
  );
  return (await seen.jsonValue())!;
}

/** The words of the closed screen that covers the app, once it is there. */
function closedScreenText(page: Page): Promise<string | null> {
  return page.locator('body > main:not([hidden]) p').textContent();
}

/**
 * A null means the key is absent, which differs from a stored refusal.
 */
function consentKeys(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    ['vadropdf_consent_given', 'vadropdf_privacy_consent_v1'].map((key) =>
      localStorage.getItem(key),
    ),
  );
}

describe('first run', () => {
  it('shows the splash, then the terms; declining ends on the closed screen, which shows them again', async () => {
    const page = await openFreshApp();
    await page.getByText('Compress PDF files').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Lets the splash run for a while before its picture is taken.
    await page.waitForTimeout(1300);
    await page.screenshot({ path: '/tmp/vadropdf-splash.png' });

    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.getByText('Welcome to', { exact: true }).isVisible()).toBe(true);
    expect(await dialog.getByRole('checkbox').count()).toBe(3);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/vadropdf-consent.png' });

    // A tap on the barrier leaves the dialog where it is.
    await page.mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);

    // The entrance runs backwards before the dialog goes.
    expect(await declineAndWatchCard(page)).toEqual([
      'consent-fade-back reverse',
      'consent-grow-back reverse',
    ]);
    await expect.poll(() => closedScreenText(page)).toBe('VadroPDF is closed.');
    // Read after the closed screen appears, when declining has run its course: neither key has
    // been written.
    expect(await consentKeys(page)).toEqual([null, null]);
    expect(await page.getByRole('button', { name: 'Start Compression' }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/vadropdf-closed-after-decline.png' });

    await page.getByRole('button', { name: 'Show the terms again' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Decline' }).waitFor();
    // The closed screen may be removed or merely hidden; both count as gone.
    expect(await page.locator('body > main:not([hidden])').count()).toBe(0);
    await page.context().close();
  });

  it('accepting reaches home; after a reload the app goes straight to home', async () => {
    const page = await openFreshApp();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Accept All & Continue' }).click();
    await page.getByRole('button', { name: 'Start Compression' }).waitFor();
    expect(await dialog.count()).toBe(0);
    expect(await consentKeys(page)).toEqual(['true', 'true']);

    // A reload stays in the same context, so the app now finds the consent stored above.
    await page.reload();
    let dialogShown = false;
    // A dialog that flashes up and vanishes would escape a single check at the end, so it is
    // looked for every 100 ms, and one sighting sticks through ||=. Calls that fail while the page
    // navigates are ignored.
    const watch = setInterval(() => {
      void page
        .getByRole('dialog')
        .count()
        .then((count) => (dialogShown ||= count > 0))
        .catch(() => undefined);
    }, 100);
    await page.getByRole('button', { name: 'Start Compression' }).waitFor();
    clearInterval(watch);
    expect(dialogShown).toBe(false);
    expect(await page.getByText('Compress PDF files').count()).toBe(0);
    await page.context().close();
  });

  it('keeps the same steps with reduced motion: splash, then the terms', async () => {
    const page = await openFreshApp({ reducedMotion: 'reduce' });
    await page.getByText('Compress PDF files').waitFor();
    const ringsTurn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.orb-ring')].map(
          (ring) => ring.style.transform,
        ),
      );
    // Taken during the splash, to compare with the rings once the terms are up: with reduced
    // motion they must not have turned.
    const before = await ringsTurn();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await ringsTurn()).toEqual(before);
    // The fade stays, the growing is left out.
    expect(await declineAndWatchCard(page)).toEqual(['consent-fade-back reverse']);
    await expect.poll(() => closedScreenText(page)).toBe('VadroPDF is closed.');
    await page.context().close();
  });

  it('lays the splash and the terms out right to left in Arabic, the wordmark left to right', async () => {
    const page = await openFreshApp({ language: 'ar' });
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    const vadro = (await page.locator('.splash-wordmark .wordmark-lime').boundingBox())!;
    const pdf = (await page.locator('.splash-wordmark > span > span').nth(1).boundingBox())!;
    // A Latin name: VadroPDF left to right on a right-to-left screen too.
    expect(vadro.x).toBeLessThan(pdf.x);
    const decline = (await dialog.locator('.consent-decline').boundingBox())!;
    const accept = (await dialog.locator('.consent-accept').boundingBox())!;
    // The row is mirrored: Decline sits to the right of Accept.
    expect(decline.x).toBeGreaterThan(accept.x);
    // Accept is about twice as wide as Decline. With 0 digits toBeCloseTo allows a difference
    // below 0.5, so 1.8 passes and 1.4 does not.
    expect(accept.width / decline.width).toBeCloseTo(2, 0);
    await page.screenshot({ path: '/tmp/vadropdf-consent-ar.png' });
    await page.context().close();
  });
});
