// @vitest-environment jsdom
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { expect, it } from 'vitest';
import { AppSettings } from '../../app/app-settings.ts';
import { PreferenceKey } from '../../app/preference-keys.ts';
import { startApp } from '../../app/start-app.ts';
import { setPlatform, type Platform } from '../ports.ts';
import { RecordingLocalNotifications, RecordingStatusBar } from './android-test-support.ts';
import { createCapacitorNotifications } from './capacitor-notifications.ts';
import { createCapacitorPreferences } from './capacitor-preferences.ts';
import { createCapacitorStatusBar } from './capacitor-status-bar.ts';

it('starts on the Android adapters in order: settings, notifications, status bar, root', async () => {
  // The fakes and the root callback write to this one list, so it shows their order across
  // plugins.
  const calls: string[] = [];
  const preferences = new PreferencesWeb();
  // Stored before the start, so that 'ar' in the last entry proves the settings were loaded before
  // the root was shown.
  await preferences.set({ key: PreferenceKey.language, value: 'ar' });
  // The user never answers the permission request.
  const notifications = new RecordingLocalNotifications(calls, new Promise(() => {}));
  // Only three adapters are given, and the cast hides that the others are absent: a start that
  // used another one would find undefined.
  setPlatform({
    preferences: createCapacitorPreferences(preferences),
    notifications: createCapacitorNotifications(
      notifications as unknown as LocalNotificationsPlugin,
    ),
    statusBar: createCapacitorStatusBar(new RecordingStatusBar(calls)),
  } as Platform);

  await startApp(() => calls.push(`showRoot language=${AppSettings.instance.language}`));

  // The permission request is recorded before its promise, which never settles, so the later
  // entries prove that the start does not wait for the answer.
  expect(calls).toEqual([
    'LocalNotifications.requestPermissions',
    'StatusBar.setOverlaysWebView true',
    'StatusBar.setBackgroundColor #00000000',
    'StatusBar.setStyle DARK',
    'showRoot language=ar',
  ]);
});
