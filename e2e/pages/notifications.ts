// The notification service on the browser's own Notification API, for the browser test.
import { NotificationService } from '../../src/app/notification-service.ts';
import { createWebNotifications } from '../../src/platform/web/web-notifications.ts';

const service = new NotificationService(createWebNotifications());

const notificationHarness = {
  async register(): Promise<void> {
    await navigator.serviceWorker.register('./notification-worker.js');
    // Waits for an active worker, so once `register` resolves, notifications have a registration
    // to go through.
    await navigator.serviceWorker.ready;
  },
  init: () => service.init(),
  post: (title: string, body: string) => service.showDoneNotification(title, body),
  async shown(): Promise<{ title: string; body: string; tag: string }[]> {
    const registration = await navigator.serviceWorker.ready;
    // Lists what was shown through this registration. The fields are copied into plain objects
    // because a Notification's own are getters, which are lost when the value is serialized for
    // the test.
    const notifications = await registration.getNotifications();
    return notifications.map(({ title, body, tag }) => ({ title, body, tag }));
  },
};
Object.assign(window, { notificationHarness });
