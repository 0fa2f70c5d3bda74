import { App, type AppPlugin } from '@capacitor/app';
import type { AppExitPort } from '../ports.ts';

/** Ends the activity, as Android's own back action on the first screen would. */
export function createCapacitorAppExit(plugin: Pick<AppPlugin, 'exitApp'> = App): AppExitPort {
  return {
    close: () => plugin.exitApp(),
  };
}
