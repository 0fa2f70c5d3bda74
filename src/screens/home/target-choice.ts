import { parseSize } from '../../services/size-input.ts';

/** Sizes offered to fit under, in bytes. */
export const FIT_PRESETS: readonly number[] = [
  100_000, 200_000, 500_000, 1_000_000, 2_000_000, 5_000_000, 10_000_000,
];

/** No target, one of the presets (bytes), or the size typed into the field. */
export type TargetChoice = 'off' | 'typed' | number;

/** The target in bytes: undefined without one, null for a typed size that is not one. */
export function targetBytes(choice: TargetChoice, typed: string): number | undefined | null {
  if (choice === 'off') return undefined;
  return choice === 'typed' ? parseSize(typed) : choice;
}
