// The web entry point: installs the browser's adapters, then runs the start sequence.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setPlatform } from '../platform/ports.ts';
import { registerServiceWorker } from '../platform/web/service-worker-registration.ts';
import { createWebPlatform } from '../platform/web/web-platform.ts';
import { startApp } from './start-app.ts';
import { VadroPDFApp } from './vadropdf-app.tsx';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no element with id "root" to draw the app in.');

try {
  setPlatform(createWebPlatform());
  registerServiceWorker();
  await startApp(() =>
    createRoot(container).render(createElement(StrictMode, null, createElement(VadroPDFApp))),
  );
} catch (error) {
  // Nothing else can be drawn yet: say what failed and what to try.
  container.textContent =
    `VadroPDF could not start: ${error instanceof Error ? error.message : String(error)}. ` +
    'Reload the page; if this keeps happening, allow this site to store data.';
}
