import { App, type AppPlugin } from '@capacitor/app';
import type { Navigator } from '../../app/navigation.ts';
import type { AppExitPort } from '../ports.ts';

/** The part of the navigation stack that the back action works on. */
export type BackStack = Pick<Navigator<unknown>, 'pop'>;

/**
 * Closes the top dialog or screen without a value, whatever its barrier allows, as Android does;
 * the consent dialog takes a close without a value as a decline. With nothing left to close
 * (the first screen), the app ends.
 */
export function goBack(stack: BackStack, exit: AppExitPort): void {
  if (!stack.pop()) void exit.close();
}

/**
 * Android's back action, taken over from the system's default (which would end the app at once)
 * while a navigation stack is attached. Attaching returns the function that lets go again.
 */
export function createSystemBack(
  exit: AppExitPort,
  app: Pick<AppPlugin, 'addListener'> = App,
): (stack: BackStack) => () => void {
  return (stack) => {
    const listening = app.addListener('backButton', () => goBack(stack, exit));
    return () => void listening.then((handle) => handle.remove());
  };
}
