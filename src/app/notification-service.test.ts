/*
 * Runs NotificationService against a fake port that keeps what it is asked to show, so no platform
 * is needed. Permission trouble must not disturb init, while a failed post must reach the caller.
 * The static doneTexts is tested apart, with real translations, since it only builds the strings
 * that a caller can then pass to showDoneNotification.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalNotification, NotificationsPort } from '../platform/ports.ts';
import { AppLocalizations } from './localization/app-localizations.ts';
import { languageCodes } from './localization/translations.ts';
import { NOTIFICATION_CHANNEL } from './notification-properties.ts';
import { NotificationService } from './notification-service.ts';

/**
 * The overrides are spread last, so a test can swap one call for a failing or unanswered one. A
 * replaced `show` no longer fills `posted`.
 */
function recordingPort(overrides: Partial<NotificationsPort> = {}) {
  const posted: LocalNotification[] = [];
  const port: NotificationsPort = {
    init: vi.fn(async () => undefined),
    requestPermission: vi.fn(async () => undefined),
    show: vi.fn(async (notification) => void posted.push(notification)),
    ...overrides,
  };
  return { port, posted };
}

describe('NotificationService', () => {
  it('completes init while the permission request is still unanswered', async () => {
    // This promise never settles, so the test would time out if init awaited the request.
    const { port } = recordingPort({ requestPermission: vi.fn(() => new Promise<void>(() => {})) });
    await new NotificationService(port).init();
    expect(port.init).toHaveBeenCalledWith('@mipmap/ic_launcher');
    expect(port.requestPermission).toHaveBeenCalledOnce();
  });

  it('completes init when the permission request fails', async () => {
    // init does not await this promise, so it has to attach its own catch; without one the refusal
    // would surface as an unhandled rejection.
    const { port } = recordingPort({
      requestPermission: vi.fn(() => Promise.reject(new Error('refused'))),
    });
    await expect(new NotificationService(port).init()).resolves.toBeUndefined();
  });

  it('posts every completion under id 0 with the texts as given', async () => {
    const { port, posted } = recordingPort();
    const service = new NotificationService(port);
    await service.showDoneNotification('✓ Compression Complete', '1 file(s) saved to Downloads.');
    await service.showDoneNotification('✓ Compression Complete', '2 file(s) saved to Downloads.');
    // Both posts carry id 0, which is what makes the second replace the first. Only four fields
    // are picked here; the channel and details are compared below.
    expect(posted.map(({ id, title, body, payload }) => ({ id, title, body, payload }))).toEqual([
      {
        id: 0,
        title: '✓ Compression Complete',
        body: '1 file(s) saved to Downloads.',
        payload: '',
      },
      {
        id: 0,
        title: '✓ Compression Complete',
        body: '2 file(s) saved to Downloads.',
        payload: '',
      },
    ]);
    expect(posted[0]!.channel).toEqual(NOTIFICATION_CHANNEL);
    expect(posted[0]!.details).toMatchObject({ style: 'bigText', accentColor: 0xffc8ff00 });
  });

  it('hands a failure to post to the caller', async () => {
    // The service returns the port's promise as it is, so the rejection arrives with its own
    // message.
    const { port } = recordingPort({ show: () => Promise.reject(new Error('no channel')) });
    await expect(new NotificationService(port).showDoneNotification('t', 'b')).rejects.toThrow(
      'no channel',
    );
  });
});

describe('NotificationService.doneTexts', () => {
  // An undefined folder selects the in-app sentence. The counts reach different plural forms: 1 is
  // singular in German, 5 takes the Russian form "файлов", and 2 takes the Arabic dual, which has
  // no numeral. The unknown code "xx" gets English texts.
  it.each([
    ['en', 3, '/storage/Download/VadroPDF', '3 files saved to /storage/Download/VadroPDF.'],
    ['en', 1, undefined, '1 file is ready in the app.'],
    ['de', 1, '/out', '1 Datei in /out gespeichert.'],
    ['ru', 5, '/out', '5 файлов сохранено в /out.'],
    ['ar', 2, undefined, 'ملفان جاهزان في التطبيق.'],
    ['xx', 2, '/out', '2 files saved to /out.'],
  ])('in %s for %i files in %s', (language, count, folder, body) => {
    const loc = new AppLocalizations(language);
    expect(NotificationService.doneTexts(count, loc, folder)).toEqual({
      title: loc.tr('done_notification_title'),
      body,
    });
  });

  it('names the real folder, never "Downloads" unless it is one, in every language', () => {
    // Looping over languageCodes covers a newly added language without a change here; passing the
    // language to expect puts its code in the failure message.
    for (const language of languageCodes) {
      const loc = new AppLocalizations(language);
      const { body } = NotificationService.doneTexts(12, loc, '/results/run');
      expect(body, language).toContain('/results/run');
      const inApp = NotificationService.doneTexts(12, loc).body;
      expect(inApp, language).not.toMatch(
        /Downloads|İndirilenler|Загрузки|التنزيلات|ダウンロード|下载/,
      );
    }
  });
});
