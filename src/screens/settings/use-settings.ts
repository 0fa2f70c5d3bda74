import { useSyncExternalStore } from 'react';
import { AppSettings } from '../../app/app-settings.ts';
import type { CompressMode } from '../../services/pdf-service.ts';

export interface SettingsSnapshot {
  language: string;
  defaultQuality: number;
  defaultDpi: number;
  defaultCompressMode: CompressMode;
  notifyOnDone: boolean;
  outputPath: string;
}

let cached: SettingsSnapshot | undefined;

function snapshot(): SettingsSnapshot {
  const s = AppSettings.instance;
  if (
    !cached ||
    cached.language !== s.language ||
    cached.defaultQuality !== s.defaultQuality ||
    cached.defaultDpi !== s.defaultDpi ||
    cached.defaultCompressMode !== s.defaultCompressMode ||
    cached.notifyOnDone !== s.notifyOnDone ||
    cached.outputPath !== s.outputPath
  ) {
    cached = {
      language: s.language,
      defaultQuality: s.defaultQuality,
      defaultDpi: s.defaultDpi,
      defaultCompressMode: s.defaultCompressMode,
      notifyOnDone: s.notifyOnDone,
      outputPath: s.outputPath,
    };
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  AppSettings.instance.addListener(onChange);
  return () => AppSettings.instance.removeListener(onChange);
}

/**
 * The settings the screen shows, redrawn on every change. Read from the fields each time, so a
 * value set in memory shows before its write has finished, as the slider needs.
 */
export function useSettings(): SettingsSnapshot {
  return useSyncExternalStore(subscribe, snapshot);
}
