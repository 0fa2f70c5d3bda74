// @vitest-environment jsdom
import type { CompressOutcome } from '../../services/pdf-service.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { en } from '../../app/localization/en.ts';
import { Navigator } from '../../app/navigation.ts';
import { NavigationView, type Page } from '../../app/navigation-view.tsx';
import { setPlatform, type Platform, type ResultExportPort } from '../../platform/ports.ts';
import { createMemoryPreferences } from '../../platform/node/node-preferences.ts';
import { HomeScreen } from './home-screen.tsx';
import { deferred, file, makeFakes, makeSettings, summaryOf, shrunk } from './home-test-support.ts';

beforeAll(() => {
  // jsdom has <dialog> without showModal(): this stand-in only marks it open.
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The export port is the browser's download and share sheet, which jsdom lacks. */
function fakeExport(canShare: boolean, canOpen: boolean) {
  // The spy is made either way, but the port gets an open key only with canOpen, so a missing
  // ability looks as it does on a platform without it. Tests reach the spy through opened.
  const open = vi.fn<NonNullable<ResultExportPort['open']>>(async () => {});
  return {
    download: vi.fn<ResultExportPort['download']>(async () => ({ kind: 'downloads' as const })),
    canShareFiles: vi.fn<ResultExportPort['canShareFiles']>(() => canShare),
    shareFiles: vi.fn<ResultExportPort['shareFiles']>(async () => 'shared' as const),
    ...(canOpen && { open }),
    opened: open,
  };
}

function showHome({ canShare = false, canOpen = false } = {}) {
  const settings = makeSettings();
  const resultExport = fakeExport(canShare, canOpen);
  // makeSettings() calls setPlatform() itself, with preferences alone, so this call has to follow
  // it for the export port to be in place.
  setPlatform({
    preferences: createMemoryPreferences(),
    resultExport,
  } as Partial<Platform> as Platform);
  // HomeScreen builds its own dialogs from the navigator, so the recording fakes are left out and
  // the tests read real dialogs from the DOM.
  const { dialogs: _unused, ...services } = makeFakes();
  // The services object is built once here and lives in the element: HomeScreen's effect depends
  // on it, and a new one on a later render would dispose the state along with the picked files.
  const navigator = new Navigator<Page>(<HomeScreen services={{ ...services, settings }} />);
  render(<NavigationView navigator={navigator} />);
  return { services, settings, resultExport, navigator };
}

async function pickTwo(services: ReturnType<typeof showHome>['services']) {
  services.pickers.pickPdfFiles.mockResolvedValueOnce([file('a.pdf'), file('b.pdf')]);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: new RegExp(en.select_pdf) }));
  });
}

const panelArea = () => document.querySelector<HTMLElement>('.home-screen-panel')!;

describe('HomeScreen', () => {
  it('draws each state change: a pick, the run and its progress', async () => {
    const { services } = showHome();
    await pickTwo(services);
    expect(services.pickers.pickPdfFiles).toHaveBeenCalledWith({ multiple: true });
    expect(screen.getByText('2 files')).toBeTruthy();

    // Holds a.pdf open so that the running state can be looked at. The override serves one call,
    // so b.pdf gets the default fake, which finishes at once.
    const first = deferred<CompressOutcome>();
    let reportProgress: (fraction: number) => void = () => {};
    services.compression.compressDetailed.mockImplementationOnce(({ onProgress }) => {
      reportProgress = onProgress;
      return first.promise;
    });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: en.compress_button })),
    );
    expect(screen.getByText('a.pdf (1/2)')).toBeTruthy();
    expect(screen.getByRole('button', { name: en.compressing })).toHaveProperty('disabled', true);
    // Half of the first of two files is a quarter of the run: (0 + 0.5) / 2 = 25%.
    act(() => reportProgress(0.5));
    expect(screen.getByText('25%')).toBeTruthy();
    await act(async () => first.resolve(shrunk('a.pdf')));

    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(en.done_title)).toBeTruthy();
    // The fake outcome's own summary is Turkish, so this English text has to be built from its
    // parts: 204,800 of 1,048,576 bytes is about 19.5%, hence 80% smaller. toEqual also fixes the
    // order, that of the pick.
    expect([...dialog.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      summaryOf('a.pdf'),
      summaryOf('b.pdf'),
    ]);
    expect(within(dialog).getByText('/out')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
  });

  it('says a run was cancelled, even before its first step, and waits for its work to stop', async () => {
    const { services } = showHome();
    await pickTwo(services);
    const work = deferred<CompressOutcome>();
    // This fake ignores the cancel and never reports progress: its work goes on until the test
    // rejects the promise, which opens the gap between cancelling and stopping.
    services.compression.compressDetailed.mockReturnValueOnce(work.promise);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: en.compress_button })),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.cancel })));
    expect(screen.getByText(en.run_cancelled)).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.cancel })).toBeNull();
    // The service has not stopped yet: a start now would be refused, so the button says why.
    const waiting = en.waiting_for_run.replace('{tool}', en.tool_label_compress);
    expect(screen.getByRole('button', { name: waiting })).toHaveProperty('disabled', true);

    await act(async () => work.reject(new DOMException('The run was cancelled.', 'AbortError')));
    expect(screen.getByRole('button', { name: en.compress_button })).toHaveProperty(
      'disabled',
      false,
    );
    // The late AbortError counts as the end of the cancelled run, so it must not replace this
    // message with an error.
    expect(screen.getByText(en.run_cancelled)).toBeTruthy();
  });

  it('fades the panel out over 260 ms before showing the chosen tool, then fades it in', async () => {
    // Set before the screen is drawn, so that the fade's timer is one the test can move.
    vi.useFakeTimers();
    showHome();
    expect(panelArea().style.opacity).toBe('1');
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'Split' })));
    expect(panelArea().style.opacity).toBe('0');
    expect(panelArea().style.transition).toBe('opacity 260ms ease-out');
    // The old tool's heading stays while its panel fades; swapping it at the click would show the
    // new panel fading out.
    expect(screen.getByRole('heading', { name: 'PDF Compress' })).toBeTruthy();
    // The async form also lets promise callbacks run around the timers, so code awaiting the
    // fade's end finishes within this act.
    await act(() => vi.advanceTimersByTimeAsync(260));
    expect(screen.getByRole('heading', { name: 'PDF Split' })).toBeTruthy();
    expect(panelArea().style.opacity).toBe('1');
    expect(screen.getByRole('tab', { name: 'Split' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel', { name: 'Split' })).toBe(panelArea());
  });

  it('offers Save for every output, Share only where files can be shared and Open where they can be opened', async () => {
    for (const [canShare, canOpen] of [
      [false, false],
      [true, true],
    ]) {
      const { services, resultExport } = showHome({ canShare, canOpen });
      await pickTwo(services);
      await act(async () =>
        fireEvent.click(screen.getByRole('button', { name: en.compress_button })),
      );
      // The row sizes come from the fake fileSize, 1000 bytes under /in/ and 400 for an output: 1
      // - 400 / 1000 is the 60% expected below. The outcome's parts would give 80%.
      const dialog = screen.getByRole('dialog');
      const saves = within(dialog).getAllByRole('button', { name: en.save_file });
      expect(saves).toHaveLength(2);
      expect(within(dialog).queryAllByRole('button', { name: en.share_file })).toHaveLength(
        canShare ? 2 : 0,
      );
      expect(within(dialog).queryAllByRole('button', { name: en.open_file })).toHaveLength(
        canOpen ? 2 : 0,
      );
      // Each row with its sizes and a bar of them.
      expect(
        within(dialog).getByRole('meter', { name: 'vadro_a.pdf' }).getAttribute('aria-valuetext'),
      ).toBe('60% smaller');
      // Two results: one archive of both is offered too.
      expect(within(dialog).getAllByRole('button', { name: en.save_all_zip })).toHaveLength(1);
      // Buttons follow the order of the outputs, so index 1 is vadro_b.pdf, and its message is
      // expected in the last of the three status regions.
      await act(async () => fireEvent.click(saves[1]!));
      expect(resultExport.download).toHaveBeenCalledWith('/out/vadro_b.pdf', 'vadro_b.pdf');
      // The row of the saved file says so, the other row nothing yet.
      expect(
        within(dialog)
          .getAllByRole('status')
          .map((status) => status.textContent),
      ).toEqual(['', '', en.saved_to_downloads]);
      if (canShare) {
        await act(async () =>
          fireEvent.click(within(dialog).getAllByRole('button', { name: en.share_file })[0]!),
        );
        expect(resultExport.shareFiles).toHaveBeenCalledWith([
          { path: '/out/vadro_a.pdf', name: 'vadro_a.pdf' },
        ]);
      }
      if (canOpen) {
        await act(async () =>
          fireEvent.click(within(dialog).getAllByRole('button', { name: en.open_file })[1]!),
        );
        expect(resultExport.opened).toHaveBeenCalledWith('/out/vadro_b.pdf', 'vadro_b.pdf');
      }
      act(() => fireEvent.click(within(dialog).getByRole('button', { name: en.ok })));
      expect(screen.queryByRole('dialog')).toBeNull();
      // afterEach runs after the whole test, not between passes; a screen left over from the first
      // pass would make the getByRole calls of the second find two matches and throw.
      cleanup();
    }
  });

  it('tells in the dialog when a save fails, and keeps it open', async () => {
    const { services, resultExport } = showHome();
    // Fails one save. The error's text is there to show that it does not reach the user: the alert
    // must carry the general message instead.
    resultExport.download.mockRejectedValueOnce(new Error('The disk is full.'));
    await pickTwo(services);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: en.compress_button })),
    );
    const dialog = screen.getByRole('dialog');
    await act(async () =>
      fireEvent.click(within(dialog).getAllByRole('button', { name: en.save_file })[0]!),
    );
    // In the interface's words, never the platform's.
    expect(within(dialog).getByRole('alert').textContent).toBe(en.error_unexpected);
  });

  it('opens the settings page from the gear, and goes back to the same screen', async () => {
    const { services, navigator } = showHome();
    await pickTwo(services);
    act(() => fireEvent.click(screen.getByRole('button', { name: en.settings })));
    expect(screen.getByRole('heading', { name: en.settings })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: en.back })));
    expect(navigator.entries).toHaveLength(1);
    // Each mount of HomeScreen makes a fresh state, so the count still being there shows that the
    // picks outlived the visit to the settings page.
    expect(screen.getByText('2 files')).toBeTruthy();
  });
});
