// One Tab stop per group of chips: the chosen chip (or the first, while none is) takes focus from
// Tab, and the arrow keys, Home and End move among the chips, choosing as they go.
import type { KeyboardEvent } from 'react';

const CHIP = '[data-chip]';

/** The keys a chip group answers, and how far each moves in a left-to-right layout. */
function stepFor(key: string, count: number, at: number, rtl: boolean): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return rtl ? at - 1 : at + 1;
    case 'ArrowLeft':
      return rtl ? at + 1 : at - 1;
    case 'ArrowDown':
      return at + 1;
    case 'ArrowUp':
      return at - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** The group's keydown handler: moves focus to the next chip, wrapping around, and chooses it. */
export function onChipGroupKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const group = event.currentTarget;
  const chips = Array.from(group.querySelectorAll<HTMLElement>(CHIP)).filter(
    (chip) => !(chip as HTMLButtonElement).disabled,
  );
  const at = chips.indexOf(event.target as HTMLElement);
  if (at < 0) return;
  const rtl = group.closest('[dir]')?.getAttribute('dir') === 'rtl';
  const next = stepFor(event.key, chips.length, at, rtl);
  if (next === undefined) return;
  event.preventDefault();
  const chip = chips[(next + chips.length) % chips.length]!;
  chip.focus();
  if (
    chip.getAttribute('aria-checked') !== 'true' &&
    chip.getAttribute('aria-selected') !== 'true'
  ) {
    chip.click();
  }
}

/**
 * The attributes of one chip in a group where one is chosen: a radio, reachable by Tab only when
 * chosen, or when it is the first and no chip is.
 */
export function radioChip(checked: boolean, index: number, anyChecked: boolean) {
  return {
    role: 'radio',
    'aria-checked': checked,
    tabIndex: checked || (!anyChecked && index === 0) ? 0 : -1,
    'data-chip': true,
  } as const;
}
