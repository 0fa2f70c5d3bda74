/*
 * Checks when and by which route a notification is posted, using a fake browser whose permission
 * and service worker each test chooses. Both routes write to one list, marked `registration` or
 * `window`, so a test sees the route as well as the content. The cases cover replacement by tag,
 * the fallback to the window, missing permission, a refused post and a browser with no
 * notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DONE_NOTIFICATION_DETAILS,
  NOTIFICATION_CHANNEL,
} from '../../app/notification-properties.ts';
import type { LocalNotification } from '../ports.ts';
import { createWebNotifications, type WebNotificationApi } from './web-notifications.ts';

// jsdom has no Notification API and no service worker: this fake records what the page asks of
// them.
function fakeBrowser(options: {
  permission?: NotificationPermission;
  registered?: boolean;
  showNotification?: () => Promise<void>;
}) {
  const shown: { via: 'registration' | 'window'; title: string; options?: NotificationOptions }[] =
    [];
  // Keeps the window's notifications themselves, so that a test can call the click handler the
  // port attached.
  const windowNotifications: { onclick: (() => void) | null; close: () => void }[] = [];
  // Declared inside the function so that each fake has its own static permission and its own call
  // count.
  class FakeNotification {
    static permission: NotificationPermission = options.permission ?? 'granted';
    /**
     * Answers with the permission already set and does not change it; the tests count the calls
     * only.
     */
    static requestPermission = vi.fn(async () => FakeNotification.permission);
    onclick: (() => void) | null = null;
    close = vi.fn();
    constructor(title: string, notificationOptions?: NotificationOptions) {
      shown.push({ via: 'window', title, options: notificationOptions });
      windowNotifications.push(this);
    }
  }
  // A `showNotification` given by the test replaces the recording one, so nothing posted through
  // it appears in `shown`.
  const registration = {
    showNotification: vi.fn(
      options.showNotification ??
        (async (title: string, notificationOptions?: NotificationOptions) =>
          void shown.push({ via: 'registration', title, options: notificationOptions })),
    ),
  } as unknown as ServiceWorkerRegistration;
  const api: WebNotificationApi = {
    Notification: FakeNotification as unknown as WebNotificationApi['Notification'],
    serviceWorker: {
      // Only an explicit `false` means no worker; leaving `registered` out gives a registration.
      getRegistration: async () => (options.registered === false ? undefined : registration),
      // Like the browser's: settles only once a worker is active.
      get ready() {
        // Without a worker this promise stays pending, so a `show` that awaited `ready` before
        // looking for a registration would hang until the test times out.
        return options.registered === false
          ? new Promise<never>(() => {})
          : Promise.resolve(registration);
      },
    } as WebNotificationApi['serviceWorker'],
    focusApp: vi.fn(),
  };
  return { api, shown, windowNotifications, FakeNotification };
}

/**
 * The id is fixed at 0, so each notification built here gets the tag `vadropdf-0` and only the
 * body tells them apart.
 */
function notification(body: string): LocalNotification {
  return {
    id: 0,
    title: '✓ Compression Complete',
    body,
    payload: '',
    channel: NOTIFICATION_CHANNEL,
    details: DONE_NOTIFICATION_DETAILS,
  };
}

describe('web notifications', () => {
  it('posts through the service worker under one tag, so the latest replaces the last', async () => {
    const { api, shown } = fakeBrowser({});
    const port = createWebNotifications(api);
    await port.show(notification('1 file(s) saved to Downloads.'));
    await port.show(notification('2 file(s) saved to Downloads.'));
    // The fake keeps both posts; the replacing is the browser's work, and the equal tags are what
    // brings it about.
    expect(shown.map((s) => [s.via, s.title, s.options?.body, s.options?.tag])).toEqual([
      ['registration', '✓ Compression Complete', '1 file(s) saved to Downloads.', 'vadropdf-0'],
      ['registration', '✓ Compression Complete', '2 file(s) saved to Downloads.', 'vadropdf-0'],
    ]);
    // Under a reused tag a browser replaces quietly unless `renotify` is set, so the second post
    // must carry it.
    expect(shown[1]!.options).toMatchObject({
      renotify: true,
      silent: false,
      data: '',
      icon: '/icons/icon-192.png',
    });
  });

  it('posts from the window under the same tag when no service worker is registered', async () => {
    const { api, shown, windowNotifications } = fakeBrowser({ registered: false });
    await createWebNotifications(api).show(notification('3 file(s) saved to Downloads.'));
    expect(shown.map((s) => [s.via, s.options?.tag])).toEqual([['window', 'vadropdf-0']]);
    // Plays the user's tap: the handler brings the app forward, then closes the notification
    // because the shared details have `autoCancel` on.
    windowNotifications[0]!.onclick!();
    expect(api.focusApp).toHaveBeenCalledOnce();
    expect(windowNotifications[0]!.close).toHaveBeenCalledOnce();
  });

  it.each<NotificationPermission>(['default', 'denied'])(
    'shows nothing and still succeeds with permission %s',
    async (permission) => {
      const { api, shown } = fakeBrowser({ permission });
      await createWebNotifications(api).show(notification('1 file(s) saved to Downloads.'));
      expect(shown).toEqual([]);
    },
  );

  // `show` does not catch the rejection, so a caller must be ready for it even though a missing
  // permission passes silently.
  it('hands a refusal of the service worker to the caller', async () => {
    const { api } = fakeBrowser({
      showNotification: () => Promise.reject(new TypeError('No notification permission')),
    });
    await expect(createWebNotifications(api).show(notification('x'))).rejects.toThrow(
      'No notification permission',
    );
  });

  // Once the user has granted or denied, the port returns without asking the browser again.
  it.each<[NotificationPermission, number]>([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ])('asks for the permission only while unanswered (%s)', async (permission, requests) => {
    const { api, FakeNotification } = fakeBrowser({ permission });
    await createWebNotifications(api).requestPermission();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(requests);
  });

  it('does nothing in a browser without notifications', async () => {
    // With no `Notification` the permission reads as undefined, which is neither `default` nor
    // `granted`, so both methods return early.
    const port = createWebNotifications({ focusApp: () => {} });
    await port.requestPermission();
    await expect(port.show(notification('x'))).resolves.toBeUndefined();
  });
});
