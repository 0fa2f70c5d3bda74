// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FileText } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../app/localization/en.ts';
import type { PickedFile } from '../platform/ports.ts';
import { ActionButton } from './action-button.tsx';
import { FileList } from './file-list.tsx';
import { FilePickCard } from './file-pick-card.tsx';
import { ProgressBar, progressPercent } from './progress-bar.tsx';

// Unmounts after each test; otherwise `getByRole` would find the buttons of earlier renders too
// and throw.
afterEach(cleanup);

/**
 * An ARGB number: the leading `ff` is full opacity.
 */
const violet = 0xff7b2fbe;

/**
 * Expects a single button in the document, so a test that calls this twice must clean up in
 * between.
 */
function pickCard(fileName: string | null, busy: boolean, onTap = vi.fn()) {
  render(
    <FilePickCard
      fileName={fileName}
      title="Select PDF"
      subtitle="Select a PDF to extract pages from"
      accentColor={violet}
      icon={FileText}
      busy={busy}
      onTap={onTap}
    />,
  );
  return { card: screen.getByRole('button'), onTap };
}

describe('FilePickCard', () => {
  // The last row separates an empty name from none: only null means that no file is chosen.
  it.each([
    [null, 'Select PDF', 'Select a PDF to extract pages from'],
    ['report.pdf', 'report.pdf', en.tap_to_change],
    ['', '', en.tap_to_change],
  ])('with the file %j reads %j over %j', (fileName, first, second) => {
    const { card } = pickCard(fileName, false);
    expect(card.dataset.chosen).toBe(String(fileName !== null));
    expect(card.querySelector('.file-pick-card-title')!.textContent).toBe(first);
    expect(card.querySelector('.file-pick-card-subtitle')!.textContent).toBe(second);
  });

  it.each([null, 'report.pdf'])('with the file %j runs its action only while not busy', (name) => {
    const idle = pickCard(name, false);
    fireEvent.click(idle.card);
    expect(idle.onTap).toHaveBeenCalledOnce();
    cleanup();
    const busy = pickCard(name, true);
    fireEvent.click(busy.card);
    expect(busy.onTap).not.toHaveBeenCalled();
  });
});

describe('FileList', () => {
  // Sizes on both sides of each rounding step: 512 bytes round up to 1 KB, one byte under 1 MiB
  // still reads 1024 KB, and 1,310,720 bytes are 1.25 MiB, shown as 1.3 MB. The last file has no
  // path, which the list must accept.
  const files: PickedFile[] = [
    { name: 'a.pdf', path: '/in/a.pdf', size: 0 },
    { name: 'b.pdf', path: '/in/b.pdf', size: 512 },
    { name: 'c.pdf', path: '/in/c.pdf', size: 1_048_575 },
    { name: 'd.pdf', path: '/in/d.pdf', size: 1_048_576 },
    { name: 'e.pdf', size: 1_310_720 },
  ];

  function list(busy: boolean) {
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    render(
      <FileList files={files} accentColor={violet} busy={busy} onAdd={onAdd} onRemove={onRemove} />,
    );
    // `queryAll` gives an empty list where `getAll` would throw, which the busy case relies on.
    const removeButtons = () => screen.queryAllByRole('button', { name: /^Remove: / });
    return { onAdd, onRemove, removeButtons, add: screen.getByRole('button', { name: /Add PDF/ }) };
  }

  it('shows the count and each file with its size, switching to MB at 1 MiB', () => {
    list(false);
    expect(screen.getByText('5 files')).toBeTruthy();
    const sizes = [...document.querySelectorAll('.file-list-size')].map((size) => size.textContent);
    expect(sizes).toEqual(['0 KB', '1 KB', '1024 KB', '1.0 MB', '1.3 MB']);
  });

  it('adds and removes by index while not busy', () => {
    const { onAdd, onRemove, removeButtons, add } = list(false);
    fireEvent.click(add);
    expect(removeButtons().map((button) => button.getAttribute('aria-label'))).toEqual(
      files.map((file) => `Remove: ${file.name}`),
    );
    fireEvent.click(removeButtons()[0]!);
    // The callbacks are mocks and `files` never changes, so the first click removes no row and
    // index 3 is still `d.pdf`.
    fireEvent.click(removeButtons()[3]!);
    expect(onAdd).toHaveBeenCalledOnce();
    // Exact argument lists: the index alone is passed, without the click event.
    expect(onRemove.mock.calls).toEqual([[0], [3]]);
  });

  it('while busy has no remove buttons and an add row that takes no taps', () => {
    // `list` looks the add button up by role, so this also proves that it stays in place while
    // busy.
    const { onAdd, removeButtons, add } = list(true);
    fireEvent.click(add);
    expect(onAdd).not.toHaveBeenCalled();
    expect(removeButtons()).toEqual([]);
  });
});

describe('ProgressBar', () => {
  // Percentages round down, so 0.999 shows 99 and 100 is kept for the end. 0.29 and 0.57 guard
  // against floating point: 0.29 * 100 is 28.999999999999996, which a bare `Math.floor` would turn
  // into 28.
  it.each([
    [0, 0],
    [0.005, 0],
    [0.29, 29],
    [0.5, 50],
    [0.57, 57],
    [0.999, 99],
    [1, 100],
  ])('%f shows %i%%', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });

  it('fills the bar to the fraction beside the status line', () => {
    const { container } = render(
      <ProgressBar progress={0.5} statusText="report.pdf (2/5)" color={violet} />,
    );
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByText('report.pdf (2/5)')).toBeTruthy();
    // Assistive technology must get the same number as the visible text.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    expect(container.querySelector<HTMLElement>('.progress-bar-fill')!.style.width).toBe('50%');
  });
});

describe('ActionButton', () => {
  it.each([true, false])(
    'enabled %s: shows the play icon and submits its form only when enabled',
    (enabled) => {
      // The default is prevented because jsdom does not implement form submission.
      const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
      render(
        <form onSubmit={onSubmit}>
          <ActionButton label="Start Compression" color={violet} enabled={enabled} />
        </form>,
      );
      const button = screen.getByRole('button', { name: 'Start Compression' });
      // A click on a disabled submit button must not reach the form, hence no calls in that case.
      fireEvent.click(button);
      expect(onSubmit).toHaveBeenCalledTimes(enabled ? 1 : 0);
      expect(button.querySelector('svg') !== null).toBe(enabled);
    },
  );
});
