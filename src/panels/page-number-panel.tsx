/*
 * Draws the form that puts page numbers on one PDF: a pick card for the file and a row of tiles
 * for the position, inside the shared tool frame. A position is a plain string key throughout; it
 * is turned into a translated label only for display, and a chosen tile hands the key itself back
 * to the caller.
 */
import { ListOrdered } from 'lucide-react';
import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { TranslationKey } from '../app/localization/en.ts';
import type { PickedFile } from '../platform/ports.ts';
import { Tool } from '../screens/home/tool.ts';
import { ChoiceTiles } from './choice-tiles.tsx';
import { SectionLabel } from './section-label.tsx';
import { SinglePdfPickCard } from './single-pdf-pick-card.tsx';
import { toolMetaFor } from './tool-catalogue.ts';
import { ToolPanelFrame, type RunStatus } from './tool-panel-frame.tsx';

/**
 * The tiles appear in this order. If the `position` prop is none of these, no tile is checked and
 * the first one takes focus from Tab.
 */
const POSITIONS: readonly string[] = ['bottom_center', 'bottom_right', 'bottom_left'];

/**
 * Keep in step with POSITIONS: the keys are typed as plain strings, so the type checker does not
 * notice a missing label.
 */
const POSITION_LABELS: Readonly<Record<string, TranslationKey>> = {
  bottom_center: 'pos_bottom_center',
  bottom_right: 'pos_bottom_right',
  bottom_left: 'pos_bottom_left',
};

interface PageNumberPanelProps extends RunStatus {
  file: PickedFile | null;
  /** A position key, such as "bottom_center". */
  position: string;
  localizer: AppLocalizations;
  /**
   * Also called when the current tile is tapped again, and for each arrow key step onto an
   * unchecked tile.
   */
  onPositionChanged: (position: string) => void;
  onPick: () => void;
  onStart: () => void;
}

/** The PDF to number and where on each page its number goes. */
export function PageNumberPanel(props: PageNumberPanelProps) {
  const { localizer: loc, busy } = props;
  const { accentColor } = toolMetaFor(Tool.pageNumbers);
  const labelOf = (position: string) => {
    // 'bottom_right' gives 'pos_bottom_right', which is then translated; a key without an entry is
    // shown as it stands.
    const key = POSITION_LABELS[position];
    return key ? loc.tr(key) : position;
  };
  return (
    <ToolPanelFrame
      tool={Tool.pageNumbers}
      localizer={loc}
      picker={
        <SinglePdfPickCard
          file={props.file}
          localizer={loc}
          subtitleKey="tool_subtitle_page_numbers"
          icon={ListOrdered}
          accentColor={accentColor}
          busy={busy}
          onPick={props.onPick}
        />
      }
      sections={
        <section>
          <SectionLabel text={loc.tr('number_position')} />
          <ChoiceTiles
            label={loc.tr('number_position')}
            choices={POSITIONS}
            selected={props.position}
            labelOf={labelOf}
            accentColor={accentColor}
            size="small"
            onChosen={props.onPositionChanged}
          />
        </section>
      }
      busy={busy}
      progress={props.progress}
      statusText={props.statusText}
      waitingFor={props.waitingFor}
      notice={props.notice}
      onCancel={props.onCancel}
      idleLabel={loc.tr('number_pages_button')}
      busyLabel={loc.tr('numbering')}
      ready={props.file !== null}
      onStart={props.onStart}
    />
  );
}
