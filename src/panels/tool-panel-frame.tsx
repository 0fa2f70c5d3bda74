import { TriangleAlert } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { TranslationKey } from '../app/localization/en.ts';
import type { Tool } from '../screens/home/tool.ts';
import { ActionButton } from './action-button.tsx';
import { ProgressBar } from './progress-bar.tsx';
import { toolMetaFor } from './tool-catalogue.ts';
import { ToolHeader } from './tool-header.tsx';
import './tool-panel-frame.css';
import './tool-panel-note.css';

/** What every tool panel shows of the shared run: busy, progress and the status line. */
export interface RunStatus {
  /** This tool's run is going. */
  busy: boolean;
  progress: number;
  statusText: string;
  /** The name of another tool whose run is going, so this one's start waits. */
  waitingFor?: string | null;
  /** Stops this tool's run. */
  onCancel?: () => void;
  /** What the user should know about the picked files before the run, under the picker. */
  notice?: string | null;
}

interface ToolPanelFrameProps extends RunStatus {
  tool: Tool;
  localizer: AppLocalizations;
  picker: ReactNode;
  /** The option sections, each a label and its control. */
  sections?: ReactNode;
  idleLabel: string;
  busyLabel: string;
  /** Whether the tool has what it needs; the button also waits while busy. */
  ready: boolean;
  /** What the tool needs, said under the button while it is not ready; a PDF unless told. */
  needs?: TranslationKey;
  onStart: () => void;
}

/**
 * One tool panel from top to bottom: header, picker, options, the progress of the running or
 * last run, and the start button. It is a form, so that Enter in one of its fields starts the
 * run when the tool is ready.
 */
export function ToolPanelFrame(props: ToolPanelFrameProps) {
  const { tool, localizer, picker, sections, busy, progress, statusText, ready, waitingFor } =
    props;
  const { accentColor } = toolMetaFor(tool);
  const needsId = useId();
  const waiting = !ready && !busy && !waitingFor;
  const startLabel = busy
    ? props.busyLabel
    : waitingFor
      ? localizer.format('waiting_for_run', { tool: waitingFor })
      : props.idleLabel;
  return (
    <form
      className="tool-panel"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (ready && !busy && !waitingFor) props.onStart();
      }}
    >
      <ToolHeader tool={tool} localizer={localizer} />
      <div className="tool-panel-picker">{picker}</div>
      {props.notice && (
        <p className="tool-panel-note tool-panel-notice" role="status">
          <TriangleAlert size={14} aria-hidden />
          <span>{props.notice}</span>
        </p>
      )}
      {sections && <div className="tool-panel-sections">{sections}</div>}
      <div className="tool-panel-run">
        {(busy || progress > 0) && (
          <ProgressBar progress={progress} statusText={statusText} color={accentColor} />
        )}
        {busy && props.onCancel && (
          <button type="button" className="tool-panel-cancel" onClick={props.onCancel}>
            {localizer.tr('cancel')}
          </button>
        )}
        <ActionButton
          label={startLabel}
          color={accentColor}
          enabled={ready && !busy && !waitingFor}
          describedBy={waiting ? needsId : undefined}
        />
        {waiting && (
          <p className="tool-panel-note tool-panel-needs" id={needsId}>
            {localizer.tr(props.needs ?? 'start_needs_pdf')}
          </p>
        )}
      </div>
    </form>
  );
}
