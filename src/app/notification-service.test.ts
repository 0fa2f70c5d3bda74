import { describe, expect, it, vi } from 'vitest';
import type { LocalNotification, NotificationsPort } from '../platform/ports.ts';
import { AppLocalizations } from './localization/app-localizations.ts';
import { languageCodes } from './localization/translations.ts';
import { NOTIFICATION_CHANNEL } from './notification-properties.ts';
import { NotificationService } from './notification-service.ts';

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
    const { port } = recordingPort({ requestPermission: vi.fn(() => new Promise<void>(() => {})) });
    await new NotificationService(port).init();
    expect(port.init).toHaveBeenCalledWith('@mipmap/ic_launcher');
    expect(port.requestPermission).toHaveBeenCalledOnce();
  });

  it('completes init when the permission request fails', async () => {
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
    const { port } = recordingPort({ show: () => Promise.reject(new Error('no channel')) });
    await expect(new NotificationService(port).showDoneNotification('t', 'b')).rejects.toThrow(
      'no channel',
    );
  });
});

describe('NotificationService.doneTexts', () => {
  it.each([
    ['en', 3, '✓ Compression Complete', '3 file(s) saved to Downloads.'],
    ['ar', 3, '✓ اكتمل الضغط', '3 ملف(ات) تم حفظها في التنزيلات.'],
    ['xx', 1, '✓ Compression Complete', '1 file(s) saved to Downloads.'],
  ])('in %s for %i files', (language, count, title, body) => {
    expect(NotificationService.doneTexts(count, new AppLocalizations(language))).toEqual({
      title,
      body,
    });
  });

  it('starts the title with the check mark and the body with the count in every language', () => {
    for (const language of languageCodes) {
      const texts = NotificationService.doneTexts(12, new AppLocalizations(language));
      expect(texts.title, language).toMatch(/^✓ /);
      expect(texts.body, language).toMatch(/^12 \S/);
    }
  });
});
