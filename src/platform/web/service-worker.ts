// The app's service worker. It keeps the built app, the PDF engine and the fonts on the device,
// so that after one visit the app starts and works with the network off. The build writes the
// list of its files and a version taken from their contents into this script. Files fetched only
// when a document or a text needs them (every font) are kept from their first use on.

import {
  INCOMING_PARAM,
  keepIncoming,
  SHARE_FILES_FIELD,
  SHARE_TARGET_PATH,
} from './incoming-store.ts';
import { isOwnOrSystemShare } from './share-sender.ts';

declare const PRECACHE_FILES: readonly string[];
declare const CACHE_VERSION: string;
declare const ON_DEMAND_FOLDER: string;

// What this script uses of the service worker scope, which the app's DOM typings do not have.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface AppWindow {
  focus(): Promise<unknown>;
}
interface ServiceWorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window' }): Promise<readonly AppWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickEvent) => void,
  ): void;
}

const scope = self as unknown as ServiceWorkerScope;
const CACHE_PREFIX = 'vadropdf-';
const CACHE_NAME = `${CACHE_PREFIX}${CACHE_VERSION}`;
const appRoot = scope.registration.scope;
const onDemandRoot = new URL(ON_DEMAND_FOLDER, appRoot).href;

scope.addEventListener('install', (event) => {
  // Past the browser's HTTP cache, so that a new version never keeps an old file.
  const requests = PRECACHE_FILES.map(
    (file) => new Request(new URL(file, appRoot), { cache: 'reload' }),
  );
  event.waitUntil(caches.open(CACHE_NAME).then((cache) => cache.addAll(requests)));
});

scope.addEventListener('activate', (event) => {
  // Activation waits until no page runs the old version, so its files can go.
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME) await caches.delete(name);
      }
      await scope.clients.claim();
    })(),
  );
});

async function fromCache(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE_NAME);
  // The stored copies were fetched without the page's Origin header, which the server varies on.
  const cached = await cache.match(request, { ignoreVary: true });
  if (cached) return cached;
  // Every page of the app is the one shell; it finds its way from the address.
  if (request.mode === 'navigate') {
    const shell = await cache.match(appRoot, { ignoreVary: true });
    if (shell) return shell;
  }
  const response = await fetch(request);
  // Their names carry their content's hash, so a kept copy never goes stale.
  if (response.ok && request.url.startsWith(onDemandRoot)) {
    await cache.put(request, response.clone());
  }
  return response;
}

/**
 * The share sheet's post: its files are kept in the app's storage and the app is opened with the
 * share's name in its address, where the page takes them. A post it cannot read opens the app.
 */
async function takeShare(request: Request): Promise<Response> {
  try {
    const form = await request.formData();
    const files = form.getAll(SHARE_FILES_FIELD).filter((value) => value instanceof File);
    if (files.length > 0) {
      const id = await keepIncoming(files);
      return Response.redirect(`${appRoot}?${INCOMING_PARAM}=${id}`, 303);
    }
  } catch {
    // The app opens without them.
  }
  return Response.redirect(appRoot, 303);
}

const shareTarget = new URL(SHARE_TARGET_PATH, appRoot).href;
const appOrigin = new URL(appRoot).origin;

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method === 'POST' && request.url === shareTarget) {
    // Another site's post opens the app and keeps nothing: its files are not the user's share.
    event.respondWith(
      isOwnOrSystemShare(request, appOrigin)
        ? takeShare(request)
        : Promise.resolve(Response.redirect(appRoot, 303)),
    );
    return;
  }
  // Only the app's own files; anything else (the feedback form) goes to the network untouched.
  if (request.method !== 'GET' || !request.url.startsWith(appRoot)) return;
  event.respondWith(fromCache(request));
});

scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const [open] = await scope.clients.matchAll({ type: 'window' });
      if (open) await open.focus();
      else await scope.clients.openWindow(appRoot);
    })(),
  );
});
