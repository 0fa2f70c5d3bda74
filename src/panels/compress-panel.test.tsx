// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { en } from '../app/localization/en.ts';
import type { PickedFile } from '../platform/ports.ts';
import { TextController } from '../screens/home/text-controller.ts';
import { CompressPanel } from './compress-panel.tsx';

// Every test renders into the same jsdom document, so the tree is unmounted after each one. A
// panel left behind would make single-match queries such as getByRole find two elements and throw.
afterEach(cleanup);

const twoFiles: PickedFile[] = [
  { name: 'a.pdf', path: '/in/a.pdf', size: 2048 },
  { name: 'b.pdf', path: '/in/b.pdf', size: 4096 },
];

/**
 * Renders the panel idle and without files unless a test overrides that, and returns the very
 * props it passed, so the test can assert on the mocks. The spread comes last so that an override
 * wins over its default. Nothing feeds a callback back into the props, so a click is reported but
 * the shown selection stays as it was.
 */
function panel(overrides: Partial<ComponentProps<typeof CompressPanel>> = {}) {
  const props: ComponentProps<typeof CompressPanel> = {
    files: [],
    quality: 50,
    dpi: 110,
    dpiOptions: [72, 96, 110, 120, 150, 200],
    localizer: new AppLocalizations('en'),
    busy: false,
    progress: 0,
    statusText: en.waiting_file,
    onPick: vi.fn(),
    onRemove: vi.fn(),
    onQualityChanged: vi.fn(),
    onDpiChanged: vi.fn(),
    mode: 'rasterize',
    onModeChanged: vi.fn(),
    grayscale: false,
    onGrayscaleChanged: vi.fn(),
    target: 'off',
    targetSizeInput: new TextController(),
    onTargetChanged: vi.fn(),
    onStart: vi.fn(),
    ...overrides,
  };
  render(<CompressPanel {...props} />);
  return props;
}

/**
 * The name is matched by how it begins because the button reads differently when idle and when
 * busy. As a function it queries afresh on each call, after whatever was rendered last.
 */
const startButton = () =>
  screen.getByRole<HTMLButtonElement>('button', { name: /^Start|^Compressing/ });

describe('CompressPanel', () => {
  it('with no files shows the pick card and a disabled start', () => {
    const { onPick, onStart } = panel();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(en.select_pdf) }));
    expect(onPick).toHaveBeenCalledOnce();
    expect(startButton().textContent).toBe(en.compress_button);
    expect(startButton().disabled).toBe(true);
    // React calls no onClick on a disabled button, so this click must leave onStart untouched.
    fireEvent.click(startButton());
    expect(onStart).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('with files shows the list, whose add row picks again, and an enabled start', () => {
    const { onPick, onStart } = panel({ files: twoFiles });
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: new RegExp(en.select_pdf) })).toBeNull();
    expect(screen.getByText('2 files')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Add PDF/ }));
    fireEvent.click(startButton());
    expect(onPick).toHaveBeenCalledOnce();
    expect(onStart).toHaveBeenCalledOnce();
  });

  it('while busy shows the progress and the busy text, disabled; slider and chips still work', () => {
    const { onQualityChanged, onDpiChanged } = panel({
      files: twoFiles,
      busy: true,
      progress: 0.25,
      statusText: 'a.pdf (1/2)',
    });
    expect(startButton().textContent).toBe(en.compressing);
    expect(startButton().disabled).toBe(true);
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByText('a.pdf (1/2)')).toBeTruthy();
    // The slider's event carries the string '30', yet the callback must receive the number 30.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '30' } });
    fireEvent.click(screen.getByRole('radio', { name: '72' }));
    expect(onQualityChanged).toHaveBeenCalledWith(30);
    expect(onDpiChanged).toHaveBeenCalledWith(72);
  });

  it('offers keeping text or flattening after the DPI, the current mode pressed and explained', () => {
    const onModeChanged = vi.fn();
    panel({ mode: 'keep-text', onModeChanged });
    // The first child of each section is its caption, so the labels come out in screen order and
    // the mode has to follow the DPI directly.
    const labels = [...document.querySelectorAll('section')].map(
      (section) => section.firstElementChild?.textContent,
    );
    expect(labels.indexOf(en.compress_mode_label)).toBe(labels.indexOf(en.dpi_label) + 1);
    const keepText = screen.getByRole('radio', { name: en.mode_keep_text });
    const flatten = screen.getByRole('radio', { name: en.mode_flatten });
    expect([keepText, flatten].map((b) => b.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
    ]);
    expect(screen.getByText(en.mode_keep_text_hint)).toBeTruthy();
    expect(screen.queryByText(en.mode_flatten_hint)).toBeNull();
    // The mode prop stays 'keep-text' throughout, so the second click lands on the chip that is
    // already checked and shows that such a tap is reported too.
    fireEvent.click(flatten);
    fireEvent.click(keepText);
    expect(onModeChanged.mock.calls).toEqual([['rasterize'], ['keep-text']]);
    // afterEach runs only once the test ends, so a second panel within one test needs the first
    // unmounted by hand.
    cleanup();
    panel({ mode: 'rasterize' });
    expect(screen.getByText(en.mode_flatten_hint)).toBeTruthy();
  });

  it('offers sizes to fit under, and a field for one of its own', () => {
    const onTargetChanged = vi.fn();
    panel({ target: 'off', onTargetChanged });
    const labels = ['Off', '100 KB', '200 KB', '500 KB', '1 MB', '2 MB', '5 MB', '10 MB'];
    // 'Off' is the current choice here and is still expected among the reported ones.
    for (const label of [...labels, en.fit_other]) {
      fireEvent.click(screen.getByRole('radio', { name: label }));
    }
    // Presets arrive as numbers of bytes in decimal units, so '100 KB' is 100_000 and '1 MB' is
    // 1_000_000, while the two other choices stay words.
    expect(onTargetChanged.mock.calls.map(([choice]) => choice)).toEqual([
      'off',
      100_000,
      200_000,
      500_000,
      1_000_000,
      2_000_000,
      5_000_000,
      10_000_000,
      'typed',
    ]);
    // The last click reported 'typed', but the target prop is still 'off', so neither the field
    // nor the hint may appear.
    expect(screen.queryByRole('textbox', { name: en.fit_other })).toBeNull();
    expect(screen.queryByText(en.fit_under_hint)).toBeNull();
    cleanup();
    // The test keeps hold of the controller because typing goes straight into it, not through a
    // callback of the panel.
    const typed = new TextController();
    panel({ target: 'typed', targetSizeInput: typed });
    const field = screen.getByRole('textbox', { name: en.fit_other });
    fireEvent.change(field, { target: { value: '750 KB' } });
    expect(typed.text).toBe('750 KB');
    expect(screen.getByText(en.fit_under_hint)).toBeTruthy();
  });

  it('has a grayscale switch that reports the other state', () => {
    const onGrayscaleChanged = vi.fn();
    panel({ grayscale: false, onGrayscaleChanged });
    const toggle = screen.getByRole('switch', { name: en.grayscale_label });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(onGrayscaleChanged).toHaveBeenCalledWith(true);
  });

  it('keeps the progress of the last run on view once it is over', () => {
    // Progress is 1 while busy is false: the percentage must remain, and Start must be available
    // again for the next run.
    panel({ files: twoFiles, progress: 1, statusText: 'b.pdf (2/2)' });
    expect(screen.getByText('100%')).toBeTruthy();
    expect(startButton().disabled).toBe(false);
  });
});
