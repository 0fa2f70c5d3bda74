import { Eye, EyeOff } from 'lucide-react';
import type { TextController } from '../screens/home/text-controller.ts';
import { TextFieldBox } from './text-field-box.tsx';

interface PasswordFieldProps {
  controller: TextController;
  label: string;
  hint: string;
  accentColor: number;
  disabled: boolean;
  obscure: boolean;
  /** A new password for protecting, or the one a file already has. */
  purpose: 'new-password' | 'current-password';
  /** Whether the eye shows what a tap will do (open while hidden) or the present state. */
  eyeShows: 'action' | 'state';
  showLabel: string;
  hideLabel: string;
  onToggleObscure: () => void;
  roomy?: boolean;
  spaced?: boolean;
}

/** A password box with its visibility toggle, which works also while an operation runs. */
export function PasswordField(props: PasswordFieldProps) {
  const { obscure, eyeShows } = props;
  const openEye = eyeShows === 'action' ? obscure : !obscure;
  const EyeIcon = openEye ? Eye : EyeOff;
  return (
    <TextFieldBox
      controller={props.controller}
      label={props.label}
      hint={props.hint}
      accentColor={props.accentColor}
      disabled={props.disabled}
      field={{ kind: 'password', obscure, autoComplete: props.purpose }}
      roomy={props.roomy}
      spaced={props.spaced}
      trailing={
        <button
          type="button"
          className="text-field-box-eye"
          aria-label={obscure ? props.showLabel : props.hideLabel}
          aria-pressed={!obscure}
          data-eye={openEye ? 'open' : 'struck'}
          onClick={props.onToggleObscure}
        >
          <EyeIcon size={18} aria-hidden />
        </button>
      }
    />
  );
}
