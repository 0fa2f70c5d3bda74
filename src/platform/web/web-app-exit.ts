import { Palette, cssColor } from '../../app/palette.ts';
import type { AppExitPort } from '../ports.ts';

/** The parts of the window that closing needs, so that a test can stand in for them. */
export interface ExitWindow {
  close(): void;
  readonly closed: boolean;
  readonly document: Document;
}

/**
 * Covers the app with a plain screen that offers nothing. Everything the app drew stays in the
 * page, hidden and inert, so that nothing still running trips over missing nodes.
 */
function showClosedScreen(document: Document, text: string): void {
  for (const child of document.body.children) {
    if (child instanceof HTMLElement) {
      child.hidden = true;
      child.setAttribute('inert', '');
    }
  }
  const screen = document.createElement('main');
  screen.className = 'vadropdf-closed';
  screen.textContent = text;
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'grid',
    placeItems: 'center',
    padding: '24px',
    background: cssColor(Palette.background),
    color: cssColor(Palette.textGrey),
    font: '15px system-ui, sans-serif',
    textAlign: 'center',
  });
  document.body.append(screen);
}

/**
 * A browser closes only windows that a script opened, or an installed app's window; anywhere
 * else the app ends by showing its closed screen.
 */
export function createWebAppExit(closedText: () => string, win: ExitWindow = window): AppExitPort {
  let ended = false;
  return {
    async close() {
      if (ended) return;
      ended = true;
      win.close();
      if (!win.closed) showClosedScreen(win.document, closedText());
    },
  };
}
