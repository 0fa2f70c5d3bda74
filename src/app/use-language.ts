import { useSyncExternalStore } from 'react';
import { AppSettings } from './app-settings.ts';

function subscribe(onChange: () => void): () => void {
  AppSettings.instance.addListener(onChange);
  return () => AppSettings.instance.removeListener(onChange);
}

/** The language setting, for a view that redraws its texts when it changes. */
export function useLanguage(): string {
  return useSyncExternalStore(subscribe, () => AppSettings.instance.language);
}
