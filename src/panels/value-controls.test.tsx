// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../app/localization/en.ts';
import { DpiSelector } from './dpi-selector.tsx';
import { FormatChip } from './format-chip.tsx';
import { PasswordStrengthBar, passwordStrength, strengthLevel } from './password-strength-bar.tsx';
import { QualitySlider, qualityLevelKey } from './quality-slider.tsx';

// screen searches the whole document body, so a slider left over from an earlier test would make
// getByRole('slider') find two and throw.
afterEach(cleanup);

describe('QualitySlider', () => {
  // Each level includes its upper bound: 25 is still very small and 25.01 is already small. The
  // fractional rows pin that the level is judged on the unrounded value.
  it.each([
    [10, 'quality_very_small'],
    [25, 'quality_very_small'],
    [25.01, 'quality_small'],
    [45, 'quality_small'],
    [45.01, 'quality_balanced'],
    [49.9, 'quality_balanced'],
    [60, 'quality_balanced'],
    [60.01, 'quality_good_label'],
    [75, 'quality_good_label'],
    [75.01, 'quality_very_high'],
    [85, 'quality_very_high'],
  ] as const)('%f is at the level %s', (quality, key) => {
    expect(qualityLevelKey(quality)).toBe(key);
  });

  // 49.9 must read 49, where rounding would give 50.
  it('shows the quality cut toward zero with its level', () => {
    render(<QualitySlider value={49.9} onChanged={() => {}} />);
    expect(screen.getByText('49')).toBeTruthy();
    expect(screen.getByText('/100')).toBeTruthy();
    expect(screen.getByText(en.quality_balanced)).toBeTruthy();
  });

  it('is a labelled range from 10 to 85 in whole steps', () => {
    const onChanged = vi.fn();
    render(<QualitySlider value={50} onChanged={onChanged} />);
    const slider = screen.getByRole<HTMLInputElement>('slider', { name: en.quality_label });
    expect([slider.min, slider.max, slider.step]).toEqual(['10', '85', '1']);
    // The DOM holds the value as text, but the callback must get the number 47, not '47'.
    fireEvent.change(slider, { target: { value: '47' } });
    expect(onChanged).toHaveBeenCalledWith(47);
    // The browser keeps the value in range, whatever the drag.
    fireEvent.change(slider, { target: { value: '99' } });
    expect(onChanged).toHaveBeenLastCalledWith(85);
    fireEvent.change(slider, { target: { value: '3' } });
    expect(onChanged).toHaveBeenLastCalledWith(10);
  });

  // The page keys move by 10 and stop at the ends of the range: 80 + 10 would be 90 and becomes
  // 85, 15 - 10 would be 5 and becomes 10.
  it.each([
    [50, 'PageUp', 60],
    [50, 'PageDown', 40],
    [80, 'PageUp', 85],
    [15, 'PageDown', 10],
  ])('from %i, %s moves to %i', (value, key, expected) => {
    const onChanged = vi.fn();
    render(<QualitySlider value={value} onChanged={onChanged} />);
    fireEvent.keyDown(screen.getByRole('slider'), { key });
    // Comparing the whole call list also proves that one key press reports exactly once.
    expect(onChanged.mock.calls).toEqual([[expected]]);
  });
});

describe('DpiSelector', () => {
  const options = [72, 96, 110, 120, 150, 200];
  const checked = () =>
    screen.getAllByRole('radio').map((chip) => chip.getAttribute('aria-checked') === 'true');
  // Tab indexes in chip order: 0 marks the one chip that Tab reaches, -1 those reached by other
  // keys.
  const tabStops = () => screen.getAllByRole('radio').map((chip) => chip.tabIndex);

  it('shows one chip per option with the current one selected; a tap reports its value', () => {
    const onChanged = vi.fn();
    render(<DpiSelector label="DPI" value={110} options={options} onChanged={onChanged} />);
    expect(screen.getByRole('radiogroup', { name: 'DPI' })).toBeTruthy();
    expect(screen.getAllByRole('radio').map((chip) => chip.textContent)).toEqual(
      options.map(String),
    );
    expect(checked()).toEqual([false, false, true, false, false, false]);
    expect(tabStops()).toEqual([-1, -1, 0, -1, -1, -1]);
    // 110 is already selected, yet its tap is reported too.
    fireEvent.click(screen.getByRole('radio', { name: '110' }));
    fireEvent.click(screen.getByRole('radio', { name: '200' }));
    expect(onChanged.mock.calls).toEqual([[110], [200]]);
  });

  // 300 is not among the options. If every chip then had tab index -1, the keyboard could not
  // enter the group, so the first one takes the 0.
  it('selects no chip for a value it does not offer; Tab then reaches the first', () => {
    render(<DpiSelector label="DPI" value={300} options={options} onChanged={() => {}} />);
    expect(checked()).not.toContain(true);
    expect(tabStops()).toEqual([0, -1, -1, -1, -1, -1]);
  });

  it('chooses with the arrows, Home and End', () => {
    const onChanged = vi.fn();
    render(<DpiSelector label="DPI" value={110} options={options} onChanged={onChanged} />);
    const chip = screen.getByRole('radio', { name: '110' });
    // The value prop stays 110 throughout, so each key counts from there: ArrowUp gives 96, not a
    // step back from 120 to 110.
    for (const key of ['ArrowDown', 'ArrowUp', 'End', 'Home']) fireEvent.keyDown(chip, { key });
    expect(onChanged.mock.calls).toEqual([[120], [96], [200], [72]]);
  });
});

describe('FormatChip', () => {
  // A native radio raises no change event when it is already checked; this chip must still call
  // onTap.
  it('reports a tap also when it is already selected', () => {
    const onTap = vi.fn();
    render(<FormatChip label="JPG" selected tabbable color={0xff4fc3f7} onTap={onTap} />);
    const chip = screen.getByRole('radio', { name: 'JPG' });
    expect(chip.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('PasswordStrengthBar', () => {
  // The rows fit a sum of points: one for 8 characters, another for 12, and one each for a
  // capital, a digit and a symbol. 'Abcdefghij1!' has 12 characters and all three kinds, so 2 + 3
  // = 5. Hyphen and underscore earn no symbol point, and accented letters or full-width digits
  // earn none either. Four emoji have a string length of 8, as each takes two UTF-16 units.
  it.each([
    ['', 0],
    ['abcdefg', 0],
    ['abcdefgh', 1],
    ['abcdefghijkl', 2],
    ['Abcdefg', 1],
    ['abcdef1', 1],
    ['abc!', 1],
    ['AB12!', 3],
    ['Abcdef1!', 4],
    ['Abcdefghij1!', 5],
    ['ABCDEFGHIJKLMNOP', 3],
    ['abc-def_ghi', 1],
    ['çok-güzel-şifre', 2],
    ['ÄÖÜ１２３ab', 1],
    ['😀😀😀😀', 1],
  ])('%j scores %i', (password, score) => {
    expect(passwordStrength(password)).toBe(score);
  });

  // Two neighbouring scores share each level, so the label changes only at 2 and at 4.
  it.each([
    [0, 'strength_weak', 0xfff87171],
    [1, 'strength_weak', 0xfff87171],
    [2, 'strength_medium', 0xffff8c42],
    [3, 'strength_medium', 0xffff8c42],
    [4, 'strength_strong', 0xff00d4aa],
    [5, 'strength_strong', 0xff00d4aa],
  ] as const)('a score of %i is %s', (score, key, color) => {
    expect(strengthLevel(score)).toEqual({ key, color });
  });

  // An empty password scores 0 just as 'abcdefg' does, but only the latter shows a bar, at 0% and
  // labelled weak.
  it('takes no space at all for an empty password', () => {
    const { container } = render(<PasswordStrengthBar password="" />);
    expect(container.childElementCount).toBe(0);
  });

  // Each point fills a fifth of the bar: score 1 gives 20%, score 5 gives 100%.
  it.each([
    ['abcdefg', '0%', en.strength_weak],
    ['abcdefgh', '20%', en.strength_weak],
    ['Abcdefghij1!', '100%', en.strength_strong],
  ])('%j fills %s of the bar with %s', (password, width, label) => {
    const { container } = render(<PasswordStrengthBar password={password} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(container.querySelector<HTMLElement>('.password-strength-fill')!.style.width).toBe(
      width,
    );
  });
});
