/*
 * Runs startApp over a fake platform whose calls write labels into one list, then compares the
 * whole list, so a missing, extra or reordered step fails. The root callback writes to the same
 * list, which places it after the other steps.
 */
import { expect, it } from 'vitest';
import { setPlatform, type Platform } from '../platform/ports.ts';
import { AppSettings } from './app-settings.ts';
import { PreferenceKey } from './preference-keys.ts';
import { startApp } from './start-app.ts';

// Every fake call settles a macrotask later than it starts, so a step that is not awaited
// shows up out of order.
function recordingPlatform(stored: Record<string, string>) {
  const calls: string[] = [];
  const settle = async <T>(label: string, value: T): Promise<T> => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    calls.push(label);
    return value;
  };
  // Only three ports are given. There is no `incoming`, so startApp's optional call skips
  // listening for files.
  const fake: Partial<Platform> = {
    preferences: {
      get: (key) => settle(`preferences.get ${key}`, stored[key] as never),
      set: (key) => settle(`preferences.set ${key}`, undefined),
    },
    notifications: {
      init: (icon) => settle(`notifications.init ${icon}`, undefined),
      // Logs at the moment of asking, not on an answer, and the promise stays pending: awaiting it
      // would hang the start.
      requestPermission: () => {
        calls.push('notifications.requestPermission asked');
        // The user never answers.
        return new Promise<void>(() => {});
      },
      show: () => settle('notifications.show', undefined),
    },
    statusBar: {
      setStyle: (style) =>
        settle(
          `statusBar.setStyle ${style.background.toString(16)} light=${style.lightContent}`,
          undefined,
        ),
    },
  };
  return { calls, platform: fake as Platform };
}

it('loads the settings, sets up notifications, styles the status bar, then shows the root', async () => {
  const { calls, platform } = recordingPlatform({ [PreferenceKey.language]: 'ar' });
  // Has to come before startApp, because the shared NotificationService takes its port from the
  // installed platform when it is first used.
  setPlatform(platform);
  // The language is read as the root is shown, so 'ar' proves that the stored settings were loaded
  // by then.
  await startApp(() => calls.push(`showRoot language=${AppSettings.instance.language}`));
  expect(calls).toEqual([
    'preferences.get vadropdf_language',
    'preferences.get vadropdf_default_quality',
    'preferences.get vadropdf_default_dpi',
    'preferences.get vadropdf_compress_mode',
    'preferences.get vadropdf_notify_on_done',
    'preferences.get vadropdf_consent_given',
    'preferences.get vadropdf_output_path',
    'notifications.init @mipmap/ic_launcher',
    'notifications.requestPermission asked',
    'statusBar.setStyle ff07000d light=true',
    'showRoot language=ar',
  ]);
});
