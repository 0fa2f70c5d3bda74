/*
 * Draws the form for encrypting one PDF and decides when it may start. Both password texts live in
 * controllers passed in by the parent; the panel subscribes to them, so each edit in either field
 * renders it again and recomputes the match. That match feeds two outputs: the alert under the
 * second field and the `ready` flag that ToolPanelFrame uses to enable its button and accept a
 * submit. The chosen file, the run status and the actions come in as props, and nothing is kept in
 * local state.
 */
import { FileText } from 'lucide-react';
import { useId, useSyncExternalStore } from 'react';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { useLanguage } from '../app/use-language.ts';
import type { PickedFile } from '../platform/ports.ts';
import { passwordsMatch } from '../screens/home/password-match.ts';
import type { TextController } from '../screens/home/text-controller.ts';
import { Tool } from '../screens/home/tool.ts';
import { SinglePdfPickCard } from './single-pdf-pick-card.tsx';
import { PasswordField } from './password-field.tsx';
import { PasswordStrengthBar } from './password-strength-bar.tsx';
import { SectionLabel } from './section-label.tsx';
import { TextFieldBox } from './text-field-box.tsx';
import { toolMetaFor } from './tool-catalogue.ts';
import { ToolPanelFrame, type RunStatus } from './tool-panel-frame.tsx';
import './protect-panel.css';
import './tool-panel-note.css';

interface ProtectPanelProps extends RunStatus {
  file: PickedFile | null;
  /**
   * Edited by the field itself and read here for the strength bar and the match; onStart is called
   * without the password.
   */
  passwordInput: TextController;
  /** The same password typed again, so that a typo does not lock the file for good. */
  repeatInput: TextController;
  /**
   * One flag hides or shows both fields together. Only the first field gets the toggle; the
   * repetition follows it and has no button of its own.
   */
  obscure: boolean;
  onToggleObscure: () => void;
  onPick: () => void;
  /**
   * ToolPanelFrame calls this on submit, and only when `ready` holds, this tool is not busy and no
   * other tool's run is waited for.
   */
  onStart: () => void;
}

/** The PDF to encrypt and its new password, judged and compared with its repetition as typed. */
export function ProtectPanel(props: ProtectPanelProps) {
  const { file, busy, passwordInput, repeatInput } = props;
  const loc = new AppLocalizations(useLanguage());
  const { accentColor } = toolMetaFor(Tool.protect);
  // React calls both functions detached from the controller, so they have to work without `this`.
  // They also need a stable identity: a new subscribe function on each render would make React
  // unsubscribe and subscribe again.
  const password = useSyncExternalStore(passwordInput.subscribe, passwordInput.getSnapshot);
  const repeated = useSyncExternalStore(repeatInput.subscribe, repeatInput.getSnapshot);
  // Goes into `ready` together with the file. With a file chosen and no match, the frame's line
  // under the button asks for the repetition; with no file, `needs` is undefined and the frame
  // falls back to asking for a PDF. An empty repetition that does not match therefore blocks the
  // start without raising the alert.
  const matching = passwordsMatch(password, repeated);
  // Said only once the repetition has begun: an empty one is not yet a mistake.
  const mismatchShown = !matching && repeated !== '';
  // Links the alert to the repeat field. The field refers to this id only while the alert is
  // rendered, so it never points at a missing element.
  const mismatchId = useId();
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
          <div className="protect-panel-repeat">
            <SectionLabel text={loc.tr('repeat_password')} />
            <TextFieldBox
              controller={repeatInput}
              label={loc.tr('repeat_password')}
              hint={loc.tr('repeat_password_hint')}
              accentColor={accentColor}
              disabled={busy}
              field={{ kind: 'password', obscure: props.obscure, autoComplete: 'new-password' }}
              describedBy={mismatchShown ? mismatchId : undefined}
              invalid={mismatchShown}
              trailing={null}
            />
          </div>
          {mismatchShown && (
            <p id={mismatchId} className="protect-panel-mismatch" role="alert">
              {loc.tr('passwords_differ')}
            </p>
          )}
          <p className="tool-panel-note" data-gap="4">
            {loc.tr('encrypt_info')}
          </p>
        </section>
      }
      busy={busy}
      progress={props.progress}
      statusText={props.statusText}
      waitingFor={props.waitingFor}
      notice={props.notice}
      onCancel={props.onCancel}
      idleLabel={loc.tr('encrypt_pdf')}
      busyLabel={loc.tr('encrypting')}
      ready={file !== null && matching}
      needs={file !== null ? 'repeat_password_first' : undefined}
      onStart={props.onStart}
    />
  );
}
