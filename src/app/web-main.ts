// The entry point: installs the browser's adapters, or the Android app's inside its WebView,
// then runs the start sequence.
import { Capacitor } from '@capacitor/core';
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAndroidPlatform } from '../platform/android/android-platform.ts';
import { setPlatform } from '../platform/ports.ts';
import { attachBrowserBack } from '../platform/web/browser-back.ts';
import { registerServiceWorker } from '../platform/web/service-worker-registration.ts';
import { createWebPlatform } from '../platform/web/web-platform.ts';
import { startApp } from './start-app.ts';
import { VadroPDFApp, type VadroPDFAppProps } from './vadropdf-app.tsx';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no element with id "root" to draw the app in.');

try {
  const android = Capacitor.isNativePlatform() ? createAndroidPlatform() : null;
  setPlatform(android?.platform ?? createWebPlatform());
  // The Android package carries the app's files itself: no offline cache is needed there.
  if (!android) registerServiceWorker();
  // Android's system back, or the browser's Back button: the same back action.
  const attachNavigator: VadroPDFAppProps['attachNavigator'] =
    android?.attachBackAction ?? ((navigator) => attachBrowserBack(navigator));
  const root = createElement(VadroPDFApp, { attachNavigator });
  await startApp(() => createRoot(container).render(createElement(StrictMode, null, root)));
} catch (error) {
  // Nothing else can be drawn yet: say what failed and what to try.
  container.textContent =
    `VadroPDF could not start: ${error instanceof Error ? error.message : String(error)}. ` +
    'Reload the page; if this keeps happening, allow this site to store data.';
}
