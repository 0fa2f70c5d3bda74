import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { paletteStyleSheet } from './src/app/palette.ts';
import { serviceWorker } from './scripts/service-worker-plugin.ts';

// The palette's custom properties go into the page's head, so the first frame is already dark.
function paletteInHead(): Plugin {
  return {
    name: 'vadropdf-palette',
    transformIndexHtml: () => [{ tag: 'style', children: paletteStyleSheet(), injectTo: 'head' }],
  };
}

export default defineConfig({
  plugins: [react(), paletteInHead(), serviceWorker('src/platform/web/service-worker.ts')],
  // Page workers are ES modules, like the app.
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  preview: { port: 4173 },
});
