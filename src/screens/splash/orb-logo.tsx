/*
 * Draws the splash logo from two controllers: one makes the halo breathe, the other turns the
 * rings. It holds no state and starts nothing, so it moves only while something above it redraws
 * it and the controllers run.
 */
import { FileText } from 'lucide-react';
import { Palette, cssColor } from '../../app/palette.ts';
import type { AnimationController } from './animation-controller.ts';
import { RingPainter } from './ring-painter.ts';

/**
 * Shared by all renders, as turning is done by the CSS transform and not by the painter. At size
 * 140 the radius is 0.48 * 140 = 67.2 px.
 */
const outerRing = new RingPainter([0xffc8ff00, 0xff00ffcc, 0xff7b2fbe, 0xffff3399], 2.5, 0.48, 1);
const innerRing = new RingPainter([0xffaa00ff, 0xffff0080, 0xff00bbff], 1.5, 0.48, 0.8);

/** The glowing orb: halo, two counter-turning rings, a dark core and the PDF mark. */
export function OrbLogo({
  orbCtrl,
  ringCtrl,
}: {
  orbCtrl: AnimationController;
  ringCtrl: AnimationController;
}) {
  // Sampled once per render, so both shadows agree. From 0 to 1 the accent blur grows from 60 to
  // 80 px.
  const p = orbCtrl.value;
  const r = ringCtrl.value;
  return (
    <div className="orb-logo" aria-hidden>
      <div
        className="orb-halo"
        style={{
          boxShadow: [
            `0 0 ${60 + 20 * p}px 0 ${cssColor(Palette.accent, 0.1 + 0.08 * p)}`,
            `0 0 ${80 + 30 * p}px 0 ${cssColor(Palette.violet, 0.18 + 0.1 * p)}`,
          ].join(', '),
        }}
      />
      <div
        className="orb-ring"
        style={{ ...outerRing.paint(140), transform: `rotate(${360 * r}deg)` }}
      />
      <div
        className="orb-ring"
        style={{ ...innerRing.paint(116), transform: `rotate(${-360 * r * 0.7}deg)` }}
      />
      <div className="orb-core" />
      <div className="orb-mark">
        <FileText size={30} strokeWidth={2.2} />
        <span className="orb-mark-text">PDF</span>
      </div>
    </div>
  );
}
