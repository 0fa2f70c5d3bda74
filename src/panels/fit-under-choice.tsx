/*
 * Offers a size limit as chips and translates between them and TargetChoice. FormatChoice deals in
 * strings, while a choice is either a word or a number of bytes, so presets become strings on the
 * way in and numbers again on the way out. Choosing 'typed' also opens a text field bound to the
 * caller's controller.
 */
import { Target } from 'lucide-react';
import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import { FIT_PRESETS, type TargetChoice } from '../screens/home/target-choice.ts';
import type { TextController } from '../screens/home/text-controller.ts';
import { targetSizeText } from '../app/localization/size-text.ts';
import { FormatChoice } from './format-choice.tsx';
import { SectionLabel } from './section-label.tsx';
import { TextFieldBox } from './text-field-box.tsx';

interface FitUnderChoiceProps {
  loc: AppLocalizations;
  choice: TargetChoice;
  /** The typed size, read when the compression starts. */
  sizeInput: TextController;
  color: number;
  /**
   * Reaches only the typed size field; the chips take taps regardless.
   */
  disabled: boolean;
  onChanged: (choice: TargetChoice) => void;
}

/** The size the result must fit under: off, a preset, or a size of one's own. */
export function FitUnderChoice({ loc, choice, sizeInput, color, ...props }: FitUnderChoiceProps) {
  // A preset's value must equal String(choice) for its chip to be checked: 100000 becomes '100000'
  // on both sides, and Number('100000') restores the bytes on a tap.
  const options = [
    { value: 'off', label: loc.tr('fit_off') },
    ...FIT_PRESETS.map((bytes) => ({ value: String(bytes), label: targetSizeText(loc, bytes) })),
    { value: 'typed', label: loc.tr('fit_other') },
  ];
  // The two words are passed on as they are, since Number('off') would be NaN. A 'typed' report
  // carries no size; that stays in the controller.
  return (
    <section>
      <SectionLabel text={loc.tr('fit_under_label')} />
      <FormatChoice
        label={loc.tr('fit_under_label')}
        options={options}
        selected={String(choice)}
        color={color}
        onChanged={(value) =>
          props.onChanged(value === 'off' || value === 'typed' ? value : Number(value))
        }
      />
      {choice === 'typed' && (
        <div className="fit-under-field">
          <TextFieldBox
            controller={sizeInput}
            label={loc.tr('fit_other')}
            hint={loc.tr('fit_size_hint')}
            accentColor={color}
            disabled={props.disabled}
            field={{ kind: 'text' }}
            trailing={<Target size={18} className="text-field-box-icon" aria-hidden />}
          />
        </div>
      )}
      {choice !== 'off' && <p className="compress-mode-hint">{loc.tr('fit_under_hint')}</p>}
    </section>
  );
}
