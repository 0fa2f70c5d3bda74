import type { Platform } from '../ports.ts';
import { createLocalStoragePreferences } from './local-storage-preferences.ts';
import { createOpfsFiles } from './opfs-files.ts';
import { createWebRasterizer } from './web-rasterizer.ts';

export function createWebPlatform(): Platform {
  return {
    preferences: createLocalStoragePreferences(),
    files: createOpfsFiles(),
    rasterizer: createWebRasterizer(),
  };
}
