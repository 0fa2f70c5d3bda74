import { defineConfig } from 'vite';

export default defineConfig({
  // Page workers are ES modules, like the app.
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  preview: { port: 4173 },
});
