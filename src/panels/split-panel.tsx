/*
 * Draws the form for taking a page range out of one PDF. The range text lives in a controller
 * owned by the parent; each edit renders the panel again and runs the text through rangeFeedback
 * together with the page count. The result is shown under the field and marks it invalid when
 * there is a problem. It does not gate the start, which depends on the file and the run status.
 */
import { FileText, ListOrdered } from 'lucide-react';
import { useId, useSyncExternalStore } from 'react';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { useLanguage } from '../app/use-language.ts';
import type { PickedFile } from '../platform/ports.ts';
import type { TextController } from '../screens/home/text-controller.ts';
import { Tool } from '../screens/home/tool.ts';
import { SinglePdfPickCard } from './single-pdf-pick-card.tsx';
import { SectionLabel } from './section-label.tsx';
import { TextFieldBox } from './text-field-box.tsx';
import { toolMetaFor } from './tool-catalogue.ts';
import { rangeFeedback } from './range-feedback.ts';
import { ToolPanelFrame, type RunStatus } from './tool-panel-frame.tsx';
import './split-panel.css';
import './tool-panel-note.css';

interface SplitPanelProps extends RunStatus {
  file: PickedFile | null;
  /** The file's pages, once counted. */
  pageCount: number | null;
  /**
   * Shared with the text field, which writes to it. onStart takes no arguments, so the range is
   * not handed over there.
   */
  rangeInput: TextController;
  onPick: () => void;
  /**
   * Can be called while the range is empty or marked as a problem, because `ready` is only `file
   * !== null`.
   */
  onStart: () => void;
}

/** The PDF to take pages from and the page range to take, checked as it is typed. */
export function SplitPanel(props: SplitPanelProps) {
  const { file, busy, pageCount, rangeInput } = props;
  const loc = new AppLocalizations(useLanguage());
  const { accentColor } = toolMetaFor(Tool.split);
  const range = useSyncExternalStore(rangeInput.subscribe, rangeInput.getSnapshot);
  // Without a file the count is passed as null, so a leftover count cannot cut the range. For an
  // interval from 3 to 12 and 10 pages, the feedback selects 3–10, counts 8 pages and adds the
  // sentence about pages outside the file, without a problem. With a null count the same interval
  // gives 10 pages, 3–12. Empty text gives null, which leaves the line blank.
  const feedback = rangeFeedback(loc, range, file ? pageCount : null);
  // The feedback paragraph stays rendered even when blank, so the field can always refer to this
  // id, and its live region is already in place when the first message arrives.
  const feedbackId = useId();
  return (
    <ToolPanelFrame
      tool={Tool.split}
      localizer={loc}
      picker={
        <SinglePdfPickCard
          file={file}
          localizer={loc}
          titleKey="pick_pdf"
          subtitleKey="split_subhint"
          detail={file && pageCount !== null ? loc.plural('page_count', pageCount) : undefined}
          accentColor={accentColor}
          icon={FileText}
          busy={busy}
          onPick={props.onPick}
        />
      }
      sections={
        <section>
          <SectionLabel text={loc.tr('page_range')} />
          <TextFieldBox
            controller={rangeInput}
            label={loc.tr('page_range')}
            hint={loc.tr('page_range_hint')}
            accentColor={accentColor}
            disabled={busy}
            field={{ kind: 'text' }}
            describedBy={feedbackId}
            invalid={feedback?.problem}
            trailing={<ListOrdered size={18} className="text-field-box-icon" aria-hidden />}
          />
          <p
            id={feedbackId}
            className="split-panel-feedback"
            data-problem={feedback?.problem === true}
            aria-live="polite"
          >
            {feedback?.text}
          </p>
          <p className="tool-panel-note">{loc.tr('page_range_desc')}</p>
        </section>
      }
      busy={busy}
      progress={props.progress}
      statusText={props.statusText}
      waitingFor={props.waitingFor}
      notice={props.notice}
      onCancel={props.onCancel}
      idleLabel={loc.tr('extract_pages')}
      busyLabel={loc.tr('extracting')}
      ready={file !== null}
      onStart={props.onStart}
    />
  );
}
