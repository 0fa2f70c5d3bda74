import { FileText } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { useLanguage } from '../app/use-language.ts';
import type { PickedFile } from '../platform/ports.ts';
import type { TextController } from '../screens/home/text-controller.ts';
import { Tool } from '../screens/home/tool.ts';
import { SinglePdfPickCard } from './single-pdf-pick-card.tsx';
import { PasswordField } from './password-field.tsx';
import { PasswordStrengthBar } from './password-strength-bar.tsx';
import { SectionLabel } from './section-label.tsx';
import { toolMetaFor } from './tool-catalogue.ts';
import { ToolPanelFrame, type RunStatus } from './tool-panel-frame.tsx';
import './protect-panel.css';
import './tool-panel-note.css';

interface ProtectPanelProps extends RunStatus {
  file: PickedFile | null;
  passwordInput: TextController;
  obscure: boolean;
  onToggleObscure: () => void;
  onPick: () => void;
  onStart: () => void;
}

/** The PDF to encrypt and its new password, judged as it is typed. */
export function ProtectPanel(props: ProtectPanelProps) {
  const { file, busy, passwordInput } = props;
  const loc = new AppLocalizations(useLanguage());
  const { accentColor } = toolMetaFor(Tool.protect);
  const password = useSyncExternalStore(passwordInput.subscribe, passwordInput.getSnapshot);
  return (
    <ToolPanelFrame
      tool={Tool.protect}
      localizer={loc}
      picker={
        <SinglePdfPickCard
          file={file}
          localizer={loc}
          titleKey="pick_pdf"
          subtitleKey="protect_subhint"
          accentColor={accentColor}
          icon={FileText}
          busy={busy}
          onPick={props.onPick}
        />
      }
      sections={
        <section>
          <SectionLabel text={loc.tr('password')} />
          <PasswordField
            controller={passwordInput}
            label={loc.tr('password')}
            hint={loc.tr('password_hint')}
            accentColor={accentColor}
            disabled={busy}
            obscure={props.obscure}
            purpose="new-password"
            eyeShows="action"
            showLabel={loc.tr('show_password')}
            hideLabel={loc.tr('hide_password')}
            onToggleObscure={props.onToggleObscure}
          />
          {password !== '' && (
            <div className="protect-panel-meter">
              <PasswordStrengthBar password={password} />
            </div>
          )}
          <p className="tool-panel-note" data-gap="4">
            {loc.tr('encrypt_info')}
          </p>
        </section>
      }
      busy={busy}
      progress={props.progress}
      statusText={props.statusText}
      idleLabel={loc.tr('encrypt_pdf')}
      busyLabel={loc.tr('encrypting')}
      ready={file !== null}
      onStart={props.onStart}
    />
  );
}
