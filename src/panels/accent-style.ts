import type { CSSProperties } from 'react';
import { cssColor } from '../app/palette.ts';

/** Hands a colour to the style sheets as `--accent`; they derive its tints with color-mix(). */
export function accentStyle(argb: number): CSSProperties {
  return { '--accent': cssColor(argb) } as CSSProperties;
}
