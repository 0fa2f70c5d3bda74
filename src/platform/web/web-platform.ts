import type { Platform } from '../ports.ts';
import { createLocalStoragePreferences } from './local-storage-preferences.ts';
import { createOpfsFiles } from './opfs-files.ts';
import { createWebNotifications } from './web-notifications.ts';
import { createWebRasterizer } from './web-rasterizer.ts';
import { createWebStatusBar } from './web-status-bar.ts';

export function createWebPlatform(): Platform {
  return {
    preferences: createLocalStoragePreferences(),
    files: createOpfsFiles(),
    rasterizer: createWebRasterizer(),
    notifications: createWebNotifications(),
    statusBar: createWebStatusBar(),
  };
}
