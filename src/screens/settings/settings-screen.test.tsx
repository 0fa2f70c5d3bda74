// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../app/app-settings.ts';
import { en } from '../../app/localization/en.ts';
import { Navigator } from '../../app/navigation.ts';
import { NavigationView, type Page } from '../../app/navigation-view.tsx';
import { platform, setPlatform, type Platform } from '../../platform/ports.ts';
import { pathsInUse } from './clear-cache.ts';
import { languageSubtitle } from './languages.ts';
import { SettingsScreen } from './settings-screen.tsx';

/**
 * Values the fake preferences were given, by key, so a test can see what was written and with
 * which type.
 */
let stored: Map<string, unknown>;
let removeCopies: ReturnType<typeof vi.fn>;
let opened: string[];
let shared: string[];
/**
 * One instance serves the whole file, so a setting changed by one test would be seen by the next
 * unless it is put back.
 */
const settings = AppSettings.instance;

beforeAll(() => {
  // jsdom has <dialog> without showModal(): this stand-in only marks it open.
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
});
beforeEach(() => {
  stored = new Map();
  opened = [];
  shared = [];
  // A new mock for each test, so neither its recorded calls nor a rejection set by one test
  // carries over.
  removeCopies = vi.fn(async () => undefined);
  // Only the ports these tests touch are given, hence the cast. With no pickFolder the output
  // folder tile has nothing to open, and with no clearAppResults the cache is cleared without
  // asking.
  setPlatform({
    preferences: {
      get: async (key: string) => stored.get(key) as never,
      set: async (key: string, _type: string, value: unknown) => void stored.set(key, value),
    },
    // Results are ordinary files here, as on a phone: clearing the cache leaves them.
    files: {},
    pickers: { removeCopies },
    links: {
      canOpen: async () => true,
      open: async (address: string) => void opened.push(address),
    },
    share: { shareText: async (text: string) => (shared.push(text), 'shared') },
  } as unknown as Platform);
});
// The screen is unmounted first, so the resets below do not redraw it. What they write lands in
// this test's map, which beforeEach replaces.
afterEach(async () => {
  cleanup();
  // Done here and not in the tests, so that real timers return even when a test fails halfway.
  vi.useRealTimers();
  await settings.setLanguage('en');
  await settings.setDefaultDpi(110);
  await settings.setDefaultQuality(50);
  await settings.setNotifyOnDone(true);
  await settings.resetConsent();
  await settings.setOutputPath('');
});

/**
 * Pushes the screen over a small home page through a real navigator, so that sheets and dialogs
 * open and close as they do in the app. Settings and platform must be set up before the call if
 * the first drawing is to show them.
 */
function showSettings(keep: ReadonlySet<string> = new Set()) {
  const navigator = new Navigator<Page>(<p>home</p>);
  render(<NavigationView navigator={navigator} />);
  act(() => void navigator.push(<SettingsScreen pathsInUse={() => keep} />));
  return { navigator, main: screen.getByRole('main') };
}

/**
 * Finds the title's text and climbs to the box around it, so a click on the result lands on the
 * tile and not on a control inside it.
 */
function tile(name: string): HTMLElement {
  return screen.getByText(name, { exact: true }).closest('.settings-tile') as HTMLElement;
}

/**
 * Gives undefined for a tile without a subtitle.
 */
function subtitle(name: string): string | null | undefined {
  return tile(name).querySelector('.settings-tile-subtitle')?.textContent;
}

describe('SettingsScreen', () => {
  it('lists the sections and tiles in order, with their subtitles', () => {
    const { main } = showSettings();
    // querySelectorAll returns the nodes in document order, whatever the order of the selectors,
    // so this one list checks sections, tiles and cards against each other.
    const entries = [
      ...main.querySelectorAll(
        '.section-header, .settings-tile-title, .card-container .settings-card-title',
      ),
    ].map((node) => node.textContent);
    // The section titles are in capitals because SectionHeader changes the text itself and does
    // not leave it to CSS.
    expect(entries).toEqual([
      'LANGUAGE',
      'Select Language',
      'APPEARANCE',
      'Default Compression Quality',
      'Default DPI',
      'Default compression mode',
      'NOTIFICATIONS',
      'Notify when compression is done',
      'STORAGE',
      'Output Folder',
      'Clear Cache',
      'LEGAL',
      'Privacy Policy',
      'Terms of Use',
      'Refund Policy',
      'Reset Consent (Re-show Agreement)',
      'ABOUT',
      'Rate on RuStore',
      'Share via RuStore',
      'Contact Support',
      'Feedback & Requests',
      'Version',
    ]);
    expect(
      ['Select Language', 'Rate on RuStore', 'Version', 'Output Folder'].map((name) =>
        subtitle(name),
      ),
    ).toEqual([
      '🇬🇧  English',
      'RuStore',
      'VadroPDF v1.0.4',
      'Results stay in the app; take them out with Save and Share.',
    ]);
  });

  // A code such as 'xx' matches no entry, so the first one, English, is shown.
  it.each([
    ['tr', '🇹🇷  Türkçe'],
    ['ar', '🇸🇦  العربية'],
    ['ja', '🇯🇵  日本語'],
    ['xx', '🇬🇧  English'],
    ['', '🇬🇧  English'],
  ])('shows the language %j as %s', (code, subtitle) => {
    expect(languageSubtitle(code)).toBe(subtitle);
  });

  it('selects no chip for a DPI outside the six, and a tap stores its number', async () => {
    // 100 lies between the chips 96 and 110: the card must not round to a neighbour.
    await settings.setDefaultDpi(100);
    showSettings();
    const chips = within(screen.getByRole('radiogroup', { name: 'Default DPI' })).getAllByRole(
      'radio',
    );
    expect(chips.map((chip) => chip.textContent)).toEqual(['72', '96', '110', '120', '150', '200']);
    expect(chips.filter((chip) => chip.getAttribute('aria-checked') === 'true')).toEqual([]);
    // The async act lets the store write and the redraw finish before the checks.
    await act(async () => fireEvent.click(chips[1]!));
    // The stored value is the number 96, not the chip's label '96'; toBe would tell them apart.
    expect(stored.get('vadropdf_default_dpi')).toBe(96);
    // The chips are keyed by value, so a redraw updates the same buttons and the nodes found
    // earlier can still be checked.
    expect(chips[1]!.getAttribute('aria-checked')).toBe('true');
  });

  it('shows the default compression mode with what it does, and stores the one tapped', async () => {
    showSettings();
    const group = screen.getByRole('radiogroup', { name: 'Default compression mode' });
    const chips = within(group).getAllByRole('radio');
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-checked')])).toEqual([
      ['Keep text (recommended)', 'true'],
      ['Flatten pages', 'false'],
    ]);
    expect(screen.getByText(en.mode_keep_text_hint)).toBeTruthy();
    await act(async () => fireEvent.click(chips[1]!));
    // What is stored is the mode's value, which differs from the label on the chip.
    expect(stored.get('vadropdf_compress_mode')).toBe('rasterize');
    expect(chips[1]!.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText(en.mode_flatten_hint)).toBeTruthy();
    // queryByText returns null when nothing matches, where getByText would throw, so it suits
    // checking that the old hint is gone.
    expect(screen.queryByText(en.mode_keep_text_hint)).toBeNull();
  });

  it('stores the quality on every movement, in steps of 5, and the pill follows', async () => {
    showSettings();
    const slider = screen.getByRole('slider', { name: 'Default Compression Quality' });
    expect([
      slider.getAttribute('min'),
      slider.getAttribute('max'),
      slider.getAttribute('step'),
    ]).toEqual(['10', '85', '5']);
    // Each value differs from the one before, as React reports no change when an input's value
    // stays the same. All of them lie on a step counted from the minimum: 85 is 10 plus 15 steps
    // of 5.
    for (const value of ['15', '20', '85']) {
      await act(async () => fireEvent.change(slider, { target: { value } }));
      expect(stored.get('vadropdf_default_quality')).toBe(Number(value));
      expect(slider.closest('.card-container')!.querySelector('.quality-pill')!.textContent).toBe(
        value,
      );
    }
  });

  it('switches the notification from the switch and from the rest of its tile', async () => {
    showSettings();
    const toggle = screen.getByRole('switch', { name: 'Notify when compression is done' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The switch sits inside the tile, which toggles as well. Without stopPropagation this one
    // click would turn the setting off and straight on again.
    await act(async () => fireEvent.click(toggle));
    expect(stored.get('vadropdf_notify_on_done')).toBe(false);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // This click lands on the box around the switch, so it goes through the tile's own handler and
    // turns the setting back on.
    await act(async () => fireEvent.click(tile('Notify when compression is done')));
    expect(stored.get('vadropdf_notify_on_done')).toBe(true);
  });

  describe('reset consent', () => {
    // Opens the dialog with consent given, lets the caller answer it and checks that it has
    // closed. What the answer did to the consent is left to each test.
    async function answer(choose: (dialog: HTMLElement) => void) {
      await settings.setConsentGiven();
      // Forgets the write made by setConsentGiven, so that whatever is in the map afterwards comes
      // from the answer.
      stored.clear();
      showSettings();
      act(() => fireEvent.click(tile('Reset Consent (Re-show Agreement)')));
      const dialog = screen.getByRole('dialog');
      expect(
        within(dialog).getByText('This will show the agreement screen on next app open.'),
      ).toBeTruthy();
      await act(async () => choose(dialog));
      expect(screen.queryByRole('dialog')).toBeNull();
    }

    it('clears the stored consent on OK', async () => {
      await answer((dialog) => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
      expect(stored.get('vadropdf_consent_given')).toBe(false);
      expect(settings.consentGiven).toBe(false);
    });

    // A click on the backdrop of a native dialog has the dialog element itself as its target,
    // which is why the second case clicks the dialog directly.
    it.each([
      [
        'Cancel',
        (dialog: HTMLElement) =>
          fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })),
      ],
      ['a tap outside', (dialog: HTMLElement) => fireEvent.click(dialog)],
    ])('leaves it on %s', async (_name, choose) => {
      await answer(choose);
      // has() proves that nothing was written under the key at all, not merely that the value is
      // not false.
      expect(stored.has('vadropdf_consent_given')).toBe(false);
      expect(settings.consentGiven).toBe(true);
    });
  });

  describe('clear cache', () => {
    it('removes the copies the home screen does not hold, then says so after half a second', async () => {
      // Set before the click, so the pause that clearCache starts already runs on the fake clock.
      vi.useFakeTimers();
      const keep = new Set(['/cache/picked/a/kept.pdf']);
      showSettings(keep);
      act(() => fireEvent.click(tile('Clear Cache')));
      // Removal starts with the click and does not wait for the pause, which runs beside it and
      // only holds back the message.
      expect(removeCopies).toHaveBeenCalledWith(keep);
      // At 499 ms the copies are long removed but the pause of 500 ms is not over, so the status
      // is still empty; one more millisecond brings the text.
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(screen.getByRole('status').textContent).toBe('');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByRole('status').textContent).toBe('Cache cleared successfully.');
    });

    describe('where results live only in the app', () => {
      let clearAppResults: ReturnType<typeof vi.fn>;
      // Runs after the outer beforeEach, so it can take over that platform and replace only its
      // files. The mere presence of clearAppResults is what makes the screen ask first.
      beforeEach(() => {
        clearAppResults = vi.fn(async () => undefined);
        setPlatform({ ...platform(), files: { clearAppResults } } as unknown as Platform);
      });

      // Stops with the dialog open and hands it back, so each test gives its own answer.
      function askToClear() {
        showSettings();
        act(() => fireEvent.click(tile('Clear Cache')));
        const dialog = screen.getByRole('dialog');
        expect(within(dialog).getByText(en.clear_cache_confirm_body)).toBeTruthy();
        return dialog;
      }

      it('asks first, then deletes the results with the copies', async () => {
        vi.useFakeTimers();
        const dialog = askToClear();
        expect(removeCopies).not.toHaveBeenCalled();
        act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Clear' })));
        await act(() => vi.advanceTimersByTimeAsync(500));
        expect(removeCopies).toHaveBeenCalled();
        // clearAppResults is called only after removeCopies has resolved, so this also shows that
        // the first step went through.
        expect(clearAppResults).toHaveBeenCalled();
        expect(screen.getByRole('status').textContent).toBe('Cache cleared successfully.');
      });

      it('deletes nothing on Cancel', async () => {
        const dialog = askToClear();
        await act(async () =>
          fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })),
        );
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(removeCopies).not.toHaveBeenCalled();
        expect(clearAppResults).not.toHaveBeenCalled();
      });
    });

    it('says it failed when the storage cannot be reached', async () => {
      vi.useFakeTimers();
      // The rejection makes clearCache resolve to false instead of throwing. It still waits out
      // the pause, so the failure is announced after 500 ms as well.
      removeCopies.mockRejectedValue(new Error('SecurityError'));
      showSettings();
      act(() => fireEvent.click(tile('Clear Cache')));
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(screen.getByRole('status').textContent).toBe(
        "Could not clear the cache: the app's storage cannot be reached.",
      );
    });

    // pathsInUse looks at values and not at field names: an object or an array of objects counts
    // if it has a path that is a string. Here b.pdf has none and is left out, as are the null, the
    // text and the number.
    it('keeps the files of every tool the home screen holds', () => {
      const fields = {
        _compressFiles: [
          { name: 'a.pdf', path: '/p/a.pdf', size: 1 },
          { name: 'b.pdf', size: 2 },
        ],
        _splitFile: { name: 'c.pdf', path: '/p/c.pdf', size: 3 },
        _rotateFile: null,
        _imageFiles: [{ path: '/p/d.png' }],
        _watermarkText: 'CONFIDENTIAL',
        _quality: 50,
      };
      // A Set keeps the order of insertion, so the paths come out in the order of the fields.
      expect([...pathsInUse(fields)]).toEqual(['/p/a.pdf', '/p/c.pdf', '/p/d.png']);
    });
  });

  it('opens the legal pages, the store, the support mail and the share sheet', async () => {
    showSettings();
    for (const name of [
      'Privacy Policy',
      'Terms of Use',
      'Refund Policy',
      'Rate on RuStore',
      'Contact Support',
      'Share via RuStore',
    ]) {
      await act(async () => fireEvent.click(tile(name)));
    }
    // Scheme and host are cut from the web addresses, so only the paths are compared. The mail
    // link does not match the pattern and stays whole. Sharing goes to the other list, which is
    // why five addresses remain from six taps.
    expect(opened.map((address) => address.replace(/^https:\/\/[^/]+/, ''))).toEqual([
      '/privacy-policy',
      '/terms-of-use',
      '/refund-policy',
      '/catalog/app/com.vadropdf.app',
      expect.stringMatching(/^mailto:support@[^?]+\?subject=VadroPDF%20Support$/),
    ]);
    expect(shared).toEqual([expect.stringContaining('Check out VadroPDF')]);
  });

  it("on the web offers no store rating and shares the app's own address", async () => {
    // Replaced before the screen is drawn; the next test starts from a new platform again.
    setPlatform({
      ...platform(),
      distribution: { kind: 'web', address: 'https://pdf.example.test/' },
    });
    showSettings();
    // The pattern matches any part of a text, so this covers subtitles as well as titles.
    expect(screen.queryByText(/RuStore/)).toBeNull();
    await act(async () => fireEvent.click(tile('Share VadroPDF')));
    expect(shared).toEqual([
      'Check out VadroPDF – Compress PDF files with ease!\nhttps://pdf.example.test/',
    ]);
    expect(opened).toEqual([]);
  });

  describe('output folder', () => {
    // Adds the picker beside the existing ones, so removeCopies stays in place. The tests call it
    // before showSettings, so the tile is drawn with a picker at hand.
    function withFolderPicker(pickFolder: () => Promise<string | null>): void {
      const current = platform();
      setPlatform({ ...current, pickers: { ...current.pickers!, pickFolder } });
    }

    it('explains where results stay, and takes no tap, where there is no folder picker', () => {
      showSettings();
      expect(subtitle('Output Folder')).toBe(
        'Results stay in the app; take them out with Save and Share.',
      );
      // SettingsTile draws a button only when it has a tap handler and no control of its own, and
      // marks a div as tappable only when it has a handler. A plain div therefore means there is
      // none.
      expect(tile('Output Folder').tagName).toBe('DIV');
      expect(tile('Output Folder').className).not.toContain('tappable');
    });

    // Each row gives the case, the folder before, the picker's answer and the folder expected
    // after. null stands for a cancelled pick, a rejection for a refused one.
    it.each([
      ['a picked folder is stored and shown', '', async () => '/picked/Results', '/picked/Results'],
      [
        'another folder replaces the one before',
        '/picked/Old',
        async () => '/picked/New',
        '/picked/New',
      ],
      ['a cancelled pick keeps the folder', '/picked/Old', async () => null, '/picked/Old'],
      [
        'a refused pick keeps the folder',
        '/picked/Old',
        () => Promise.reject(new Error('SecurityError')),
        '/picked/Old',
      ],
      ['a cancelled first pick keeps the app folder', '', async () => null, ''],
    ])('%s', async (_case, before, answer, after) => {
      await settings.setOutputPath(before);
      // Drops the write made by the line above, so that only a write caused by the pick is left to
      // find.
      stored.clear();
      const pickFolder = vi.fn(answer);
      withFolderPicker(pickFolder);
      showSettings();
      await act(async () => fireEvent.click(tile('Output Folder')));
      expect(pickFolder).toHaveBeenCalledOnce();
      expect(settings.outputPath).toBe(after);
      // An unchanged folder must not be written again: after a cancelled pick from /picked/Old the
      // key is missing from the map, not set to the same path.
      expect(stored.get('vadropdf_output_path')).toBe(after === before ? undefined : after);
      expect(subtitle('Output Folder')).toBe(
        after || 'Choose a folder for results; until then they stay in the app.',
      );
    });

    it('offers the picker in the current language', async () => {
      await settings.setLanguage('ar');
      // The picker is never opened here; its presence alone changes the subtitle from an
      // explanation to an invitation to choose.
      withFolderPicker(async () => null);
      showSettings();
      expect(subtitle('مجلد الحفظ')).toBe('اختر مجلدًا للنتائج؛ وحتى ذلك الحين تبقى داخل التطبيق.');
    });
  });

  describe('language sheet', () => {
    it('lists the ten languages with the current one marked, and a choice changes the screen', async () => {
      await settings.setLanguage('tr');
      showSettings();
      // The tile has to be looked up by its Turkish title, as the screen is already drawn in that
      // language.
      act(() => fireEvent.click(tile('Dil Seçin')));
      const sheet = screen.getByRole('dialog');
      const rows = within(sheet).getAllByRole('button');
      // Flag and name are separate elements with no space between them, so their texts run
      // together. The check mark on the current row is an icon and adds no text.
      expect(rows.map((row) => row.textContent)).toEqual([
        '🇬🇧English',
        '🇹🇷Türkçe',
        '🇩🇪Deutsch',
        '🇸🇦العربية',
        '🇨🇳中文',
        '🇷🇺Русский',
        '🇪🇸Español',
        '🇫🇷Français',
        '🇧🇷Português',
        '🇯🇵日本語',
      ]);
      // The other rows carry no aria-current attribute at all, so getAttribute gives null for them
      // and the filter keeps only Turkish.
      expect(rows.filter((row) => row.getAttribute('aria-current'))).toEqual([rows[1]]);
      await act(async () => fireEvent.click(rows[2]!));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(stored.get('vadropdf_language')).toBe('de');
      // The heading is now German though the screen was never reopened, so it follows the setting
      // while it is mounted.
      expect(screen.getByRole('heading', { name: 'Einstellungen' })).toBeTruthy();
    });

    it('marks no row for a language the app does not offer', async () => {
      await settings.setLanguage('xx');
      showSettings();
      // With an unknown language the texts fall back to English, so the English title finds the
      // tile. The sheet still receives 'xx' and, unlike the tile's subtitle, does not take it for
      // English.
      act(() => fireEvent.click(tile('Select Language')));
      const rows = within(screen.getByRole('dialog')).getAllByRole('button');
      expect(rows.filter((row) => row.getAttribute('aria-current'))).toEqual([]);
    });
  });
});
