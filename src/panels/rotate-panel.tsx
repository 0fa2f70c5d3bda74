/*
 * Draws the form for turning the pages of one PDF. The file and the angle are both owned by the
 * parent: a pick or a chosen tile is only reported through a callback, and the panel shows the
 * change once new props arrive. ToolPanelFrame adds the progress and the start button around the
 * picker and the tiles.
 */
import { RotateCw } from 'lucide-react';
import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { PickedFile } from '../platform/ports.ts';
import { Tool } from '../screens/home/tool.ts';
import { ChoiceTiles } from './choice-tiles.tsx';
import { SectionLabel } from './section-label.tsx';
import { SinglePdfPickCard } from './single-pdf-pick-card.tsx';
import { toolMetaFor } from './tool-catalogue.ts';
import { ToolPanelFrame, type RunStatus } from './tool-panel-frame.tsx';

/**
 * The choices in the order the tiles receive them, labelled as "90°", "180°" and "270°". Zero is
 * left out, since it would turn nothing.
 */
const ANGLES: readonly number[] = [90, 180, 270];

interface RotatePanelProps extends RunStatus {
  file: PickedFile | null;
  /**
   * Typed as a plain number, so the compiler does not hold it to the values in ANGLES. It plays no
   * part in `ready`, which asks only for a file.
   */
  angle: number;
  localizer: AppLocalizations;
  onAngleChanged: (angle: number) => void;
  onPick: () => void;
  onStart: () => void;
}

/** The PDF to turn and how far to turn its pages, clockwise. */
export function RotatePanel(props: RotatePanelProps) {
  const { localizer: loc, busy } = props;
  const { accentColor } = toolMetaFor(Tool.rotate);
  return (
    <ToolPanelFrame
      tool={Tool.rotate}
      localizer={loc}
      picker={
        <SinglePdfPickCard
          file={props.file}
          localizer={loc}
          subtitleKey="tool_subtitle_rotate"
          icon={RotateCw}
          accentColor={accentColor}
          busy={busy}
          onPick={props.onPick}
        />
      }
      sections={
        <section>
          <SectionLabel text={loc.tr('rotation_angle')} />
          <ChoiceTiles
            label={loc.tr('rotation_angle')}
            choices={ANGLES}
            selected={props.angle}
            labelOf={(angle) => `${angle}°`}
            accentColor={accentColor}
            size="large"
            onChosen={props.onAngleChanged}
          />
        </section>
      }
      busy={busy}
      progress={props.progress}
      statusText={props.statusText}
      waitingFor={props.waitingFor}
      notice={props.notice}
      onCancel={props.onCancel}
      idleLabel={loc.tr('rotate_button')}
      busyLabel={loc.tr('rotating')}
      ready={props.file !== null}
      onStart={props.onStart}
    />
  );
}
