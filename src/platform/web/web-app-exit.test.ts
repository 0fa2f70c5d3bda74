// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebAppExit, type ExitWindow } from './web-app-exit.ts';

function fakeWindow(browserCloses: boolean) {
  const calls = { close: 0 };
  let closed = false;
  const win: ExitWindow = {
    close: () => {
      calls.close++;
      if (browserCloses) closed = true;
    },
    get closed() {
      return closed;
    },
    document,
  };
  return { win, calls };
}

describe('web app exit', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"><button>Accept All &amp; Continue</button></div>';
  });

  it('leaves the page alone when the browser closes the window', async () => {
    const { win, calls } = fakeWindow(true);
    await createWebAppExit(() => 'VadroPDF is closed.', win).close();
    expect(calls.close).toBe(1);
    expect(document.body.innerHTML).toBe(
      '<div id="root"><button>Accept All &amp; Continue</button></div>',
    );
  });

  it('covers the app with a closed screen where the browser refuses', async () => {
    const { win } = fakeWindow(false);
    await createWebAppExit(() => 'VadroPDF wurde geschlossen.', win).close();
    const root = document.getElementById('root')!;
    expect(root.hidden).toBe(true);
    expect(root.hasAttribute('inert')).toBe(true);
    const screens = document.querySelectorAll('body > main');
    expect([...screens].map((screen) => screen.textContent)).toEqual([
      'VadroPDF wurde geschlossen.',
    ]);
    expect(screens[0]!.querySelector('button, a, input')).toBeNull();
  });

  it('ends only once, however often it is asked', async () => {
    const { win, calls } = fakeWindow(false);
    const exit = createWebAppExit(() => 'VadroPDF is closed.', win);
    await exit.close();
    await exit.close();
    expect(calls.close).toBe(1);
    expect(document.querySelectorAll('body > main')).toHaveLength(1);
  });
});
