// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { Navigator } from '../../app/navigation.ts';
import { NavigationView, type Page } from '../../app/navigation-view.tsx';
import { navigatorDialogs } from './navigator-dialogs.tsx';

// Set on the prototype, so that dialog elements created later in these tests find the method.
beforeAll(() => {
  // jsdom has <dialog> without showModal(): this stand-in only marks it open.
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    // Role queries skip hidden elements, and a dialog without this attribute counts as hidden.
    this.setAttribute('open', '');
  };
});
// The second case leaves its dialog open, so the tree has to be unmounted after each case.
afterEach(cleanup);

/**
 * The view and the dialogs share one navigator, so what the dialogs open shows up in the rendered
 * document.
 */
function show() {
  const navigator = new Navigator<Page>(<p>home</p>);
  render(<NavigationView navigator={navigator} />);
  return { navigator, dialogs: navigatorDialogs(navigator) };
}

it('shows a message under its red mark and title, closed by its one button', () => {
  const { dialogs } = show();
  act(() =>
    dialogs.showInfo({
      mark: '!',
      markColor: 'dangerRed',
      title: 'Error',
      message: 'Page range cannot be empty.',
      okLabel: 'OK',
    }),
  );
  const dialog = screen.getByRole('dialog');
  expect(within(dialog).getByText('!').style.color).toBe('rgb(248, 113, 113)');
  expect(within(dialog).getByRole('heading', { name: 'Error' })).toBeTruthy();
  expect(within(dialog).getByText('Page range cannot be empty.')).toBeTruthy();
  act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('shows a run that wrote nothing without a folder or anything to save', () => {
  const { dialogs } = show();
  act(() => {
    // The promise is dropped because this case only looks at the open dialog and does not wait for
    // it to close.
    void dialogs.showResult({
      mark: '✓',
      markColor: 'accent',
      title: '✓ Completed',
      paragraphs: [],
      folder: undefined,
      rows: [],
      okLabel: 'OK',
    });
  });
  const dialog = screen.getByRole('dialog');
  expect(within(dialog).getByText('✓').style.color).toBe('rgb(200, 255, 0)');
  // Empty paragraphs, an undefined folder and an empty row list each leave their elements out; the
  // list items would come from the export list.
  expect(dialog.querySelectorAll('p, .home-dialog-folder, li')).toHaveLength(0);
  expect(
    within(dialog)
      .getAllByRole('button')
      .map((button) => button.textContent),
  ).toEqual(['OK']);
});
