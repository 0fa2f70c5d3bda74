/*
 * Scores a password by counting simple checks, turns the score into a level with a text key and a
 * color, and draws both as a labelled meter. The scoring functions are pure and exported, so they
 * work without the component. The score runs from 0 to 5, and the level bounds, the meter's
 * maximum and the fill width all rest on that range.
 */
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { TranslationKey } from '../app/localization/en.ts';
import { Palette, ToolAccent } from '../app/palette.ts';
import { useLanguage } from '../app/use-language.ts';
import { accentStyle } from './accent-style.ts';
import './password-strength-bar.css';

/**
 * Length can earn two points, since 12 characters pass both of the first checks. "Abcdefg1" passes
 * 8 characters, capital and digit, so it scores 3. Adding or removing a check also means changing
 * the 5 in the meter and the bounds in strengthLevel.
 */
const STRENGTH_CHECKS: readonly ((password: string) => boolean)[] = [
  (password) => password.length >= 8,
  (password) => password.length >= 12,
  (password) => /[A-Z]/.test(password),
  (password) => /[0-9]/.test(password),
  (password) => /[!@#$%^&*]/.test(password),
];

/** 0 to 5: one point for each check the password passes; length in UTF-16 code units. */
export function passwordStrength(password: string): number {
  return STRENGTH_CHECKS.filter((check) => check(password)).length;
}

export interface StrengthLevel {
  readonly key: TranslationKey;
  readonly color: number;
}

/**
 * The bounds are inclusive: 0 and 1 are weak, 2 and 3 medium, 4 and 5 strong.
 */
export function strengthLevel(strength: number): StrengthLevel {
  if (strength <= 1) return { key: 'strength_weak', color: Palette.dangerRed };
  if (strength <= 3) return { key: 'strength_medium', color: ToolAccent.imageToPdf };
  return { key: 'strength_strong', color: ToolAccent.split };
}

/** How strong a password is; nothing at all while it is empty. */
export function PasswordStrengthBar({ password }: { password: string }) {
  // The hook has to run before the early return, because React needs the same hooks in each
  // render, whether the password is empty or not.
  const loc = new AppLocalizations(useLanguage());
  if (password === '') return null;
  const strength = passwordStrength(password);
  const { key, color } = strengthLevel(strength);
  return (
    <div className="password-strength" style={accentStyle(color)}>
      <div
        className="password-strength-track"
        role="meter"
        aria-valuemin={0}
        aria-valuemax={5}
        aria-valuenow={strength}
        aria-label={loc.tr(key)}
      >
        <div className="password-strength-fill" style={{ width: `${(strength / 5) * 100}%` }} />
      </div>
      <span className="password-strength-label">{loc.tr(key)}</span>
    </div>
  );
}
