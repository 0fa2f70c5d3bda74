/*
 * Follows a completion notification from the app's NotificationService through the Capacitor port
 * to the calls the plugin receives. The recorder keeps the channels, the scheduled notifications
 * and the order of calls, and the tests compare these whole. Which channels exist is remembered
 * inside the port, so every service() call starts with none and its first notification creates
 * one. The last cases skip the service and give pluginChannel settings it must refuse.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { NotificationService } from '../../app/notification-service.ts';
import { NOTIFICATION_CHANNEL } from '../../app/notification-properties.ts';
import { RecordingLocalNotifications } from './android-test-support.ts';
import { createCapacitorNotifications, pluginChannel } from './capacitor-notifications.ts';

function service(plugin = new RecordingLocalNotifications()) {
  const port = createCapacitorNotifications(plugin as unknown as LocalNotificationsPlugin);
  return { plugin, notifications: new NotificationService(port) };
}

describe('Android completion notifications', () => {
  it('creates the channel of the table before the first notification', async () => {
    const { plugin, notifications } = service();
    await notifications.showDoneNotification('✓ Compression Complete', '3 file(s) saved.');
    expect(plugin.channels).toEqual([
      {
        id: 'vadropdf_channel_v2',
        name: 'VadroPDF Notifications',
        description: 'VadroPDF işlem tamamlandı bildirimleri.',
        importance: 4, // high
        sound: 'vadropdf_done',
        vibration: true,
        lights: false,
      },
    ]);
    // The order matters: Android does not show a notification posted on a channel that does not
    // exist yet.
    expect(plugin.calls).toEqual([
      'LocalNotifications.createChannel vadropdf_channel_v2',
      'LocalNotifications.schedule 0',
    ]);
  });

  it('posts id 0 with big text, high priority, the sound, the lime accent and the launcher icon', async () => {
    const { plugin, notifications } = service();
    await notifications.showDoneNotification('✓ Compression Complete', '3 file(s) saved.');
    // Several fields are derived: largeBody repeats the body, smallIcon is the part of the
    // reference after its last slash, iconColor drops the alpha byte, and foreground is true
    // because the priority is high.
    expect(plugin.scheduled).toEqual([
      {
        id: 0,
        title: '✓ Compression Complete',
        body: '3 file(s) saved.',
        largeBody: '3 file(s) saved.',
        channelId: 'vadropdf_channel_v2',
        sound: 'vadropdf_done',
        smallIcon: 'ic_launcher',
        iconColor: '#C8FF00',
        autoCancel: true,
        ongoing: false,
        silent: false,
        foreground: true,
        extra: '',
      },
    ]);
  });

  it('replaces the last notification on a second batch, creating the channel only once', async () => {
    const { plugin, notifications } = service();
    await notifications.showDoneNotification('✓ Compression Complete', '1 file(s) saved.');
    await notifications.showDoneNotification('✓ Compression Complete', '2 file(s) saved.');
    // Both posts carry id 0, so the system replaces the first with the second instead of stacking
    // them.
    expect(plugin.calls).toEqual([
      'LocalNotifications.createChannel vadropdf_channel_v2',
      'LocalNotifications.schedule 0',
      'LocalNotifications.schedule 0',
    ]);
  });

  it('starts the permission request at init without waiting for an answer', async () => {
    // A promise that never settles plays a user who leaves the permission question open; if init
    // waited for it, this test would time out.
    const never = new Promise<void>(() => {});
    const { plugin, notifications } = service(new RecordingLocalNotifications([], never));
    await notifications.init();
    expect(plugin.calls).toEqual(['LocalNotifications.requestPermissions']);
  });

  it('passes a refused post on to the caller', async () => {
    const plugin = new RecordingLocalNotifications();
    // show catches nothing, so the rejection travels through the port and the service to the
    // caller.
    plugin.schedule = async () => {
      throw new Error('Notifications are disabled');
    };
    const { notifications } = service(plugin);
    await expect(notifications.showDoneNotification('t', 'b')).rejects.toThrow('disabled');
  });

  it.each([
    ['badges off', { showBadge: false }],
    ['do-not-disturb bypassed', { bypassDoNotDisturb: true }],
  ])('refuses a channel with %s, which the plugin cannot set', (_case, change) => {
    // Each case changes one flag of the real channel, since either alone is enough to refuse it.
    // The call is wrapped in a function because pluginChannel throws directly and returns no
    // promise.
    expect(() => pluginChannel({ ...NOTIFICATION_CHANNEL, ...change })).toThrow(
      'which the notification plugin cannot set',
    );
  });
});
