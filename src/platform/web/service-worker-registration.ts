declare global {
  interface ImportMetaEnv {
    /** Set by the build that writes the service worker; absent in the development server. */
    readonly VADROPDF_SERVICE_WORKER?: boolean;
  }
}

/**
 * Installs the service worker that keeps the app usable offline. Only the built app has one;
 * without it, or where registering fails, the app still runs while it is online.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.VADROPDF_SERVICE_WORKER || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  void navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
}
