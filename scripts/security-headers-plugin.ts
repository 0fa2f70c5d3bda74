// The app's content security policy: scripts, workers and styles from the app itself only (its
// own inline styles by their hash), WebAssembly for the PDF engine, and no framing by any site.
// The preview server (`npm start`) sends it as a header; every built page carries it in a meta
// element too, for static hosts that send no headers and for the Android WebView, which loads
// the pages from the app's files. A meta element cannot forbid framing: only the header does.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { feedbackOriginOf } from '../src/app/build-settings.ts';

/** The hash sources of the page's inline style elements, exactly as written. */
function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(
    ([, css]) => `'sha256-${createHash('sha256').update(css!).digest('base64')}'`,
  );
}

interface PolicySources {
  styleHashes: readonly string[];
  /** Origins the app sends to besides its own (feedback). */
  connectOrigins: readonly string[];
}

/** The policy; `framing` adds what only a header can say. */
function contentSecurityPolicy(sources: PolicySources, framing: boolean): string {
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    `style-src 'self' ${[...new Set(sources.styleHashes)].join(' ')}`.trim(),
    // Previews and thumbnails are drawn from the document's bytes as blob: addresses.
    "img-src 'self' blob:",
    "font-src 'self'",
    ["connect-src 'self'", ...sources.connectOrigins].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    ...(framing ? ["frame-ancestors 'none'"] : []),
  ];
  return directives.join('; ');
}

function originOf(address: string): string[] {
  return URL.canParse(address) ? [new URL(address).origin] : [];
}

async function builtPages(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return Promise.all(
    entries
      .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
      .map((entry) => readFile(join(entry.parentPath, entry.name), 'utf8')),
  );
}

export function securityHeaders(): Plugin {
  let connectOrigins: string[] = [];
  return {
    name: 'vadropdf-security-headers',
    configResolved(config) {
      connectOrigins = originOf(feedbackOriginOf(config.env));
    },
    transformIndexHtml: {
      // After every other change to the page, so that the hashes are of its final styles.
      order: 'post',
      handler(html, context) {
        // The development server's own inline scripts would not run under it.
        if (!context.bundle) return html;
        const policy = contentSecurityPolicy(
          { styleHashes: inlineStyleHashes(html), connectOrigins },
          false,
        );
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Early in the head: it covers only what comes after it.
        const charset = /<meta charset[^>]*>/i.exec(html);
        if (!charset) throw new Error('A page needs a <meta charset> for its policy to follow.');
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
    async configurePreviewServer(server) {
      const distDir = resolve(server.config.root, server.config.build.outDir);
      const styleHashes = (await builtPages(distDir)).flatMap(inlineStyleHashes);
      const headers = {
        'Content-Security-Policy': contentSecurityPolicy({ styleHashes, connectOrigins }, true),
        'X-Content-Type-Options': 'nosniff',
      };
      // Before every other answer: the compressed copies and the page itself are written apart.
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
