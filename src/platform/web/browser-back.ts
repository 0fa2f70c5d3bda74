import { goBack } from '../../app/back-action.ts';
import type { Navigator } from '../../app/navigation.ts';

/** The part of the navigation stack that the browser's history follows. */
export type HistoryStack = Pick<Navigator<unknown>, 'pop' | 'entries' | 'subscribe'>;

/** The part of the window whose history the app keeps in step. */
export type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

/**
 * Keeps the browser's history in step with the navigation stack, so that Back does what the
 * app's own back action does: one history entry of the app's for each screen and dialog above
 * the first, and one more under them that keeps Back on the first screen inside the app.
 * Attaching returns the function that lets go again.
 */
export function attachBrowserBack(stack: HistoryStack, win: HistoryWindow = window): () => void {
  // History entries the app has pushed above the page's own.
  let above = 0;
  // Steps back the app took itself, whose popstate events are not the user's.
  let ownSteps = 0;

  const follow = () => {
    const wanted = stack.entries.length;
    while (above < wanted) {
      win.history.pushState({ vadropdf: above + 1 }, '');
      above++;
    }
    if (above > wanted) {
      ownSteps++;
      win.history.go(wanted - above);
      above = wanted;
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownSteps > 0) {
      ownSteps--;
      return;
    }
    const state: unknown = event.state;
    const at = (state as { vadropdf?: unknown } | null)?.vadropdf;
    const now = typeof at === 'number' ? at : 0;
    if (now >= above) {
      // Forward leads nowhere the app still has: back to where it is.
      if (now > above) {
        ownSteps++;
        win.history.go(above - now);
      }
      return;
    }
    const steps = above - now;
    above = now;
    for (let step = 0; step < steps; step++) goBack(stack);
    // On the first screen nothing closed, so the entry that keeps Back in the app comes again.
    follow();
  };

  follow();
  const stopFollowing = stack.subscribe(follow);
  win.addEventListener('popstate', onPopState as EventListener);
  return () => {
    stopFollowing();
    win.removeEventListener('popstate', onPopState as EventListener);
  };
}
