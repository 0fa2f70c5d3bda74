// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform, type PreferencesPort } from '../platform/ports.ts';
import { AppSettings } from './app-settings.ts';
import { textDirectionFor, VadroPDFApp } from './vadropdf-app.tsx';

// React expects this flag wherever act is used and logs warnings without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A key that was never set reads as undefined, like a first start with nothing stored.
 */
function memoryPreferences(): PreferencesPort {
  const values = new Map<string, unknown>();
  return {
    get: async (key) => values.get(key) as never,
    set: async (key, _type, value) => void values.set(key, value),
  };
}

/**
 * Kept outside the tests so that afterEach can unmount whatever was rendered, even after a failed
 * assertion.
 */
let root: Root | undefined;

function renderApp(): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // act flushes the render and its effects, so the query below finds the finished element.
  act(() => root!.render(<VadroPDFApp />));
  return container.querySelector<HTMLElement>('.vadropdf-app')!;
}

beforeAll(() => {
  setPlatform({ preferences: memoryPreferences() } as Partial<Platform> as Platform);
});
// AppSettings is one instance shared by the tests, so the language goes back to English or the
// next test would inherit it. Unmounting comes first, so that this change does not reach a mounted
// tree outside act.
afterEach(async () => {
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
  await AppSettings.instance.setLanguage('en');
  vi.restoreAllMocks();
});

describe('textDirectionFor', () => {
  // The match is exact: "AR" and "ar-EG" count as left to right, so only the bare lower-case code
  // flips the layout.
  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['tr', 'ltr'],
    ['ja', 'ltr'],
    ['AR', 'ltr'],
    ['ar-EG', 'ltr'],
    ['', 'ltr'],
  ])('%j is %s', (language, direction) => {
    expect(textDirectionFor(language)).toBe(direction);
  });
});

describe('VadroPDFApp', () => {
  it('starts left to right in English with the title VadroPDF, on the splash', () => {
    const app = renderApp();
    expect(app.dir).toBe('ltr');
    expect(app.lang).toBe('en');
    expect(document.title).toBe('VadroPDF');
    expect(app.querySelector('section.screen')?.textContent).toContain('Compress PDF files');
  });

  it('flips the direction of the open screens when the language changes', async () => {
    // Fake timers go in before the render, so that timers it starts are under the test's control.
    // The async advance also lets promise callbacks run between timers.
    vi.useFakeTimers();
    await AppSettings.instance.setConsentGiven();
    const app = renderApp();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    vi.useRealTimers();
    await act(() => AppSettings.instance.setLanguage('ar'));
    expect(app.dir).toBe('rtl');
    expect([...app.querySelectorAll('button')].map((button) => button.textContent)).toContain(
      'بدء الضغط',
    );
    await act(() => AppSettings.instance.setLanguage('de'));
    expect(app.dir).toBe('ltr');
  });

  it('removes its settings listeners when it goes away', async () => {
    // The spies still call the real methods, and they are in place before the render so that no
    // subscription is missed.
    const added = vi.spyOn(AppSettings.instance, 'addListener');
    const removed = vi.spyOn(AppSettings.instance, 'removeListener');
    renderApp();
    expect(added).toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
    act(() => root!.unmount());
    root = undefined;
    // Compares the listeners by identity: each function added must be the very one removed, since
    // a fresh closure would leave the first attached. Sets leave order and repeats out of it.
    const listeners = (calls: unknown[][]) => new Set(calls.map(([listener]) => listener));
    expect(listeners(removed.mock.calls)).toEqual(listeners(added.mock.calls));
  });
});
