import type { LinksPort } from '../ports.ts';

/** The parts of the window that open links, so that a test can stand in for them. */
export interface LinkWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

function openableUrl(address: string): URL | null {
  if (!URL.canParse(address)) return null;
  const url = new URL(address);
  return OPENABLE_SCHEMES.has(url.protocol) ? url : null;
}

/**
 * Web pages open in a new browsing context that cannot reach back into the app; a mail link goes
 * to the mail app, which leaves the app's page where it is.
 */
export function createWebLinks(win: LinkWindow = window): LinksPort {
  return {
    async canOpen(address) {
      return openableUrl(address) !== null;
    },
    async open(address) {
      const url = openableUrl(address);
      if (!url) {
        throw new Error(`Only web and mail addresses can be opened, not "${address}".`);
      }
      if (url.protocol === 'mailto:') win.location.assign(url.href);
      else win.open(url.href, '_blank', 'noopener,noreferrer');
    },
  };
}
