import {
  LocalNotifications,
  type Channel,
  type Importance,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { LocalNotification, NotificationChannel, NotificationsPort } from '../ports.ts';

const IMPORTANCE: Readonly<Record<NotificationChannel['importance'], Importance>> = {
  high: 4,
  default: 3,
  low: 2,
};

/** "@mipmap/ic_launcher" names the resource "ic_launcher" of the app package. */
function resourceName(reference: string): string {
  return reference.slice(reference.lastIndexOf('/') + 1);
}

/** 0xAARRGGBB as "#RRGGBB"; the system ignores the alpha of an accent colour. */
function hexColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * The channel as the plugin takes it. Badges shown and do-not-disturb respected are Android's
 * defaults for a new channel, which the plugin does not let us set otherwise.
 */
export function pluginChannel(channel: NotificationChannel): Channel {
  if (!channel.showBadge || channel.bypassDoNotDisturb) {
    throw new Error(
      `The notification channel ${channel.id} asks for badges off or do-not-disturb bypassed, which the notification plugin cannot set.`,
    );
  }
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    sound: channel.sound,
    vibration: channel.vibration,
    lights: channel.lights,
  };
}

/** The notification as the plugin takes it: big text of the whole body, on the given channel. */
export function pluginNotification(notification: LocalNotification): LocalNotificationSchema {
  const { details } = notification;
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    largeBody: notification.body,
    channelId: notification.channel.id,
    sound: details.sound,
    smallIcon: resourceName(details.smallIcon),
    iconColor: hexColour(details.accentColor),
    autoCancel: details.autoCancel,
    ongoing: details.ongoing,
    silent: details.silent,
    // On Android this is what raises the priority to high.
    foreground: details.priority === 'high',
    extra: notification.payload,
  };
}

/**
 * Local notifications. The channel is created before the first notification of a run posts on
 * it; Android keeps an existing channel's sound and importance, which the user may have changed.
 */
export function createCapacitorNotifications(
  plugin: LocalNotificationsPlugin = LocalNotifications,
): NotificationsPort {
  const created = new Set<string>();
  return {
    async init() {
      // The small icon is named in capacitor.config.ts and by each notification.
    },
    async requestPermission() {
      await plugin.requestPermissions();
    },
    async show(notification) {
      const { channel } = notification;
      if (!created.has(channel.id)) {
        await plugin.createChannel(pluginChannel(channel));
        created.add(channel.id);
      }
      await plugin.schedule({ notifications: [pluginNotification(notification)] });
    },
  };
}
