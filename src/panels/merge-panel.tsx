/*
 * Draws the form for joining PDFs from props alone: a pick card while the list is empty, then a
 * list whose rows can be reordered, set in the shared tool frame. The order of `files` belongs to
 * the caller, which changes it when a move or removal is reported.
 */
import { Merge } from 'lucide-react';
import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { PickedFile } from '../platform/ports.ts';
import { Tool } from '../screens/home/tool.ts';
import { FileList } from './file-list.tsx';
import { FilePickCard } from './file-pick-card.tsx';
import { toolMetaFor } from './tool-catalogue.ts';
import { ToolPanelFrame, type RunStatus } from './tool-panel-frame.tsx';

interface MergePanelProps extends RunStatus {
  files: readonly PickedFile[];
  localizer: AppLocalizations;
  onRemove: (index: number) => void;
  /**
   * Both are zero-based rows. Reordering must keep the same PickedFile objects, because FileList
   * finds the moved one by identity to restore focus and announce its new place.
   */
  onMove: (from: number, to: number) => void;
  onPick: () => void;
  onStart: () => void;
}

/** The PDFs to join, in the order they will follow one another. */
export function MergePanel(props: MergePanelProps) {
  const { files, localizer: loc, busy } = props;
  const { accentColor } = toolMetaFor(Tool.merge);
  const picker =
    files.length > 0 ? (
      <FileList
        files={files}
        accentColor={accentColor}
        busy={busy}
        onAdd={props.onPick}
        onRemove={props.onRemove}
        onMove={props.onMove}
      />
    ) : (
      <FilePickCard
        fileName={null}
        title={loc.tr('select_pdf')}
        subtitle={loc.tr('merge_hint')}
        accentColor={accentColor}
        icon={Merge}
        busy={busy}
        onTap={props.onPick}
      />
    );
  // Joining takes two files, so a single one already shows the list while `ready` stays false.
  return (
    <ToolPanelFrame
      tool={Tool.merge}
      localizer={loc}
      picker={picker}
      busy={busy}
      progress={props.progress}
      statusText={props.statusText}
      waitingFor={props.waitingFor}
      notice={props.notice}
      onCancel={props.onCancel}
      idleLabel={loc.tr('merge_pdf_button')}
      busyLabel={loc.tr('merging')}
      ready={files.length >= 2}
      needs="start_needs_two_pdfs"
      onStart={props.onStart}
    />
  );
}
