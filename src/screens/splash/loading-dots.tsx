import { AnimationController } from './animation-controller.ts';

/** Dot i's opacity while the breathing value is `p`: a wave that runs along the three dots. */
export function dotOpacity(p: number, i: number): number {
  const phase = p + i / 3;
  const frac = phase - Math.floor(phase);
  return Math.min(1, Math.max(0.2, 0.5 + 0.5 * Math.sin(2 * Math.PI * frac)));
}

export function LoadingDots({ orbCtrl }: { orbCtrl: AnimationController }) {
  const p = orbCtrl.value;
  return (
    <div className="loading-dots" aria-hidden>
      {[0, 1, 2].map((i) => (
        <span key={i} className="loading-dot" style={{ opacity: dotOpacity(p, i) }} />
      ))}
    </div>
  );
}
