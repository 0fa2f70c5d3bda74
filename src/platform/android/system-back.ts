import { App, type AppPlugin } from '@capacitor/app';
import { goBack, type BackStack } from '../../app/back-action.ts';
import type { AppExitPort } from '../ports.ts';

export type { BackStack };

/**
 * Android's back action, taken over from the system's default (which would end the app at once)
 * while a navigation stack is attached; on the first screen it ends the app. Attaching returns
 * the function that lets go again.
 */
export function createSystemBack(
  exit: AppExitPort,
  app: Pick<AppPlugin, 'addListener'> = App,
): (stack: BackStack) => () => void {
  return (stack) => {
    const listening = app.addListener('backButton', () => goBack(stack, () => void exit.close()));
    return () => void listening.then((handle) => handle.remove());
  };
}
