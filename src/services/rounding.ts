/** Rounds to the nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Pixel length of a page side of `points` at `dpi`: the scale is taken first, then applied. */
export function pixelLength(points: number, dpi: number): number {
  const scale = dpi / 72.0;
  return roundHalfAwayFromZero(points * scale);
}
