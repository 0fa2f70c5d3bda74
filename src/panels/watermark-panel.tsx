/*
 * Lays out the watermark tool by filling the slots of the shared `ToolPanelFrame`: a card that
 * picks one PDF, a text field, and the run's progress, status and labels. It keeps no state of its
 * own: the file, the text and the run status come in as props, and picking, starting and
 * cancelling go back out through callbacks.
 */
import { Droplet, Stamp } from 'lucide-react';
import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { PickedFile } from '../platform/ports.ts';
import type { TextController } from '../screens/home/text-controller.ts';
import { Tool } from '../screens/home/tool.ts';
import { SectionLabel } from './section-label.tsx';
import { SinglePdfPickCard } from './single-pdf-pick-card.tsx';
import { TextFieldBox } from './text-field-box.tsx';
import { toolMetaFor } from './tool-catalogue.ts';
import { ToolPanelFrame, type RunStatus } from './tool-panel-frame.tsx';

interface WatermarkPanelProps extends RunStatus {
  /**
   * Null while no PDF is chosen; the frame then gets `ready` as false.
   */
  file: PickedFile | null;
  /**
   * Passed straight to the field as its controller; the panel itself never reads the text.
   */
  watermarkInput: TextController;
  localizer: AppLocalizations;
  onPick: () => void;
  onStart: () => void;
}

/** The PDF to mark and the text laid across its pages. */
export function WatermarkPanel(props: WatermarkPanelProps) {
  // `busy` goes to the card and the frame, while the text field stays enabled during a run.
  const { localizer: loc, busy } = props;
  const { accentColor } = toolMetaFor(Tool.watermark);
  return (
    <ToolPanelFrame
      tool={Tool.watermark}
      localizer={loc}
      picker={
        <SinglePdfPickCard
          file={props.file}
          localizer={loc}
          subtitleKey="tool_subtitle_watermark"
          icon={Stamp}
          accentColor={accentColor}
          busy={busy}
          onPick={props.onPick}
        />
      }
      sections={
        <section>
          <SectionLabel text={loc.tr('watermark_text')} />
          <TextFieldBox
            controller={props.watermarkInput}
            label={loc.tr('watermark_text')}
            hint={loc.tr('watermark_hint')}
            accentColor={accentColor}
            disabled={false}
            field={{ kind: 'text' }}
            roomy
            trailing={<Droplet size={18} className="text-field-box-icon" aria-hidden />}
          />
        </section>
      }
      busy={busy}
      progress={props.progress}
      statusText={props.statusText}
      waitingFor={props.waitingFor}
      notice={props.notice}
      onCancel={props.onCancel}
      idleLabel={loc.tr('watermark_button')}
      busyLabel={loc.tr('watermarking')}
      ready={props.file !== null}
      onStart={props.onStart}
    />
  );
}
