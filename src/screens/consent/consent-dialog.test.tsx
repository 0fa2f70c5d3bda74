// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../app/app-settings.ts';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { Navigator } from '../../app/navigation.ts';
import { NavigationView, type Page } from '../../app/navigation-view.tsx';
import { setPlatform, type Platform } from '../../platform/ports.ts';
import { ConsentDialog, consentTitleLine } from './consent-dialog.tsx';
import { legalAddress, LegalDocument } from './maker-site.ts';

/**
 * What the fake platform below records, made anew before each test: saved preferences, opened
 * addresses and the call that closes the app.
 */
let stored: Map<string, unknown>;
let opened: string[];
let closeApp: ReturnType<typeof vi.fn>;

beforeAll(() => {
  // jsdom has <dialog> without showModal(): this stand-in only marks it open.
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    // Without `open` the dialog counts as hidden, and `getByRole('dialog')` would not find it.
    this.setAttribute('open', '');
  };
});
beforeEach(() => {
  stored = new Map();
  opened = [];
  closeApp = vi.fn(async () => undefined);
  // Holds just the ports these tests reach, hence the cast; a test that touches another one has to
  // add it here.
  setPlatform({
    preferences: {
      get: async (key: string) => stored.get(key) as never,
      set: async (key: string, _type: string, value: unknown) => void stored.set(key, value),
    },
    links: {
      canOpen: async () => true,
      open: async (address: string) => void opened.push(address),
    },
    exit: { close: closeApp },
  } as unknown as Platform);
});
// `AppSettings.instance` outlives a test, so consent and language are put back by hand. Real
// timers return first, so that nothing awaited here can hang on a fake clock.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await AppSettings.instance.resetConsent();
  await AppSettings.instance.setLanguage('en');
});

/**
 * Opens the dialog over a plain page through a real `Navigator`. `result` stays pending until the
 * dialog is left, so it is handed back without being awaited; `act` makes React render the dialog
 * before it is looked up.
 */
function showConsent() {
  const navigator = new Navigator<Page>(<p>splash</p>);
  render(<NavigationView navigator={navigator} />);
  let result!: Promise<boolean>;
  act(() => {
    result = ConsentDialog.show(navigator);
  });
  return { navigator, result, dialog: screen.getByRole('dialog') };
}

function checkboxes(dialog: HTMLElement) {
  return within(dialog).getAllByRole('checkbox') as HTMLInputElement[];
}

describe('ConsentDialog', () => {
  it('accepts with every row ticked again, writing both keys, and resolves true', async () => {
    const { result, dialog } = showConsent();
    const rows = checkboxes(dialog);
    expect(rows.map((row) => row.checked)).toEqual([false, false, false]);
    // Ticked and unticked again, the row ends as it began: accepting has to work with no row
    // ticked.
    act(() => fireEvent.click(rows[1]!));
    act(() => fireEvent.click(rows[1]!));
    expect(rows[1]!.checked).toBe(false);
    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: 'Accept All & Continue' })),
    );
    expect(await result).toBe(true);
    expect(stored.get('vadropdf_consent_given')).toBe(true);
    expect(stored.get('vadropdf_privacy_consent_v1')).toBe(true);
    expect(AppSettings.instance.consentGiven).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The click runs in a synchronous `act`, which renders the ticks but does not wait for the
  // promises that follow. The dialog is therefore still there to be looked at, and the empty async
  // `act` at the end lets the rest finish inside the test.
  it('ticks all three rows on accept before it closes', async () => {
    const { dialog } = showConsent();
    const accept = within(dialog).getByRole('button', { name: 'Accept All & Continue' });
    act(() => fireEvent.click(accept));
    expect(checkboxes(dialog).map((row) => row.checked)).toEqual([true, true, true]);
    await act(async () => undefined);
  });

  it('declines without writing anything: the card plays its way out, then the app closes', async () => {
    // Set before the click, so that the timer of the closing animation is a fake one.
    vi.useFakeTimers();
    const { result, dialog } = showConsent();
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Decline' })));
    expect(dialog.querySelector('.consent-card-closing')).not.toBeNull();
    // Pins the length of the way out at 200 ms: after 199 the card is still up and the app open,
    // and one more ends both.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(closeApp).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(await result).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closeApp).toHaveBeenCalledOnce();
    expect(stored.size).toBe(0);
  });

  // A click on the dialog element itself stands for a tap outside the card, and `cancel` is the
  // event a browser sends a dialog on Escape. Replacing the page takes the dialog away without
  // either button, and its promise must still resolve, with false.
  it('stays open on a tap outside and on Escape; going any other way counts as a decline', async () => {
    const { navigator, result, dialog } = showConsent();
    act(() => fireEvent.click(dialog));
    act(() => fireEvent(dialog, new Event('cancel', { cancelable: true })));
    expect(screen.getByRole('dialog')).toBe(dialog);
    act(() => void navigator.replace(<p>other</p>));
    expect(await result).toBe(false);
  });

  // The links sit in the rows with the checkboxes, so a click that also reached its row would tick
  // it. The addresses are compared in the order of the clicks.
  it('opens each document on the maker site from its link, without ticking the row', async () => {
    const { dialog } = showConsent();
    for (const name of ['Privacy Policy', 'Terms of Use', 'Refund Policy']) {
      await act(async () => fireEvent.click(within(dialog).getByRole('button', { name })));
    }
    expect(opened).toEqual([
      legalAddress(LegalDocument.privacy),
      legalAddress(LegalDocument.terms),
      legalAddress(LegalDocument.refund),
    ]);
    expect(opened[0]).toMatch(/^https:\/\/[^/]+\/privacy-policy$/);
    expect(checkboxes(dialog).map((row) => row.checked)).toEqual([false, false, false]);
  });

  // Where the name stands first, as in Turkish and Japanese, what followed it stays: the Turkish
  // line keeps its leading `'e`.
  it('shows the title without the product name, trimmed', () => {
    expect(consentTitleLine(new AppLocalizations('en'))).toBe('Welcome to');
    expect(consentTitleLine(new AppLocalizations('tr'))).toBe("'e Hoş Geldiniz");
    expect(consentTitleLine(new AppLocalizations('ja'))).toBe('へようこそ');
  });

  // The language is set before the dialog opens; `afterEach` brings back English, which the button
  // names in the other tests rely on.
  it('speaks the language set when it opens', async () => {
    await AppSettings.instance.setLanguage('tr');
    const { dialog } = showConsent();
    expect(within(dialog).getByText("'e Hoş Geldiniz")).toBeTruthy();
  });
});
