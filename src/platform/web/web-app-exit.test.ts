// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebAppExit, type ClosedScreenTexts, type ExitWindow } from './web-app-exit.ts';

const english: ClosedScreenTexts = {
  closed: () => 'VadroPDF is closed.',
  reopen: () => 'Show the terms again',
};

/**
 * `browserCloses` decides whether `close()` takes effect, as for a window the browser agrees to
 * close or one it refuses to. The counters are returned so that a test can read them after the
 * call.
 */
function fakeWindow(browserCloses: boolean) {
  const calls = { close: 0, reload: 0 };
  let closed = false;
  const win: ExitWindow = {
    close: () => {
      calls.close++;
      if (browserCloses) closed = true;
    },
    // A getter, because `closed` has to be read afresh after `close()`; a plain property would
    // stay at its initial false and bring up the closed screen even in the closing case.
    get closed() {
      return closed;
    },
    document,
    location: { reload: () => void calls.reload++ },
  };
  return { win, calls };
}

describe('web app exit', () => {
  // The tests share one jsdom document, so each starts from a fresh body; a closed screen left by
  // an earlier test would upset the counts of `main` elements.
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"><button>Accept All &amp; Continue</button></div>';
  });

  it('leaves the page alone when the browser closes the window', async () => {
    const { win, calls } = fakeWindow(true);
    await createWebAppExit(english, win).close();
    expect(calls.close).toBe(1);
    expect(document.body.innerHTML).toBe(
      '<div id="root"><button>Accept All &amp; Continue</button></div>',
    );
  });

  it('covers the app with a closed screen where the browser refuses, which can start it again', async () => {
    const { win, calls } = fakeWindow(false);
    const german = {
      closed: () => 'VadroPDF wurde geschlossen.',
      reopen: () => 'Bedingungen erneut anzeigen',
    };
    await createWebAppExit(german, win).close();
    const root = document.getElementById('root')!;
    expect(root.hidden).toBe(true);
    expect(root.hasAttribute('inert')).toBe(true);
    const screens = document.querySelectorAll('body > main');
    expect(screens).toHaveLength(1);
    expect(screens[0]!.querySelector('p')!.textContent).toBe('VadroPDF wurde geschlossen.');
    // Links and inputs are matched too, so the comparison proves that the reopen button is the
    // only control on the screen.
    const controls = screens[0]!.querySelectorAll('button, a, input');
    expect([...controls].map((control) => control.textContent)).toEqual([
      'Bedingungen erneut anzeigen',
    ]);
    // Showing the screen must not reload by itself; the single reload counted below comes from the
    // click.
    expect(calls.reload).toBe(0);
    (controls[0] as HTMLButtonElement).click();
    expect(calls.reload).toBe(1);
  });

  it('ends only once, however often it is asked', async () => {
    const { win, calls } = fakeWindow(false);
    const exit = createWebAppExit(english, win);
    await exit.close();
    // The second call returns early, since the first has already marked the exit as ended;
    // otherwise it would close again and stack a second screen.
    await exit.close();
    expect(calls.close).toBe(1);
    expect(document.querySelectorAll('body > main')).toHaveLength(1);
  });
});
