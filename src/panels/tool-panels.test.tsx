// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { en } from '../app/localization/en.ts';
import type { PickedFile } from '../platform/ports.ts';
import { TextController } from '../screens/home/text-controller.ts';
import { ImageToPdfPanel } from './image-to-pdf-panel.tsx';
import { MergePanel } from './merge-panel.tsx';
import { PageNumberPanel } from './page-number-panel.tsx';
import { PdfToImagePanel } from './pdf-to-image-panel.tsx';
import { ProtectPanel } from './protect-panel.tsx';
import { RotatePanel } from './rotate-panel.tsx';
import { SplitPanel } from './split-panel.tsx';
import { UnlockPanel } from './unlock-panel.tsx';
import { WatermarkPanel } from './watermark-panel.tsx';

// Unmounts what a test rendered. Otherwise the next test's `screen` queries would also find the
// old panel, and the `getBy` ones throw on two matches. Tests that render twice call it themselves
// in between.
afterEach(cleanup);

/**
 * For the panels that take a localizer as a prop; `SplitPanel`, for one, builds its own from the
 * current language.
 */
const localizer = new AppLocalizations('en');
const file: PickedFile = { name: 'report.pdf', path: '/cache/report.pdf', size: 4096 };
/**
 * Not busy and at progress 0, the one combination in which `ToolPanelFrame` leaves out the
 * progress bar.
 */
const idle = { busy: false, progress: 0, statusText: '' };
/**
 * Shared by the busy tests of different panels, so the status text speaks of encrypting even where
 * nothing is encrypted.
 */
const running = { busy: true, progress: 0.4, statusText: en.encrypting };
/**
 * A function rather than a constant, so that each call makes new spies and no call count carries
 * over from one test to the next.
 */
const actions = () => ({ onPick: vi.fn(), onStart: vi.fn() });

/**
 * `getByRole` throws unless exactly one element matches, so a lookup is a check in itself. A
 * string must equal the whole accessible name, while a pattern may match a part of it.
 */
const button = (name: string | RegExp) => screen.getByRole<HTMLButtonElement>('button', { name });
const radio = (name: string | RegExp) => screen.getByRole<HTMLButtonElement>('radio', { name });
/**
 * Gives the attribute's text, so compare it with 'true' or 'false' and not with a boolean.
 */
const checked = (name: string) => radio(name).getAttribute('aria-checked');

describe('ProtectPanel', () => {
  // Overrides are spread last and so win over the defaults. The props are returned to let a test
  // reach the spies it did not create. The default for `repeat` is evaluated on each call, so two
  // renders never share a controller by accident.
  const protect = (controller: TextController, overrides = {}, repeat = new TextController()) => {
    const props = {
      ...idle,
      ...actions(),
      file,
      passwordInput: controller,
      repeatInput: repeat,
      obscure: true,
      onToggleObscure: vi.fn(),
      ...overrides,
    };
    render(<ProtectPanel {...props} />);
    return props;
  };

  // Nothing here renders the panel again with new props, so every change on screen has to come
  // from its subscription to the controller.
  it('judges the password at every keystroke, without waiting for the screen to redraw', () => {
    const controller = new TextController();
    protect(controller);
    const field = screen.getByLabelText<HTMLInputElement>(en.password);
    // An empty password has no strength, so there is no meter at all rather than one at its lowest
    // level.
    expect(screen.queryByRole('meter')).toBeNull();
    // Three lowercase letters are weak, nine characters of letters and a digit are medium, and
    // thirteen with a capital, digits and a sign are strong.
    for (const [typed, level] of [
      ['abc', en.strength_weak],
      ['abcdefgh1', en.strength_medium],
      ['Abcdefgh1234!', en.strength_strong],
    ]) {
      fireEvent.change(field, { target: { value: typed } });
      expect(controller.text).toBe(typed);
      expect(screen.getByRole('meter').getAttribute('aria-label')).toBe(level);
    }
    // Emptying the field must undo the judgement: the meter goes and the general note is shown.
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.queryByRole('meter')).toBeNull();
    expect(screen.getByText(en.encrypt_info)).toBeTruthy();
  });

  it('starts only once the repetition matches, and says the mismatch next to its field', () => {
    const repeat = new TextController();
    // The empty overrides are there only to reach the third parameter, the controller of the
    // repetition.
    const { onStart } = protect(new TextController(), {}, repeat);
    const start = button(en.encrypt_pdf);
    // A password with a space and a letter outside ASCII, so the comparison is tried on more than
    // plain letters.
    fireEvent.change(screen.getByLabelText(en.password), { target: { value: 'Kapı 7' } });
    const again = screen.getByLabelText<HTMLInputElement>(en.repeat_password);
    expect(again.type).toBe('password');
    // An empty repetition is not yet a mistake, but it is not a match either.
    expect(screen.queryByText(en.passwords_differ)).toBeNull();
    expect(start.disabled).toBe(true);
    // The beginning of the right password already counts as a mismatch; the message does not wait
    // for the typing to reach full length.
    fireEvent.change(again, { target: { value: 'Kapı' } });
    const mismatch = screen.getByText(en.passwords_differ);
    expect(again.getAttribute('aria-invalid')).toBe('true');
    // The field must point at the message by its id, so that a screen reader reads the reason
    // together with the field.
    expect(again.getAttribute('aria-describedby')).toBe(mismatch.id);
    expect(start.disabled).toBe(true);
    expect(screen.getByText(en.repeat_password_first)).toBeTruthy();
    // The space at the end is deliberate: 'Kapı 7 ' has to be accepted as a repetition of 'Kapı
    // 7'.
    fireEvent.change(again, { target: { value: 'Kapı 7 ' } });
    expect(screen.queryByText(en.passwords_differ)).toBeNull();
    expect(again.getAttribute('aria-invalid')).toBeNull();
    fireEvent.click(start);
    expect(onStart).toHaveBeenCalledOnce();
  });

  it('hides a new password as a password field and shows the open eye while hidden', () => {
    const { onToggleObscure } = protect(new TextController());
    const field = screen.getByLabelText<HTMLInputElement>(en.password);
    expect(field.type).toBe('password');
    expect(field.autocomplete).toBe('new-password');
    expect(field.getAttribute('spellcheck')).toBe('false');
    const eye = button(en.show_password);
    // The icon is exposed as a data attribute, because the accessible name tells only what a tap
    // does and not which eye is drawn.
    expect(eye.dataset.eye).toBe('open');
    fireEvent.click(eye);
    expect(onToggleObscure).toHaveBeenCalledOnce();
    // The first panel has to go before the second is rendered, or the label would match two
    // fields.
    cleanup();
    protect(new TextController(), { obscure: false });
    expect(screen.getByLabelText<HTMLInputElement>(en.password).type).toBe('text');
    expect(button(en.hide_password).dataset.eye).toBe('struck');
  });

  it('while busy takes no typing but still toggles the eye', () => {
    // `running` is passed as overrides, so it replaces the `idle` values that the helper spreads
    // first.
    const { onToggleObscure, onStart } = protect(new TextController(), running);
    expect(screen.getByLabelText<HTMLInputElement>(en.password).disabled).toBe(true);
    fireEvent.click(button(en.show_password));
    expect(onToggleObscure).toHaveBeenCalledOnce();
    expect(button(en.encrypting).disabled).toBe(true);
    // A click on a disabled button must go nowhere, which is checked apart from the `disabled`
    // property itself.
    fireEvent.click(button(en.encrypting));
    expect(onStart).not.toHaveBeenCalled();
  });
});

describe('UnlockPanel', () => {
  // Has a file and an empty password unless told otherwise, which is also the exact state the last
  // test of this group needs.
  const unlock = (overrides = {}) => {
    const props = {
      ...idle,
      ...actions(),
      file,
      localizer,
      passwordInput: new TextController(),
      obscure: true,
      onToggleObscure: vi.fn(),
      ...overrides,
    };
    render(<UnlockPanel {...props} />);
    return props;
  };

  it('pairs the eyes the other way round: struck through while hidden, open while shown', () => {
    unlock();
    const field = screen.getByLabelText<HTMLInputElement>(en.unlock_hint);
    expect(field.type).toBe('password');
    expect(field.autocomplete).toBe('current-password');
    expect(field.getAttribute('spellcheck')).toBe('false');
    expect(field.placeholder).toBe('••••••••');
    // The opposite of `ProtectPanel`, where the hidden state shows the open eye. A shared eye
    // button therefore has to let each panel choose its pairing.
    expect(button(en.show_password).dataset.eye).toBe('struck');
    cleanup();
    unlock({ obscure: false });
    expect(screen.getByLabelText<HTMLInputElement>(en.unlock_hint).type).toBe('text');
    expect(button(en.hide_password).dataset.eye).toBe('open');
  });

  it('takes typing while busy, but no pick', () => {
    const { passwordInput, onPick } = unlock(running);
    fireEvent.change(screen.getByLabelText(en.unlock_hint), { target: { value: 'secret' } });
    expect(passwordInput.text).toBe('secret');
    fireEvent.click(button(/report\.pdf/));
    expect(onPick).not.toHaveBeenCalled();
    // The field holds 'secret' by now, so the missing meter is not due to an empty password: this
    // panel does not rate what is typed.
    expect(screen.queryByRole('meter')).toBeNull();
  });

  it('with a file and an empty password lets the start through, for the check to answer', () => {
    // The controller is empty here, so being ready may depend on the file but not on the password.
    const { onStart } = unlock();
    fireEvent.click(button(en.unlock_button));
    expect(onStart).toHaveBeenCalledOnce();
  });
});

describe('ImageToPdfPanel', () => {
  const images = ['a', 'b', 'c'].map((name) => ({
    path: `/cache/${name}.jpg`,
    name: `${name}.jpg`,
  }));
  const imagePanel = (overrides = {}) => {
    const props = { ...idle, ...actions(), images, onRemove: vi.fn(), ...overrides };
    render(<ImageToPdfPanel {...props} />);
    return props;
  };

  it('counts the images, shows a thumbnail each, and reports the badge of the one tapped', () => {
    const { onRemove, onPick } = imagePanel();
    expect(screen.getByText('3 images selected')).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // The badge's name joins the action and the file name, which is what tells three otherwise
    // equal buttons apart.
    fireEvent.click(button(`${en.remove_file} b.jpg`));
    // The badge reports the position in the list, counted from 0, and not the path: b.jpg is
    // second, hence 1.
    expect(onRemove).toHaveBeenCalledWith(1);
    fireEvent.click(button(new RegExp(en.tap_to_add_more)));
    expect(onPick).toHaveBeenCalledOnce();
  });

  it('hides the badges and takes no pick while busy', () => {
    const { onPick } = imagePanel(running);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // `queryByRole` gives null where `getByRole` would throw, so it is the one to use for checking
    // that something is absent.
    expect(screen.queryByRole('button', { name: new RegExp(en.remove_file) })).toBeNull();
    fireEvent.click(button(new RegExp(en.tap_to_add_more)));
    expect(onPick).not.toHaveBeenCalled();
  });

  it('with no images shows the pick area, no strip and a disabled start', () => {
    imagePanel({ images: [] });
    expect(button(new RegExp(en.select_images))).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
    expect(button(en.create_pdf).disabled).toBe(true);
  });
});

describe('MergePanel', () => {
  // Names and paths are numbered from 0, so `pdfs(3)` gives part0.pdf to part2.pdf, and a row can
  // be recognised after it has moved.
  const pdfs = (count: number): PickedFile[] =>
    Array.from({ length: count }, (_, i) => ({
      name: `part${i}.pdf`,
      path: `/p${i}.pdf`,
      size: 1,
    }));

  it.each([
    { count: 0, picker: 'pick card', enabled: false },
    { count: 1, picker: 'list', enabled: false },
    { count: 2, picker: 'list', enabled: true },
    { count: 3, picker: 'list', enabled: true },
  ])(
    'with $count files shows the $picker and enabled is $enabled',
    ({ count, picker, enabled }) => {
      // The case to watch is one file: the list has already replaced the pick card, yet the start
      // is still disabled because merging needs two.
      const props = {
        ...idle,
        ...actions(),
        localizer,
        files: pdfs(count),
        onRemove: vi.fn(),
        onMove: vi.fn(),
      };
      render(<MergePanel {...props} />);
      const card = screen.queryByRole('button', { name: new RegExp(en.merge_hint) });
      expect(card !== null).toBe(picker === 'pick card');
      if (picker === 'list') {
        // One file takes the singular text, so the expected string cannot be built from the count
        // alone.
        expect(screen.getByText(count === 1 ? '1 file' : `${count} files`)).toBeTruthy();
      }
      // Clicked in all four cases; with fewer than two files the disabled button must swallow the
      // click, giving 0 calls.
      fireEvent.click(button(en.merge_pdf_button));
      expect(props.onStart).toHaveBeenCalledTimes(enabled ? 1 : 0);
      // A waiting start button says what it waits for, next to it and to screen readers.
      const needs = screen.queryByText(en.start_needs_two_pdfs);
      expect(needs !== null).toBe(!enabled);
      // A missing attribute reads as null, and `needs?.id` is undefined without a note. The `??
      // null` makes the two comparable, so an enabled button must have no description.
      expect(button(en.merge_pdf_button).getAttribute('aria-describedby')).toBe(needs?.id ?? null);
    },
  );

  /** The panel over a list that really moves, as the home screen keeps it. */
  function Reorderable({ initial }: { initial: PickedFile[] }) {
    // `MergePanel` only reports moves and shows the list it is given. Without this state the rows
    // would stay put, and neither the order nor the focus could be checked.
    const [files, setFiles] = useState(initial);
    // The file is taken out first and put back into the shortened list, so `to` is its final
    // index. Moving 2 to 0 in part0, part1, part2 leaves part0, part1 and then gives part2, part0,
    // part1.
    const onMove = (from: number, to: number) =>
      setFiles((list) => list.toSpliced(from, 1).toSpliced(to, 0, list[from]!));
    return (
      <MergePanel {...idle} {...actions()} {...{ localizer, files, onMove, onRemove: vi.fn() }} />
    );
  }

  // A row's text also holds more than the file name, so the tests compare only its beginning.
  const names = () => screen.getAllByRole('listitem').map((row) => row.textContent);

  it('moves a file up and down by its buttons, keeping the focus on it and saying where it went', () => {
    render(<Reorderable initial={pdfs(3)} />);
    // The first row cannot go up nor the last one down. Their buttons stay in place but disabled,
    // unlike in the busy state, where they are absent.
    expect(button(`${en.move_up}: part0.pdf`).disabled).toBe(true);
    expect(button(`${en.move_down}: part2.pdf`).disabled).toBe(true);
    const down = button(`${en.move_down}: part0.pdf`);
    // `fireEvent.click` sends only the click and does not move the focus as a real press would, so
    // it is set by hand.
    down.focus();
    fireEvent.click(down);
    expect(names()).toEqual([
      expect.stringMatching(/^part1/),
      expect.stringMatching(/^part0/),
      expect.stringMatching(/^part2/),
    ]);
    // The button is looked up again by file name: the focus has to follow part0 to its new row,
    // not stay at the old position.
    expect(document.activeElement).toBe(button(`${en.move_down}: part0.pdf`));
    // The message counts from 1, so index 1 is announced as number 2.
    expect(screen.getByText('part0.pdf is now number 2 of 3.')).toBeTruthy();
    fireEvent.click(button(`${en.move_down}: part0.pdf`));
    // At the end its down button gives out, so the focus goes to the one that still moves it.
    expect(document.activeElement).toBe(button(`${en.move_up}: part0.pdf`));
    expect(names()[2]).toMatch(/^part0/);
  });

  it("moves a row dropped on another into that row's place", () => {
    render(<Reorderable initial={pdfs(3)} />);
    const rows = screen.getAllByRole('listitem');
    const dataTransfer = { setData: vi.fn(), effectAllowed: '', dropEffect: '' };
    fireEvent.dragStart(rows[2]!, { dataTransfer });
    fireEvent.dragOver(rows[0]!, { dataTransfer });
    fireEvent.drop(rows[0]!, { dataTransfer });
    // Five characters are enough to cut 'part2' out of the row's text. The dropped row takes index
    // 0 and the others shift down by one.
    expect(names().map((name) => name!.slice(0, 5))).toEqual(['part2', 'part0', 'part1']);
  });

  it('offers no moving while busy or with one file', () => {
    const props = { ...actions(), localizer, onRemove: vi.fn(), onMove: vi.fn() };
    // Two files while busy and then one file while idle, so each of the two reasons for hiding the
    // buttons is tried without the other.
    const { rerender } = render(<MergePanel {...running} {...props} files={pdfs(2)} />);
    expect(screen.queryByRole('button', { name: new RegExp(en.move_up) })).toBeNull();
    rerender(<MergePanel {...idle} {...props} files={pdfs(1)} />);
    expect(screen.queryByRole('button', { name: new RegExp(en.move_up) })).toBeNull();
  });
});

describe('option tiles and chips', () => {
  it('rotate selects the tile of its angle, none for an angle not offered, and reports taps', () => {
    const onAngleChanged = vi.fn();
    const props = { ...idle, ...actions(), file, localizer, angle: 90, onAngleChanged };
    const { rerender } = render(<RotatePanel {...props} />);
    expect(checked('90°')).toBe('true');
    fireEvent.click(radio('270°'));
    // The number 270 is reported, not the label '270°'. The spy changes no state, so the panel
    // still has 90 until it is rendered again.
    expect(onAngleChanged).toHaveBeenCalledWith(270);
    // No tile stands for 45. The panel must then show no choice, rather than fall back to a tile
    // that is not the value in use.
    rerender(<RotatePanel {...props} angle={45} />);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });

  it('page numbers label the tiles by key and report the key', () => {
    const onPositionChanged = vi.fn();
    const props = { ...idle, ...actions(), file, localizer, onPositionChanged };
    render(<PageNumberPanel {...props} position="bottom_center" />);
    // The pattern narrows the tiles to the bottom row, whose order is centre, right, left; index 2
    // is therefore the left one.
    const tiles = screen.getAllByRole('radio', { name: /^Bottom/ });
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      en.pos_bottom_center,
      en.pos_bottom_right,
      en.pos_bottom_left,
    ]);
    expect(tiles[0]!.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(tiles[2]!);
    // What goes back is the untranslated key, so the stored position does not depend on the
    // language of the labels.
    expect(onPositionChanged).toHaveBeenCalledWith('bottom_left');
  });

  it('PDF to images offers its own resolutions and reports format and resolution taps', () => {
    const onFormatChanged = vi.fn();
    const onDpiChanged = vi.fn();
    const props = { ...idle, ...actions(), file, format: 'jpg', onFormatChanged, onDpiChanged };
    const { rerender } = render(<PdfToImagePanel {...props} dpi={150} />);
    // Names made only of digits pick out the resolution chips and leave the format chips aside,
    // though both are radios.
    const dpiChips = screen.getAllByRole('radio', { name: /^\d+$/ });
    expect(dpiChips.map((chip) => chip.textContent)).toEqual([
      '72',
      '96',
      '110',
      '150',
      '200',
      '300',
    ]);
    expect(dpiChips[3]!.getAttribute('aria-checked')).toBe('true');
    expect(checked('JPG')).toBe('true');
    fireEvent.click(radio('PNG'));
    fireEvent.click(radio('300'));
    // The chip reads PNG but the value is lowercase, matching the form in which `format` is passed
    // in.
    expect(onFormatChanged).toHaveBeenCalledWith('png');
    expect(onDpiChanged).toHaveBeenCalledWith(300);
    // Both values are unknown at once, so a single query can show that neither group has a chosen
    // chip.
    rerender(<PdfToImagePanel {...props} dpi={120} format="gif" />);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });
});

describe('text fields while an operation runs', () => {
  it('the split range takes no input, the watermark text does', () => {
    const range = new TextController();
    // Set before the panel is rendered, so the field must take its first value from the
    // controller's snapshot and not wait for a change.
    range.text = '1-3';
    render(<SplitPanel {...running} {...actions()} file={file} pageCount={3} rangeInput={range} />);
    const rangeField = screen.getByLabelText<HTMLInputElement>(en.page_range);
    expect(rangeField.disabled).toBe(true);
    expect(rangeField.value).toBe('1-3');
    cleanup();
    const text = new TextController();
    render(
      <WatermarkPanel
        {...running}
        {...actions()}
        file={file}
        localizer={localizer}
        watermarkInput={text}
      />,
    );
    fireEvent.change(screen.getByLabelText(en.watermark_text), { target: { value: 'GİZLİ' } });
    expect(text.text).toBe('GİZLİ');
  });

  it('an empty range still enables the split start', () => {
    const props = { ...idle, ...actions(), file, pageCount: 4, rangeInput: new TextController() };
    render(<SplitPanel {...props} />);
    // The click works by submitting the form: `ToolPanelFrame` gives its button no click handler
    // and calls `onStart` from `onSubmit`, once it has checked that it is ready.
    fireEvent.click(button(en.extract_pages));
    expect(props.onStart).toHaveBeenCalledOnce();
  });
});

describe('SplitPanel', () => {
  it('shows the page count on the card and what the range selects as it is typed', () => {
    const range = new TextController();
    render(<SplitPanel {...idle} {...actions()} file={file} pageCount={24} rangeInput={range} />);
    expect(button(/report\.pdf/).textContent).toContain('24 pages');
    const field = screen.getByLabelText<HTMLInputElement>(en.page_range);
    // Finds the feedback through the field's own `aria-describedby`, so a broken link between the
    // two fails the test as well. It is a function in order to look again after each edit.
    const said = () => document.getElementById(field.getAttribute('aria-describedby')!)!;
    fireEvent.change(field, { target: { value: '1-3, 5, 8-10' } });
    // 1-3 gives three pages, 5 gives one and 8-10 gives three, which makes 7. The text repeats the
    // pieces with en dashes in place of the typed hyphens.
    expect(said().textContent).toBe('7 pages: 1–3, 5, 8–10');
    expect(field.getAttribute('aria-invalid')).toBeNull();
    fireEvent.change(field, { target: { value: '1-3, 5-' } });
    // '5-' has no end. The message quotes just that piece, yet the whole field is marked invalid
    // although 1-3 is fine.
    expect(said().textContent).toBe(en.range_bad_piece.replace('{piece}', '5-'));
    expect(field.getAttribute('aria-invalid')).toBe('true');
  });
});
