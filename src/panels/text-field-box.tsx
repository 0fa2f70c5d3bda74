import { useSyncExternalStore, type ReactNode } from 'react';
import type { TextController } from '../screens/home/text-controller.ts';
import { accentStyle } from './accent-style.ts';
import './text-field-box.css';

export type TextFieldKind =
  | { kind: 'text' }
  | { kind: 'password'; obscure: boolean; autoComplete: 'new-password' | 'current-password' };

interface TextFieldBoxProps {
  controller: TextController;
  /** The field's accessible name: the caption of its section. */
  label: string;
  hint: string;
  accentColor: number;
  disabled: boolean;
  field: TextFieldKind;
  /** Drawn at the end of the box: an icon in `text-field-box-icon`, or a button of its own. */
  trailing: ReactNode;
  /** 16 × 14 px margins in place of 14 × 12. */
  roomy?: boolean;
  /** Letters 1 px apart, so that dots can be counted. */
  spaced?: boolean;
  /** The id of the text that says what the value selects or what is wrong with it. */
  describedBy?: string;
  /** The value cannot be used as it is. */
  invalid?: boolean;
}

/** One line of text in a framed box, edited straight into the screen's text controller. */
export function TextFieldBox(props: TextFieldBoxProps) {
  const { controller, field } = props;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const hidden = field.kind === 'password' && field.obscure;
  return (
    <div
      className="text-field-box"
      data-roomy={props.roomy === true}
      data-spaced={props.spaced === true}
      style={accentStyle(props.accentColor)}
    >
      <input
        className="text-field-box-input"
        type={hidden ? 'password' : 'text'}
        aria-label={props.label}
        aria-invalid={props.invalid || undefined}
        aria-describedby={props.describedBy}
        // Page ranges and Latin text read left to right also in a right-to-left layout.
        dir="auto"
        placeholder={props.hint}
        value={text}
        disabled={props.disabled}
        autoComplete={field.kind === 'password' ? field.autoComplete : 'off'}
        // Passwords are never checked against a dictionary, nor reshaped while typed.
        spellCheck={field.kind === 'password' ? false : undefined}
        autoCorrect={hidden ? 'off' : undefined}
        autoCapitalize={field.kind === 'password' ? 'off' : undefined}
        onChange={(event) => (controller.text = event.target.value)}
      />
      {props.trailing}
    </div>
  );
}
