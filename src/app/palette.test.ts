import { describe, expect, it } from 'vitest';
import { cssColor, Palette, paletteCustomProperties, paletteStyleSheet } from './palette.ts';

describe('cssColor', () => {
  it.each([
    [0xff07000d, undefined, '#07000d'],
    [0xffc8ff00, 0.5, '#c8ff0080'],
    [0x80ffffff, undefined, '#ffffff80'],
    [0xfff87171, 0, '#f8717100'],
    [0x00000000, 1, '#000000'],
  ])('%d at opacity %s is %s', (argb, opacity, css) => {
    expect(cssColor(argb, opacity)).toBe(css);
  });

  it.each([-0.1, 1.5, NaN])('refuses the opacity %s', (opacity) => {
    expect(() => cssColor(Palette.accent, opacity)).toThrow(/Opacity must be from 0 to 1/);
  });
});

it('gives every role and scheme slot a custom property on :root', () => {
  const properties = paletteCustomProperties();
  expect(properties).toMatchObject({
    '--color-background': '#07000d',
    '--color-raised-fill': '#12001f',
    '--color-danger-red': '#f87171',
    '--scheme-on-primary': '#000000',
    '--scheme-background': '#121212',
  });
  expect(Object.keys(properties)).toHaveLength(Object.keys(Palette).length + 10);
  expect(paletteStyleSheet()).toMatch(/^:root\{color-scheme:dark;--color-background:#07000d;/);
});
