import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { paletteStyleSheet } from './src/app/palette.ts';
import { precompressed } from './scripts/precompress-plugin.ts';
import { securityHeaders } from './scripts/security-headers-plugin.ts';
import { ON_DEMAND_FOLDER, serviceWorker } from './scripts/service-worker-plugin.ts';

// The palette's custom properties go into the page's head, so the first frame is already dark.
function paletteInHead(): Plugin {
  return {
    name: 'vadropdf-palette',
    transformIndexHtml: () => [{ tag: 'style', children: paletteStyleSheet(), injectTo: 'head' }],
  };
}

/**
 * Every font goes apart, so that the service worker does not precache it: the renderer's
 * fallbacks and the watermark and numbering fonts are fetched when a document or a text needs
 * one (Japanese only for Japanese text) and kept from then on.
 */
function assetFileNames(asset: { names: readonly string[] }): string {
  const onDemand = asset.names.some((name) => name.endsWith('.ttf'));
  return `${onDemand ? ON_DEMAND_FOLDER : 'assets/'}[name]-[hash][extname]`;
}

export default defineConfig({
  plugins: [
    react(),
    paletteInHead(),
    serviceWorker('src/platform/web/service-worker.ts'),
    // Ahead of the compressed copies, whose answers then carry its headers too.
    securityHeaders(),
    precompressed(),
  ],
  // Page workers are ES modules, like the app; the document worker fetches fonts as the app does.
  worker: { format: 'es', rolldownOptions: { output: { assetFileNames } } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { assetFileNames } },
  },
  preview: { port: 4173 },
});
