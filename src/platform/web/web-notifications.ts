import type { LocalNotification, NotificationsPort } from '../ports.ts';

/** The parts of the browser that notifications need, so that a test can stand in for them. */
export interface WebNotificationApi {
  /** The Notification constructor, absent in browsers without notifications. */
  Notification?: Pick<typeof Notification, 'permission' | 'requestPermission'> &
    (new (title: string, options?: NotificationOptions) => Notification);
  serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistration' | 'ready'>;
  /** Brings the app's window to the front when a notification is tapped. */
  focusApp(): void;
}

// Options Chromium supports beyond the DOM typings.
interface ShowOptions extends NotificationOptions {
  renotify?: boolean;
  vibrate?: number[];
  timestamp?: number;
}

const VIBRATION_PATTERN = [200, 100, 200];

// The web app's launcher icon, from its manifest; stands for the package's small icon.
const LAUNCHER_ICON_URL = '/icons/icon-192.png';

/** One tag per id: a notification with the tag of one still shown replaces it. */
export function notificationTag(id: number): string {
  return `vadropdf-${id}`;
}

function showOptions(notification: LocalNotification): ShowOptions {
  const { details } = notification;
  return {
    body: notification.body,
    icon: LAUNCHER_ICON_URL,
    tag: notificationTag(notification.id),
    // A replacing notification alerts again, as a new one would.
    renotify: true,
    silent: details.silent,
    vibrate: details.vibration ? VIBRATION_PATTERN : [],
    requireInteraction: details.ongoing,
    timestamp: Date.now(),
    data: notification.payload,
    dir: 'auto',
  };
}

function browserApi(): WebNotificationApi {
  return {
    Notification: globalThis.Notification,
    serviceWorker: globalThis.navigator?.serviceWorker,
    focusApp: () => window.focus(),
  };
}

/**
 * Notifications through the service worker's registration, which is what mobile browsers allow;
 * a page without one posts them from the window. Without the permission the browser shows
 * nothing, and posting still succeeds, as on other platforms.
 */
export function createWebNotifications(api: WebNotificationApi = browserApi()): NotificationsPort {
  return {
    async init() {
      // Nothing to set up: the browser takes the icon from each notification.
    },
    async requestPermission() {
      if (api.Notification?.permission !== 'default') return;
      await api.Notification.requestPermission();
    },
    async show(notification) {
      const NotificationApi = api.Notification;
      if (NotificationApi?.permission !== 'granted') return;
      const options = showOptions(notification);
      const registration = await api.serviceWorker?.getRegistration();
      if (registration && api.serviceWorker) {
        const active = await api.serviceWorker.ready;
        await active.showNotification(notification.title, options);
        return;
      }
      const shown = new NotificationApi(notification.title, options);
      shown.onclick = () => {
        api.focusApp();
        if (notification.details.autoCancel) shown.close();
      };
    },
  };
}
