import type { Navigator } from './navigation.ts';

/** The part of the navigation stack that the back action works on. */
export type BackStack = Pick<Navigator<unknown>, 'pop'>;

/**
 * The back action, Android's and the browser's alike: closes the top dialog or screen without a
 * value, whatever its barrier allows (the consent dialog takes that as a decline). With nothing
 * left to close, on the first screen, `atFirstScreen` runs: Android ends the app, the browser
 * stays.
 */
export function goBack(stack: BackStack, atFirstScreen: () => void = () => {}): void {
  if (!stack.pop()) atFirstScreen();
}
