// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../app/app-settings.ts';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { de } from '../app/localization/de.ts';
import { createMemoryPreferences } from '../platform/node/node-preferences.ts';
import { setPlatform, type Platform } from '../platform/ports.ts';
import { Tool, tools } from '../screens/home/tool.ts';
import { AppBar } from './app-bar.tsx';
import { toolCatalogue, toolLabelKeys, toolSubtitleKeys, toolTitleKeys } from './tool-catalogue.ts';
import { ToolHeader } from './tool-header.tsx';
import { ToolSelector } from './tool-selector.tsx';

beforeAll(() => {
  // Only the preferences are supplied, and the double cast hides that from the type checker. A
  // test that reaches another port must add it here first.
  setPlatform({ preferences: createMemoryPreferences() } as Partial<Platform> as Platform);
});
afterEach(async () => {
  // Unmounting comes first, so the language change after it redraws nothing. The reset is needed
  // because the settings are one shared instance: the German set by the `AppBar` test would
  // otherwise outlast it.
  cleanup();
  await AppSettings.instance.setLanguage('en');
});

const english = new AppLocalizations('en');

describe('toolCatalogue', () => {
  it('lists every tool once, merge third and unlock right after protect', () => {
    // The order is written out rather than derived, so moving an entry in the catalogue has to be
    // a deliberate change here too.
    expect(toolCatalogue.map((meta) => meta.tool)).toEqual([
      Tool.compress,
      Tool.split,
      Tool.merge,
      Tool.imageToPdf,
      Tool.pdfToImage,
      Tool.protect,
      Tool.unlock,
      Tool.rotate,
      Tool.watermark,
      Tool.pageNumbers,
    ]);
    // Checks against the full list of tools, so a tool added there without a catalogue entry fails
    // here before `toolMetaFor` throws for it.
    expect(new Set(toolCatalogue.map((meta) => meta.tool))).toEqual(new Set(tools));
  });

  it('names each tool by its key word', () => {
    // This tool's key word, `img_to_pdf`, differs from its identifier, so keys built from the
    // identifier by mistake would show up.
    expect([
      toolTitleKeys.imageToPdf,
      toolSubtitleKeys.imageToPdf,
      toolLabelKeys.imageToPdf,
    ]).toEqual(['tool_title_img_to_pdf', 'tool_subtitle_img_to_pdf', 'tool_label_img_to_pdf']);
    expect(toolLabelKeys.pageNumbers).toBe('tool_label_page_numbers');
  });
});

describe('ToolSelector', () => {
  it('shows ten tabs in catalogue order with the selected one chosen; any tap is reported', () => {
    const onSelect = vi.fn();
    render(<ToolSelector selectedTool={Tool.merge} onSelect={onSelect} localizer={english} />);
    expect(screen.getByRole('tablist')).toBeTruthy();
    const chips = screen.getAllByRole('tab');
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'Compress',
      'Split',
      'Merge',
      'Img → PDF',
      'PDF → Img',
      'Protect',
      'Unlock',
      'Rotate',
      'Watermark',
      'Numbers',
    ]);
    // Attributes are text, hence `String`: the expected values are 'true' for merge and 'false'
    // for the other nine.
    expect(chips.map((chip) => chip.getAttribute('aria-selected'))).toEqual(
      toolCatalogue.map((meta) => String(meta.tool === Tool.merge)),
    );
    // One Tab stop: the selected tool's.
    expect(chips.map((chip) => chip.tabIndex)).toEqual(
      toolCatalogue.map((meta) => (meta.tool === Tool.merge ? 0 : -1)),
    );
    // Merge is already selected, and its tap must be reported all the same; the selector does not
    // filter out repeats.
    fireEvent.click(screen.getByRole('tab', { name: 'Merge' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Numbers' }));
    expect(onSelect.mock.calls).toEqual([[Tool.merge], [Tool.pageNumbers]]);
  });

  it.each([
    ['ltr', 'ArrowRight', Tool.imageToPdf],
    ['ltr', 'ArrowLeft', Tool.split],
    ['rtl', 'ArrowRight', Tool.split],
    ['rtl', 'ArrowLeft', Tool.imageToPdf],
    ['ltr', 'Home', Tool.compress],
    ['ltr', 'End', Tool.pageNumbers],
  ])('in %s, %s from merge focuses and selects %s', (dir, key, expected) => {
    const onSelect = vi.fn();
    // The direction comes from an ancestor element and not from a prop. Merge is third, between
    // split and image to PDF, so right-to-left swaps what the two arrows reach, while Home and End
    // are tried in left-to-right only.
    render(
      <div dir={dir}>
        <ToolSelector selectedTool={Tool.merge} onSelect={onSelect} localizer={english} />
      </div>,
    );
    const merge = screen.getByRole('tab', { name: 'Merge' });
    merge.focus();
    fireEvent.keyDown(merge, { key });
    // The catalogue index serves as the tab index, which holds because the tabs are drawn in
    // catalogue order.
    const tab = screen.getAllByRole('tab')[toolCatalogue.findIndex((m) => m.tool === expected)];
    // `selectedTool` stays at merge, as the spy changes nothing, so the focus must be moved by the
    // key handling and not by a new selection coming in.
    expect(document.activeElement).toBe(tab);
    expect(onSelect.mock.calls).toEqual([[expected]]);
  });

  it('wraps from the last tab to the first and leaves other keys alone', () => {
    const onSelect = vi.fn();
    render(
      <ToolSelector selectedTool={Tool.pageNumbers} onSelect={onSelect} localizer={english} />,
    );
    const last = screen.getByRole('tab', { name: 'Numbers' });
    last.focus();
    // `fireEvent` sends the bare key event without the click a browser would add for Enter, so a
    // call here could come only from the key handler.
    fireEvent.keyDown(last, { key: 'Enter' });
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.keyDown(last, { key: 'ArrowRight' });
    expect(onSelect.mock.calls).toEqual([[Tool.compress]]);
  });

  it('takes its labels from the localizer it is given', () => {
    // The app's language is English at this point, so a German label can come only from the
    // localizer passed in.
    render(
      <ToolSelector
        selectedTool={Tool.compress}
        onSelect={() => {}}
        localizer={new AppLocalizations('de')}
      />,
    );
    expect(screen.getAllByRole('tab')[0]!.textContent).toBe(de.tool_label_compress);
  });
});

describe('ToolHeader', () => {
  it.each([
    [Tool.unlock, 'Unlock PDF', 'Remove password from a protected PDF', '#10b981'],
    [Tool.merge, 'Merge PDF', 'Combine multiple PDFs into one', '#ac8af9'],
  ])('of %s reads %j and %j in its colour', (tool, title, subtitle, colour) => {
    const { container } = render(<ToolHeader tool={tool} localizer={english} />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    const card = container.firstElementChild as HTMLElement;
    // The colour is set as a custom property on the card itself. The catalogue's 0xAARRGGBB number
    // arrives there as a CSS string without its alpha part.
    expect(card.style.getPropertyValue('--accent')).toBe(colour);
  });
});

describe('AppBar', () => {
  it('names its gear by the settings text in the current language and reports a tap', async () => {
    const onSettings = vi.fn();
    render(<AppBar onSettings={onSettings} />);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(onSettings).toHaveBeenCalledOnce();
    // `act` waits for the change and for the redraw it causes. The bar is not rendered again by
    // the test, so it has to follow the language by itself.
    await act(() => AppSettings.instance.setLanguage('de'));
    expect(screen.getByRole('button', { name: de.settings })).toBeTruthy();
    // This compares the banner's entire text, so the gear must get its name from a label and not
    // from visible words.
    expect(screen.getByRole('banner').textContent).toBe('VadroPDF');
  });
});
