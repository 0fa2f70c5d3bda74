/*
 * Checks how colours become CSS, then computes contrast ratios from the palette's own numbers, so
 * a colour edited until a listed pair is too faint fails here. The contrast function ignores alpha
 * and is meant for opaque colours; translucent tints are therefore flattened over their background
 * by tint before they are measured.
 */
import { describe, expect, it } from 'vitest';
import {
  cssColor,
  Palette,
  paletteCustomProperties,
  paletteStyleSheet,
  ToolAccent,
} from './palette.ts';

describe('cssColor', () => {
  // A given opacity replaces the colour's own alpha, so 0x00000000 at 1 is opaque black with six
  // digits. Half opacity is 127.5 of 255, rounded to 128, hence the ending "80".
  it.each([
    [0xff07000d, undefined, '#07000d'],
    [0xffc8ff00, 0.5, '#c8ff0080'],
    [0x80ffffff, undefined, '#ffffff80'],
    [0xfff87171, 0, '#f8717100'],
    [0x00000000, 1, '#000000'],
  ])('%d at opacity %s is %s', (argb, opacity, css) => {
    expect(cssColor(argb, opacity)).toBe(css);
  });

  // NaN is refused because cssColor negates an in-range test; comparing for below 0 or above 1
  // would let it through.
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
  // The 10 is the number of ColorScheme slots, so adding a slot means raising it. Names found in
  // both tables, such as background, stay apart through their prefixes.
  expect(Object.keys(properties)).toHaveLength(Object.keys(Palette).length + 10);
  expect(paletteStyleSheet()).toMatch(/^:root\{color-scheme:dark;--color-background:#07000d;/);
});

/** WCAG's contrast ratio of two opaque colours. */
function contrast(a: number, b: number): number {
  const luminance = (argb: number) => {
    const [r, g, b] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      // Undoes the sRGB encoding of one channel, linear near black and a power curve above,
      // because luminance is a weighted sum of linear light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter; black
  // and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** `share` of `colour` over `under`, as color-mix() in sRGB draws a tint. */
function tint(colour: number, share: number, under: number): number {
  // Mixes one channel: 0xff at a share of 0.15 over 0x07 is 38.25 + 5.95 = 44.2, rounded to 44.
  const channel = (shift: number) =>
    Math.round(((colour >>> shift) & 0xff) * share + ((under >>> shift) & 0xff) * (1 - share));
  // Bitwise operators give signed 32-bit numbers, and the full alpha byte sets the sign bit; `>>>
  // 0` turns the result back into a positive 0xAARRGGBB value.
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

describe('contrast (WCAG 2.2 AA)', () => {
  const { background, surface, raisedFill, consentFill } = Palette;
  const darks = { background, surface, raisedFill };

  // Six roles on four backgrounds make 24 cases. The consent fill joins only here, so the tool
  // colours below are not measured on it.
  const texts = ['white', 'textGrey', 'mutedGrey', 'accent', 'dangerRed', 'link'] as const;
  it.each(
    texts.flatMap((role) =>
      Object.entries({ ...darks, consentFill }).map(([under, colour]) => ({ role, under, colour })),
    ),
  )('$role text on $under keeps 4.5:1', ({ role, colour }) => {
    expect(contrast(Palette[role], colour)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['muted text on a disabled button', Palette.mutedGrey, Palette.hairline, 4.5],
    ['white on the selected violet chip', Palette.white, Palette.violet, 4.5],
    ['black on the lime snackbar', Palette.black, Palette.accent, 4.5],
    ['black on the red snackbar', Palette.black, Palette.dangerRed, 4.5],
    ['a field outline on the surface', Palette.controlOutline, surface, 3],
    ['a field outline on the background', Palette.controlOutline, background, 3],
    ['a track outline on a raised fill', Palette.controlOutline, raisedFill, 3],
  ])('%s keeps %s', (_what, foreground, under, ratio) => {
    expect(contrast(foreground, under)).toBeGreaterThanOrEqual(ratio);
  });

  it.each(Object.entries(ToolAccent))(
    "%s's colour reads on the darks, its tints and under its start button's label",
    (_tool, accent) => {
      const unders = [
        ...Object.values(darks),
        tint(accent, 0.18, raisedFill), // the selected tool chip
        tint(accent, 0.15, background), // a selected tile or format chip
      ];
      for (const under of unders) expect(contrast(accent, under)).toBeGreaterThanOrEqual(4.5);
      // A chosen pick card's tint, under its muted subtitle.
      expect(contrast(Palette.mutedGrey, tint(accent, 0.06, background))).toBeGreaterThanOrEqual(
        4.5,
      );
      // The start button fades from the colour to 75 % of it over the background.
      for (const fill of [accent, tint(accent, 0.75, background)]) {
        // Here the dark background colour is the label, measured against both ends of the button's
        // fade.
        expect(contrast(background, fill)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
