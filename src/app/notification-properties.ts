// The completion notification as every platform posts it. The Android adapter creates its
// channel from these values; the web adapter takes what the Notification API supports.
import type { NotificationChannel, NotificationDetails } from '../platform/ports.ts';
import { Palette } from './palette.ts';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'vadropdf_channel_v2',
  name: 'VadroPDF Notifications',
  description: 'VadroPDF işlem tamamlandı bildirimleri.',
  importance: 'high',
  showBadge: true,
  sound: 'vadropdf_done',
  vibration: true,
  lights: false,
  bypassDoNotDisturb: false,
};

/** One id for every completion notification, so the latest replaces the one before. */
export const DONE_NOTIFICATION_ID = 0;

export const DONE_NOTIFICATION_PAYLOAD = '';

export const LAUNCHER_ICON = '@mipmap/ic_launcher';

export const DONE_NOTIFICATION_DETAILS: NotificationDetails = {
  style: 'bigText',
  priority: 'high',
  sound: 'vadropdf_done',
  vibration: true,
  accentColor: Palette.accent,
  smallIcon: LAUNCHER_ICON,
  autoCancel: true,
  ongoing: false,
  silent: false,
  showTimestamp: true,
  showProgress: false,
  audioUsage: 'notification',
};
