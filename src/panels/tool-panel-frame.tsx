import type { ReactNode } from 'react';
import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { Tool } from '../screens/home/tool.ts';
import { ActionButton } from './action-button.tsx';
import { ProgressBar } from './progress-bar.tsx';
import { toolMetaFor } from './tool-catalogue.ts';
import { ToolHeader } from './tool-header.tsx';
import './tool-panel-frame.css';

/** What every tool panel shows of the shared run: busy, progress and the status line. */
export interface RunStatus {
  busy: boolean;
  progress: number;
  statusText: string;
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
  onStart: () => void;
}

/**
 * One tool panel from top to bottom: header, picker, options, the progress of the running or
 * last run, and the start button.
 */
export function ToolPanelFrame(props: ToolPanelFrameProps) {
  const { tool, localizer, picker, sections, busy, progress, statusText } = props;
  const { accentColor } = toolMetaFor(tool);
  return (
    <div className="tool-panel">
      <ToolHeader tool={tool} localizer={localizer} />
      <div className="tool-panel-picker">{picker}</div>
      {sections && <div className="tool-panel-sections">{sections}</div>}
      <div className="tool-panel-run">
        {(busy || progress > 0) && (
          <ProgressBar progress={progress} statusText={statusText} color={accentColor} />
        )}
        <ActionButton
          label={busy ? props.busyLabel : props.idleLabel}
          color={accentColor}
          enabled={props.ready && !busy}
          onTap={props.onStart}
        />
      </div>
    </div>
  );
}
