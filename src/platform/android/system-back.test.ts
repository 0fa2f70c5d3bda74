import { describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../app/navigation-view.tsx';
import { Navigator } from '../../app/navigation.ts';
import { ConsentDialog } from '../../screens/consent/consent-dialog.tsx';
import { setPlatform, type Platform } from '../ports.ts';
import { RecordingApp } from './android-test-support.ts';
import { createCapacitorAppExit } from './capacitor-app-exit.ts';
import { createSystemBack } from './system-back.ts';

/**
 * The same recording app serves the exit port and the listener, so its calls list shows both in
 * order.
 */
function androidBack(firstPage = 'home') {
  const app = new RecordingApp();
  const navigator = new Navigator<unknown>(firstPage);
  const detach = createSystemBack(createCapacitorAppExit(app), app)(navigator);
  return { app, navigator, detach };
}

/**
 * Lists the stack from the first entry up, each as its kind and page, such as "screen home".
 */
const pages = (navigator: Navigator<unknown>) =>
  navigator.entries.map((entry) => `${entry.kind} ${String(entry.page)}`);

describe("Android's back action", () => {
  it('closes the top dialog without a value, even one the barrier cannot dismiss', async () => {
    const { app, navigator } = androidBack();
    void navigator.push('settings');
    const closed = navigator.showDialog('result', { barrierDismissible: false });
    app.pressBack();
    expect(await closed).toBeUndefined();
    expect(pages(navigator)).toEqual(['screen home', 'screen settings']);
  });

  it('closes the top screen, then leaves the app from the first screen', async () => {
    const { app, navigator } = androidBack();
    void navigator.push('settings');
    void navigator.push('feedback');
    app.pressBack();
    app.pressBack();
    expect(pages(navigator)).toEqual(['screen home']);
    // Two presses use up the two pushed screens; only the third finds the first screen alone and
    // ends the app.
    expect(app.calls).not.toContain('App.exitApp');
    app.pressBack();
    expect(app.calls.filter((call) => call === 'App.exitApp')).toHaveLength(1);
    expect(pages(navigator)).toEqual(['screen home']);
  });

  it('counts as a decline in the consent dialog, writing nothing', async () => {
    const written: string[] = [];
    // Any preference the dialog set would leave its key in the list, which must stay empty.
    setPlatform({
      preferences: {
        get: async () => undefined,
        set: async (key: string) => void written.push(key),
      },
    } as unknown as Platform);
    const { app, navigator } = androidBack('splash');
    const answer = ConsentDialog.show(navigator as AppNavigator);
    app.pressBack();
    expect(await answer).toBe(false);
    expect(written).toEqual([]);
    expect(pages(navigator)).toEqual(['screen splash']);
  });

  it('listens only while a stack is attached', async () => {
    const { app, detach } = androidBack();
    await Promise.resolve();
    expect(app.listenerCount).toBe(1);
    detach();
    // Detaching returns at once, but the handle is removed in a promise callback; a timer turn
    // lets that run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.listenerCount).toBe(0);
    // On the first screen an attached stack would exit here, so the missing App.exitApp shows that
    // the press went unheard.
    app.pressBack();
    expect(app.calls).toEqual(['App.addListener backButton', 'App.removeListener backButton']);
  });
});
