/*
 * Draws the compression form and keeps no state of its own: the values it shows come in as props,
 * and a change goes back to the caller through a callback, to return as a new prop. The picker is
 * built first, then passed with the settings sections and the run's status to ToolPanelFrame,
 * which lays out the whole and gets the start condition. The mode options are built by a separate
 * exported function, so the same two choices can be offered elsewhere.
 */
import { FileText } from 'lucide-react';
import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { PickedFile } from '../platform/ports.ts';
import type { CompressMode } from '../services/pdf-service.ts';
import type { CompressPreview } from '../screens/home/compression-previewer.ts';
import type { TargetChoice } from '../screens/home/target-choice.ts';
import type { TextController } from '../screens/home/text-controller.ts';
import { Tool } from '../screens/home/tool.ts';
import { CompressModeHint } from './compress-mode-hint.tsx';
import { CompressPreviewView } from './compress-preview.tsx';
import { DpiSelector } from './dpi-selector.tsx';
import { FileList } from './file-list.tsx';
import { FitUnderChoice } from './fit-under-choice.tsx';
import { FormatChoice, type FormatOption } from './format-choice.tsx';
import { FilePickCard } from './file-pick-card.tsx';
import { QualitySlider } from './quality-slider.tsx';
import { SectionLabel } from './section-label.tsx';
import { SwitchRow } from './switch-row.tsx';
import { toolMetaFor } from './tool-catalogue.ts';
import { ToolPanelFrame, type RunStatus } from './tool-panel-frame.tsx';
import './compress-panel.css';

/**
 * The run's own values (busy, progress, statusText, waitingFor, notice, onCancel) come from
 * RunStatus; this interface adds the files, the settings and their callbacks.
 */
interface CompressPanelProps extends RunStatus {
  files: readonly PickedFile[];
  quality: number;
  dpi: number;
  dpiOptions: readonly number[];
  localizer: AppLocalizations;
  onPick: () => void;
  /**
   * The index is the zero-based row in `files` as last rendered, so it has to be applied to that
   * same list.
   */
  onRemove: (index: number) => void;
  onQualityChanged: (quality: number) => void;
  onDpiChanged: (dpi: number) => void;
  mode: CompressMode;
  onModeChanged: (mode: CompressMode) => void;
  grayscale: boolean;
  onGrayscaleChanged: (on: boolean) => void;
  target: TargetChoice;
  /**
   * The typed size travels through this controller, with no callback of its own here;
   * onTargetChanged carries only the choice.
   */
  targetSizeInput: TextController;
  onTargetChanged: (choice: TargetChoice) => void;
  /** The first file before and after at the settings, and the estimated size; null for none. */
  preview?: CompressPreview | null;
  onStart: () => void;
}

/** The two compression modes, keeping text first. */
export function compressModeOptions(loc: AppLocalizations): FormatOption<CompressMode>[] {
  // Labels are translated on each call, so the list follows the language of the `loc` given.
  // CompressModeHint tests only for 'keep-text' and gives every other mode the flatten hint, so a
  // third mode added here needs a hint there too.
  return [
    { value: 'keep-text', label: loc.tr('mode_keep_text') },
    { value: 'rasterize', label: loc.tr('mode_flatten') },
  ];
}

/**
 * PDFs to compress, the first of them before and after with the estimated size, the JPEG quality,
 * the render resolution, whether text is kept, a size to fit under, and grey.
 */
export function CompressPanel(props: CompressPanelProps) {
  const { files, localizer: loc, busy, onPick } = props;
  const { accentColor } = toolMetaFor(Tool.compress);
  // With no files the pick card shows its title and hint, since a null name means nothing is
  // chosen; from the first file on, the list replaces it. Both lead to the same onPick, so the
  // caller handles a first pick and a later addition alike. FileList gets no onMove, which leaves
  // out its drag and move controls.
  const picker =
    files.length > 0 ? (
      <FileList
        files={files}
        accentColor={accentColor}
        busy={busy}
        onAdd={onPick}
        onRemove={props.onRemove}
      />
    ) : (
      <FilePickCard
        fileName={null}
        title={loc.tr('select_pdf')}
        subtitle={loc.tr('multiple_files_hint')}
        accentColor={accentColor}
        icon={FileText}
        busy={busy}
        onTap={onPick}
      />
    );
  // The preview needs both its data and a first file: an emptied list hides it even if a preview
  // is still held. Its name is read from files[0], so the caller must pass a preview made from
  // that same file. One file is enough to be ready.
  return (
    <ToolPanelFrame
      tool={Tool.compress}
      localizer={loc}
      picker={picker}
      sections={
        <>
          {props.preview && files[0] && (
            <CompressPreviewView preview={props.preview} fileName={files[0].name} localizer={loc} />
          )}
          <section>
            <SectionLabel text={loc.tr('quality_label')} />
            <QualitySlider value={props.quality} onChanged={props.onQualityChanged} />
          </section>
          <section>
            <SectionLabel text={loc.tr('dpi_label')} />
            <DpiSelector
              label={loc.tr('dpi_label')}
              value={props.dpi}
              options={props.dpiOptions}
              onChanged={props.onDpiChanged}
            />
          </section>
          <section>
            <SectionLabel text={loc.tr('compress_mode_label')} />
            <FormatChoice
              label={loc.tr('compress_mode_label')}
              options={compressModeOptions(loc)}
              selected={props.mode}
              color={accentColor}
              onChanged={props.onModeChanged}
            />
            <CompressModeHint loc={loc} mode={props.mode} />
          </section>
          <FitUnderChoice
            loc={loc}
            choice={props.target}
            sizeInput={props.targetSizeInput}
            color={accentColor}
            disabled={busy}
            onChanged={props.onTargetChanged}
          />
          <section>
            <SwitchRow
              label={loc.tr('grayscale_label')}
              on={props.grayscale}
              color={accentColor}
              onChanged={props.onGrayscaleChanged}
            />
          </section>
        </>
      }
      busy={busy}
      progress={props.progress}
      statusText={props.statusText}
      waitingFor={props.waitingFor}
      notice={props.notice}
      onCancel={props.onCancel}
      idleLabel={loc.tr('compress_button')}
      busyLabel={loc.tr('compressing')}
      ready={files.length > 0}
      onStart={props.onStart}
    />
  );
}
