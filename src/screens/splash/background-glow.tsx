import { Palette, cssColor } from '../../app/palette.ts';
import type { AnimationController } from './animation-controller.ts';

function glow(color: number, opacity: number): string {
  return `radial-gradient(circle closest-side, ${cssColor(color, opacity)}, ${cssColor(color, 0)})`;
}

/** A violet glow off the top right corner and a lime one off the bottom left, breathing. */
export function BackgroundGlow({ orbCtrl }: { orbCtrl: AnimationController }) {
  const p = orbCtrl.value;
  return (
    <div className="background-glow" aria-hidden>
      <div
        className="background-glow-violet"
        style={{ background: glow(Palette.violet, 0.18 + 0.06 * p) }}
      />
      <div
        className="background-glow-lime"
        style={{ background: glow(Palette.accent, 0.08 + 0.04 * p) }}
      />
    </div>
  );
}
