import { platform, type NotificationsPort } from '../platform/ports.ts';
import type { AppLocalizations } from './localization/app-localizations.ts';
import {
  DONE_NOTIFICATION_DETAILS,
  DONE_NOTIFICATION_ID,
  DONE_NOTIFICATION_PAYLOAD,
  LAUNCHER_ICON,
  NOTIFICATION_CHANNEL,
} from './notification-properties.ts';

export interface NotificationTexts {
  title: string;
  body: string;
}

/** Posts the one notification the app has: a compression batch is done. */
export class NotificationService {
  private static _shared: NotificationService | undefined;

  /** The app's one service, on the installed platform's notifications. */
  static get _instance(): NotificationService {
    if (!NotificationService._shared) {
      const { notifications } = platform();
      if (!notifications) {
        throw new Error(
          'This platform has no notifications adapter: install one with setPlatform() first.',
        );
      }
      NotificationService._shared = new NotificationService(notifications);
    }
    return NotificationService._shared;
  }

  /**
   * The texts for a batch: the title as translated, and the body with the count in its
   * language's plural form, saying where the files are: `folder`, or the app's own storage when
   * there is no folder the user could open outside the app.
   */
  static doneTexts(
    savedFiles: number,
    localizations: AppLocalizations,
    folder?: string,
  ): NotificationTexts {
    return {
      title: localizations.tr('done_notification_title'),
      body:
        folder === undefined
          ? localizations.plural('done_notification_body_in_app', savedFiles)
          : localizations.plural('done_notification_body', savedFiles, { folder }),
    };
  }

  constructor(private readonly _plugin: NotificationsPort) {}

  /** Sets the facility up and starts the permission request without waiting for its answer. */
  async init(): Promise<void> {
    await this._plugin.init(LAUNCHER_ICON);
    // A refusal needs no handling: the system then simply shows nothing.
    this._plugin.requestPermission().catch(() => undefined);
  }

  /** Replaces the last completion notification; rejects when the platform refuses to post. */
  showDoneNotification(title: string, body: string): Promise<void> {
    return this._plugin.show({
      id: DONE_NOTIFICATION_ID,
      title,
      body,
      payload: DONE_NOTIFICATION_PAYLOAD,
      channel: NOTIFICATION_CHANNEL,
      details: DONE_NOTIFICATION_DETAILS,
    });
  }
}
