import type { KeyboardEvent } from 'react';

export const PAGE_STEP = 10;

/**
 * Page Up and Page Down move a slider by ten, within its range; the arrows, Home and End keep the
 * browser's own steps.
 */
export function onSliderPageKey(
  event: KeyboardEvent<HTMLInputElement>,
  range: { value: number; min: number; max: number },
  onChanged: (value: number) => void,
): void {
  const direction = event.key === 'PageUp' ? 1 : event.key === 'PageDown' ? -1 : 0;
  if (direction === 0) return;
  event.preventDefault();
  const next = Math.min(range.max, Math.max(range.min, range.value + direction * PAGE_STEP));
  if (next !== range.value) onChanged(next);
}
