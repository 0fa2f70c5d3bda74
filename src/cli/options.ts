import { UsageError } from './usage-error.ts';

/** A whole number in [min, max], or a usage error naming the option. */
export function integerOption(
  value: string | undefined,
  name: string,
  fallback: number,
  usage: string,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  if (value === undefined) return fallback;
  const parsed = /^[+-]?\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isSafeInteger(parsed) || parsed < min || parsed > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `at least ${min}` : `from ${min} to ${max}`;
    throw new UsageError(`--${name} must be a whole number ${range}, not "${value}".`, usage);
  }
  return parsed;
}
