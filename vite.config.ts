import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { paletteStyleSheet } from './src/app/palette.ts';
import { ON_DEMAND_FOLDER, serviceWorker } from './scripts/service-worker-plugin.ts';
import { METRIC_FONT_FILES } from './src/services/raster/fallback-fonts.ts';

// The palette's custom properties go into the page's head, so the first frame is already dark.
function paletteInHead(): Plugin {
  return {
    name: 'vadropdf-palette',
    transformIndexHtml: () => [{ tag: 'style', children: paletteStyleSheet(), injectTo: 'head' }],
  };
}

const onDemandNames = new Set(
  METRIC_FONT_FILES.map((path) => path.slice(path.lastIndexOf('/') + 1)),
);

/** The renderer's fallback fonts go apart, so that the service worker does not precache them. */
function assetFileNames(asset: { names: readonly string[] }): string {
  const onDemand = asset.names.some((name) => onDemandNames.has(name));
  return `${onDemand ? ON_DEMAND_FOLDER : 'assets/'}[name]-[hash][extname]`;
}

export default defineConfig({
  plugins: [react(), paletteInHead(), serviceWorker('src/platform/web/service-worker.ts')],
  // Page workers are ES modules, like the app.
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { assetFileNames } },
  },
  preview: { port: 4173 },
});
