import { Palette, cssColor } from '../../app/palette.ts';
import type { AppExitPort } from '../ports.ts';

/** The parts of the window that closing needs, so that a test can stand in for them. */
export interface ExitWindow {
  close(): void;
  readonly closed: boolean;
  readonly document: Document;
  readonly location: Pick<Location, 'reload'>;
}

/** The closed screen's words, looked up when it is shown. */
export interface ClosedScreenTexts {
  closed: () => string;
  /** The button that starts the app again. */
  reopen: () => string;
}

/**
 * Covers the app with a plain screen whose one button starts the app again. Everything the app
 * drew stays in the page, hidden and inert, so that nothing still running trips over missing
 * nodes.
 */
function showClosedScreen(win: ExitWindow, texts: ClosedScreenTexts): void {
  const { document } = win;
  for (const child of document.body.children) {
    if (child instanceof HTMLElement) {
      child.hidden = true;
      child.setAttribute('inert', '');
    }
  }
  const screen = document.createElement('main');
  screen.className = 'vadropdf-closed';
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'grid',
    placeContent: 'center',
    justifyItems: 'center',
    gap: '1rem',
    padding: '1.5rem',
    background: cssColor(Palette.background),
    color: cssColor(Palette.textGrey),
    font: '0.9375rem system-ui, sans-serif',
    textAlign: 'center',
  });
  const text = document.createElement('p');
  text.textContent = texts.closed();
  text.style.margin = '0';
  const reopen = document.createElement('button');
  reopen.type = 'button';
  reopen.textContent = texts.reopen();
  Object.assign(reopen.style, {
    minHeight: '3rem',
    padding: '0 1.5rem',
    border: '0',
    borderRadius: '999px',
    background: cssColor(Palette.accent),
    color: cssColor(Palette.black),
    font: 'inherit',
    fontWeight: '800',
    cursor: 'pointer',
  });
  reopen.addEventListener('click', () => win.location.reload());
  screen.append(text, reopen);
  document.body.append(screen);
}

/**
 * A browser closes only windows that a script opened, or an installed app's window; anywhere
 * else the app ends by showing its closed screen.
 */
export function createWebAppExit(texts: ClosedScreenTexts, win: ExitWindow = window): AppExitPort {
  let ended = false;
  return {
    async close() {
      if (ended) return;
      ended = true;
      win.close();
      if (!win.closed) showClosedScreen(win, texts);
    },
  };
}
