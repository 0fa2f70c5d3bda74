/*
 * Draws the form for opening one protected PDF with its password. The panel hands the password
 * controller straight to the field and does not subscribe to it, so nothing here depends on what
 * is typed. Whether the run can start follows from the file and the run status alone, and
 * ToolPanelFrame applies that to both the button and a submit with Enter.
 */
import { LockOpen } from 'lucide-react';
import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { PickedFile } from '../platform/ports.ts';
import type { TextController } from '../screens/home/text-controller.ts';
import { Tool } from '../screens/home/tool.ts';
import { PasswordField } from './password-field.tsx';
import { SectionLabel } from './section-label.tsx';
import { SinglePdfPickCard } from './single-pdf-pick-card.tsx';
import { toolMetaFor } from './tool-catalogue.ts';
import { ToolPanelFrame, type RunStatus } from './tool-panel-frame.tsx';

/** A fixed hint, the same in every language. */
const PASSWORD_DOTS = '••••••••';

interface UnlockPanelProps extends RunStatus {
  file: PickedFile | null;
  /**
   * The field stays editable during a run, since it gets `disabled={false}`, while the picker is
   * told about `busy`. The text can therefore change after onStart has been called.
   */
  passwordInput: TextController;
  /**
   * Held by the parent: the field's button only calls onToggleObscure, and the view changes when
   * the new value comes back as a prop.
   */
  obscure: boolean;
  localizer: AppLocalizations;
  onToggleObscure: () => void;
  onPick: () => void;
  /**
   * Called without the password, and also reachable while the password is empty, because `ready`
   * checks only that a file is chosen.
   */
  onStart: () => void;
}

/** The protected PDF and the password it opens with. */
export function UnlockPanel(props: UnlockPanelProps) {
  const { localizer: loc, busy } = props;
  // One colour from the catalogue for the picker and the field; the frame looks up the same entry
  // for its button and progress bar, so the parts match.
  const { accentColor } = toolMetaFor(Tool.unlock);
  return (
    <ToolPanelFrame
      tool={Tool.unlock}
      localizer={loc}
      picker={
        <SinglePdfPickCard
          file={props.file}
          localizer={loc}
          subtitleKey="tool_subtitle_unlock"
          icon={LockOpen}
          accentColor={accentColor}
          busy={busy}
          onPick={props.onPick}
        />
      }
      sections={
        <section>
          <SectionLabel text={loc.tr('unlock_hint')} />
          <PasswordField
            controller={props.passwordInput}
            label={loc.tr('unlock_hint')}
            hint={PASSWORD_DOTS}
            accentColor={accentColor}
            disabled={false}
            obscure={props.obscure}
            purpose="current-password"
            eyeShows="state"
            showLabel={loc.tr('show_password')}
            hideLabel={loc.tr('hide_password')}
            onToggleObscure={props.onToggleObscure}
            roomy
            spaced
          />
        </section>
      }
      busy={busy}
      progress={props.progress}
      statusText={props.statusText}
      waitingFor={props.waitingFor}
      notice={props.notice}
      onCancel={props.onCancel}
      idleLabel={loc.tr('unlock_button')}
      busyLabel={loc.tr('unlocking')}
      ready={props.file !== null}
      onStart={props.onStart}
    />
  );
}
