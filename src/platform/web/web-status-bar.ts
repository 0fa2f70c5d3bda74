import type { StatusBarPort } from '../ports.ts';

function metaTag(doc: Document, name: string): HTMLMetaElement {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.append(meta);
  }
  return meta;
}

/**
 * The browser colours its bar from theme-color and picks light or dark icons to match; an
 * installed app on iOS takes "black-translucent" for light text over the page.
 */
export function createWebStatusBar(doc: Document = document): StatusBarPort {
  return {
    async setStyle({ background, lightContent }) {
      metaTag(doc, 'theme-color').content =
        `#${(background & 0xffffff).toString(16).padStart(6, '0')}`;
      metaTag(doc, 'apple-mobile-web-app-status-bar-style').content = lightContent
        ? 'black-translucent'
        : 'default';
    },
  };
}
