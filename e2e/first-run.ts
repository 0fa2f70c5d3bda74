// Getting past the first run: a profile that has accepted the terms goes from the splash to the
// home screen without the consent dialog.
import type { BrowserContext, Page } from 'playwright-core';

export async function giveConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('vadropdf_consent_given', 'true'));
}

/** Waits out the splash, which gives way to the home screen after about three seconds. */
export async function waitForHome(page: Page): Promise<void> {
  await page.locator('.home-screen').waitFor();
}
