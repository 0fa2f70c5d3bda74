import type { CSSProperties } from 'react';
import { cssColor } from '../../app/palette.ts';

/**
 * A ring of equal arcs, one per colour, each fading in from clear to its colour and out again.
 * Painted as a CSS sweep gradient cut to the ring's stroke by a radial mask; the arcs' ends are
 * clear, so rounded caps would not show.
 */
export class RingPainter {
  constructor(
    readonly colors: readonly number[],
    readonly strokeWidth: number,
    readonly radiusFactor: number,
    readonly opacity: number,
  ) {}

  /** The style that paints the ring on a square of side `size`. */
  paint(size: number): CSSProperties {
    const radius = this.radiusFactor * size;
    const inner = radius - this.strokeWidth / 2;
    const outer = radius + this.strokeWidth / 2;
    const segment = 360 / this.colors.length;
    const stops = this.colors.flatMap((color, i) => {
      const start = i * segment;
      return [
        `${cssColor(color, 0)} ${start}deg`,
        `${cssColor(color, this.opacity)} ${start + segment / 2}deg`,
        `${cssColor(color, 0)} ${start + segment}deg`,
      ];
    });
    // CSS sweeps start at the top; the arcs start at the right, like angles on a canvas.
    const ring = `radial-gradient(circle closest-side at 50% 50%, transparent ${inner}px, #000 ${inner}px, #000 ${outer}px, transparent ${outer}px)`;
    return {
      width: size,
      height: size,
      borderRadius: '50%',
      background: `conic-gradient(from 90deg, ${stops.join(', ')})`,
      mask: ring,
      WebkitMask: ring,
    };
  }
}
