import { platform } from '../platform/ports.ts';
import { sweepAppFolders } from '../services/output-folder.ts';
import { AppSettings } from './app-settings.ts';
import { IncomingInbox } from './incoming-inbox.ts';
import { NotificationService } from './notification-service.ts';
import { Palette } from './palette.ts';

/**
 * The start sequence, each step finished before the next: settings, notifications, status bar,
 * then the root, with files from outside kept for home. The platform's adapters must be installed before it runs. Nothing is caught
 * here: the entry point decides what a failed start shows.
 */
export async function startApp(showRoot: () => void): Promise<void> {
  await AppSettings.instance.load();
  await NotificationService._instance.init();
  await platform().statusBar?.setStyle({ background: Palette.background, lightContent: true });
  // Files shared or opened with the app wait in the inbox until home can take them.
  platform().incoming?.listen(IncomingInbox.instance.arrive);
  showRoot();
  // In the background: nothing waits for old temporary files to go.
  void sweepAppFolders().catch(() => undefined);
}
