// The app's one dark look. Colours are 0xAARRGGBB; views take them as CSS custom properties,
// drawing code (canvas, notifications, the status bar) as numbers. Every text colour keeps 4.5:1
// on the backgrounds and tints it is drawn on, and every control outline 3:1 (WCAG 2.2 AA).

export const Palette = {
  background: 0xff07000d,
  surface: 0xff0f001a,
  raisedFill: 0xff12001f,
  /** Dividers and card edges, which only decorate. */
  hairline: 0xff1e0a2e,
  /** The hairline made light enough to mark where a field, switch or slider track is. */
  controlOutline: 0xff832cc9,
  accent: 0xffc8ff00,
  violet: 0xff7b2fbe,
  textGrey: 0xffb0b8c8,
  mutedGrey: 0xff7a88a0,
  dangerRed: 0xfff87171,
  white: 0xffffffff,
  black: 0xff000000,
  /** The consent card's edge and the fill of its boxes. */
  consentEdge: 0xff2a0a3e,
  consentFill: 0xff17002a,
  link: 0xff60a5fa,
  starGold: 0xfffbbf24,
} as const;

/**
 * Each tool's colour, for its chip, panel and start button: as text on the dark backgrounds and
 * on its own tints, and behind the start button's dark label.
 */
export const ToolAccent = {
  compress: 0xffb888e2,
  split: 0xff00d4aa,
  merge: 0xffac8af9,
  imageToPdf: 0xffff8c42,
  pdfToImage: 0xff4fc3f7,
  protect: 0xffff6b9d,
  unlock: 0xff10b981,
  rotate: 0xfff06faf,
  watermark: 0xff06b6d4,
  pageNumbers: 0xfff59e0b,
} as const;

export type PaletteRole = keyof typeof Palette;

/** The dark colour scheme the controls draw from; screens use `Palette.background` instead of its background. */
export const ColorScheme = {
  primary: 0xffc8ff00,
  onPrimary: 0xff000000,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  error: 0xffcf6679,
  onError: 0xff000000,
  surface: 0xff0f001a,
  onSurface: 0xffffffff,
  background: 0xff121212,
  onBackground: 0xffffffff,
} as const;

export type ColorSchemeSlot = keyof typeof ColorScheme;

/** The colour with its alpha set to `opacity` of full, as a CSS colour. */
export function cssColor(argb: number, opacity?: number): string {
  const alpha = opacity ?? (argb >>> 24) / 255;
  if (!(alpha >= 0 && alpha <= 1)) throw new RangeError(`Opacity must be from 0 to 1: ${alpha}`);
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  if (alpha === 1) return `#${rgb}`;
  const alphaHex = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${rgb}${alphaHex}`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** "--color-raised-fill" for the role raisedFill, "--scheme-on-primary" for the slot onPrimary. */
function paletteVariable(role: PaletteRole): string {
  return `--color-${kebab(role)}`;
}

function schemeVariable(slot: ColorSchemeSlot): string {
  return `--scheme-${kebab(slot)}`;
}

/** Every colour as a CSS custom property, e.g. `--color-background: #07000d`. */
export function paletteCustomProperties(): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const [role, argb] of Object.entries(Palette)) {
    properties[paletteVariable(role as PaletteRole)] = cssColor(argb);
  }
  for (const [slot, argb] of Object.entries(ColorScheme)) {
    properties[schemeVariable(slot as ColorSchemeSlot)] = cssColor(argb);
  }
  return properties;
}

/** A style sheet giving the custom properties on :root, with the dark colour scheme. */
export function paletteStyleSheet(): string {
  const declarations = Object.entries(paletteCustomProperties()).map(
    ([name, value]) => `${name}:${value};`,
  );
  return `:root{color-scheme:dark;${declarations.join('')}}`;
}
