import { Palette, cssColor } from '../../app/palette.ts';

const SHOWN_FOR_MS = 3000;

/**
 * A short floating message at the bottom of the screen, for a platform action that finished in a
 * way the user should know about. It sits in the top layer, above any open dialog.
 */
export function showToast(text: string, host: HTMLElement = document.body): void {
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'fixed',
    inset: 'auto 16px 16px 16px',
    margin: '0',
    width: 'auto',
    padding: '14px 16px',
    border: '0',
    borderRadius: '12px',
    background: cssColor(Palette.accent),
    color: cssColor(Palette.black),
    font: '600 14px system-ui, sans-serif',
  });
  host.append(toast);
  if (typeof toast.showPopover === 'function') {
    toast.popover = 'manual';
    toast.showPopover();
  } else {
    toast.style.zIndex = '2147483647';
  }
  setTimeout(() => toast.remove(), SHOWN_FOR_MS);
}
