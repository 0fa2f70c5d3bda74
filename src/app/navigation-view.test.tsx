// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigation.ts';
import { NavigationView, useNavigator, type Page } from './navigation-view.tsx';

// React reads this flag to know that updates are wrapped in act(); without it, act() warns that
// the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has <dialog> without showModal(): this stand-in only marks it open.
const showModal = vi.fn(function (this: HTMLDialogElement) {
  // A plain function and not an arrow, because `this` has to be the dialog. The attribute makes
  // dialog.open true, which ModalDialog checks before it calls showModal.
  this.setAttribute('open', '');
});
beforeAll(() => {
  HTMLDialogElement.prototype.showModal = showModal;
});

let root: Root | undefined;
afterEach(() => {
  // Unmounting comes first, while the nodes are still in place for React to remove; its effects
  // also take their document listener away, so it does not reach into the next test.
  act(() => root?.unmount());
  document.body.replaceChildren();
  // Clears the recorded calls but keeps the behaviour, so toHaveBeenCalledOnce counts one test
  // alone.
  showModal.mockClear();
});

function show(navigator: Navigator<Page>): HTMLElement {
  const container = document.createElement('div');
  // The container must be in the document: elements outside it take no focus and are not found by
  // getElementById.
  document.body.append(container);
  root = createRoot(container);
  act(() => root!.render(<NavigationView navigator={navigator} />));
  return container;
}

/**
 * Closes its own dialog through the navigator from the context, the way real dialog content does.
 */
function ConfirmDialog() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('confirmed')}>
      Confirm
    </button>
  );
}

describe('NavigationView', () => {
  it('keeps screens beneath the top one, inert, and draws a pushed screen on top', () => {
    const navigator = new Navigator<Page>(<p>home</p>);
    const view = show(navigator);
    act(() => void navigator.push(<p>settings</p>));
    const screens = [...view.querySelectorAll('section.screen')];
    expect(screens.map((s) => [s.textContent, s.hasAttribute('inert')])).toEqual([
      ['home', true],
      ['settings', false],
    ]);
    act(() => void navigator.pop());
    // With one screen left, its index equals that of the top screen, so it is no longer covered.
    expect(view.querySelector('section.screen')?.hasAttribute('inert')).toBe(false);
  });

  it('opens a dialog modally and resolves it with what its content pops', async () => {
    const navigator = new Navigator<Page>(<p>home</p>);
    const view = show(navigator);
    let answer: Promise<string | undefined> | undefined;
    // The promise is stored but not returned: act() would wait for a returned promise, and this
    // one settles only when the dialog is popped.
    act(() => void (answer = navigator.showDialog<string>(<ConfirmDialog />)));
    const dialog = view.querySelector('dialog')!;
    expect(showModal).toHaveBeenCalledOnce();
    expect(dialog.open).toBe(true);
    act(() => dialog.querySelector('button')!.click());
    await expect(answer).resolves.toBe('confirmed');
    expect(view.querySelector('dialog')).toBeNull();
  });

  it.each([
    [
      'Escape',
      (dialog: HTMLDialogElement) =>
        dialog.dispatchEvent(new Event('cancel', { cancelable: true })),
    ],
    ['a tap on the barrier', (dialog: HTMLDialogElement) => dialog.click()],
  ])('closes a dismissible dialog on %s, and keeps one that is not', async (_, dismiss) => {
    // The dialog that may not be dismissed stays open for the whole test, so the second one lies
    // above it at index 1 and one dialog must remain at the end.
    const navigator = new Navigator<Page>(<p>home</p>);
    const view = show(navigator);
    act(() => void navigator.showDialog(<p>terms</p>, { barrierDismissible: false }));
    act(() => void dismiss(view.querySelector('dialog')!));
    expect(view.querySelectorAll('dialog')).toHaveLength(1);

    let dismissed: Promise<unknown> | undefined;
    act(() => void (dismissed = navigator.showDialog(<p>info</p>)));
    const dialogs = view.querySelectorAll('dialog');
    act(() => void dismiss(dialogs[1]!));
    // Dismissing gives no answer, so the caller sees undefined, unlike the value that
    // pop('confirmed') delivers.
    await expect(dismissed).resolves.toBeUndefined();
    expect(view.querySelectorAll('dialog')).toHaveLength(1);
    // A click inside the dialog is not on the barrier.
    act(() => view.querySelector<HTMLElement>('dialog p')!.click());
    expect(view.querySelectorAll('dialog')).toHaveLength(1);
  });

  it('names a dialog by its title and describes it by its paragraphs', () => {
    const navigator = new Navigator<Page>(<p>home</p>);
    const view = show(navigator);
    act(
      () =>
        void navigator.showDialog(
          <>
            <h2>Done</h2>
            <p>report.pdf</p>
            <p>/VadroPDF</p>
          </>,
        ),
    );
    const dialog = view.querySelector('dialog')!;
    // The attribute holds ids separated by spaces; looking each one up gives the texts in the
    // order a screen reader would say them.
    const text = (ids: string) =>
      ids.split(' ').map((id) => document.getElementById(id)?.textContent);
    expect(text(dialog.getAttribute('aria-labelledby')!)).toEqual(['Done']);
    expect(text(dialog.getAttribute('aria-describedby')!)).toEqual(['report.pdf', '/VadroPDF']);
  });

  it('gives the focus back to what opened a dialog or a screen once it goes', () => {
    function Opener({ open }: { open: (navigator: Navigator<Page>) => void }) {
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => open(navigator)}>
          open
        </button>
      );
    }
    const navigator = new Navigator<Page>(
      <Opener open={(n) => void n.showDialog(<button type="button">OK</button>)} />,
    );
    const view = show(navigator);
    const opener = view.querySelector('button')!;
    // A scripted click() does not move the focus, so the button is focused first, to be the active
    // element when the dialog's entry first draws.
    opener.focus();
    act(() => opener.click());
    // The replaced showModal moves no focus into the dialog, so the test does it; otherwise the
    // opener would have kept it and the check after the pop would prove nothing.
    view.querySelector<HTMLElement>('dialog button')!.focus();
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(opener);

    act(() => void navigator.push(<button type="button">Back</button>));
    // A pushed screen takes the focus; its opener has it again after the pop.
    expect(document.activeElement).toBe(view.querySelectorAll('section.screen')[1]);
    // The home screen loses its inert attribute in the same commit, before the effect in
    // useFocusReturn runs. That order matters, as the effect skips an opener that is still inside
    // an inert screen.
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(opener);
  });
});
