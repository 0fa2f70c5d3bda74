/*
 * Offers one PDF for conversion to images, with a choice of format and resolution. The selected
 * values belong to the owner and come in through props; the panel shows them and reports each new
 * choice through a callback. The resolution chips are built here as a radio group, with key
 * handling and radio attributes taken from the shared chip helpers, while the format choice has a
 * component of its own. The language is read through a hook, not received as a localizer prop.
 */
import { FileText } from 'lucide-react';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { useLanguage } from '../app/use-language.ts';
import type { PickedFile } from '../platform/ports.ts';
import type { ImageFormat } from '../screens/home/home-fields.ts';
import { Tool } from '../screens/home/tool.ts';
import { accentStyle } from './accent-style.ts';
import { onChipGroupKeyDown, radioChip } from './chip-group.ts';
import { SinglePdfPickCard } from './single-pdf-pick-card.tsx';
import { FormatChoice, type FormatOption } from './format-choice.tsx';
import { SectionLabel } from './section-label.tsx';
import { toolMetaFor } from './tool-catalogue.ts';
import { ToolPanelFrame, type RunStatus } from './tool-panel-frame.tsx';
import './pdf-to-image-panel.css';
import './value-chip.css';

/** Unlike compression's, this list reaches 300 and leaves out 120. */
export const IMAGE_DPI_CHOICES: readonly number[] = [72, 96, 110, 150, 200, 300];

/**
 * The values are what onFormatChanged reports; the labels are shown as they stand, without
 * translation.
 */
const FORMATS: readonly FormatOption<ImageFormat>[] = [
  { value: 'jpg', label: 'JPG' },
  { value: 'png', label: 'PNG' },
];

interface PdfToImagePanelProps extends RunStatus {
  file: PickedFile | null;
  /**
   * Typed wider than the ImageFormat that onFormatChanged reports, so the compiler also accepts a
   * value that is not in FORMATS.
   */
  format: string;
  /**
   * May be a value outside IMAGE_DPI_CHOICES. With 120, for example, no chip equals it, and the
   * includes test passes false to radioChip, which is how the helper learns that the group has no
   * selected chip.
   */
  dpi: number;
  onFormatChanged: (format: ImageFormat) => void;
  onDpiChanged: (dpi: number) => void;
  onPick: () => void;
  onStart: () => void;
}

/** The PDF whose pages become images, the image format and the resolution. */
export function PdfToImagePanel(props: PdfToImagePanelProps) {
  const { file, busy } = props;
  // Called on each render, so the texts follow the language that useLanguage returns at that
  // moment.
  const loc = new AppLocalizations(useLanguage());
  const { accentColor } = toolMetaFor(Tool.pdfToImage);
  // Only a chosen file makes the panel ready; format and resolution are not checked. busy goes to
  // the pick card and the frame but not to the chips, so a resolution chosen during a run is still
  // reported to the owner.
  return (
    <ToolPanelFrame
      tool={Tool.pdfToImage}
      localizer={loc}
      picker={
        <SinglePdfPickCard
          file={file}
          localizer={loc}
          titleKey="pick_pdf"
          subtitleKey="pdf_to_img_subhint"
          accentColor={accentColor}
          icon={FileText}
          busy={busy}
          onPick={props.onPick}
        />
      }
      sections={
        <>
          <section>
            <SectionLabel text={loc.tr('output_format')} />
            <FormatChoice
              label={loc.tr('output_format')}
              options={FORMATS}
              selected={props.format}
              color={accentColor}
              onChanged={props.onFormatChanged}
            />
          </section>
          <section>
            <SectionLabel text={loc.tr('resolution_dpi')} />
            <div
              className="value-chip-row"
              style={accentStyle(accentColor)}
              role="radiogroup"
              aria-label={loc.tr('resolution_dpi')}
              onKeyDown={onChipGroupKeyDown}
            >
              {IMAGE_DPI_CHOICES.map((dpi, index) => (
                <button
                  key={dpi}
                  type="button"
                  className="value-chip image-dpi-chip"
                  {...radioChip(dpi === props.dpi, index, IMAGE_DPI_CHOICES.includes(props.dpi))}
                  onClick={() => props.onDpiChanged(dpi)}
                >
                  {dpi}
                </button>
              ))}
            </div>
          </section>
        </>
      }
      busy={busy}
      progress={props.progress}
      statusText={props.statusText}
      waitingFor={props.waitingFor}
      onCancel={props.onCancel}
      idleLabel={loc.tr('convert_to_images')}
      busyLabel={loc.tr('converting')}
      ready={file !== null}
      onStart={props.onStart}
    />
  );
}
