/*
 * Draws the feedback form and swaps it for a thank-you view once the send has succeeded. The
 * screen creates one state object per mount and language, and that object holds the form's values,
 * the warning and the sending flag. Taps and typing call its setters, each change replaces its
 * snapshot, and the subscription in the body component renders the form again from the new one.
 * Submitting goes through the same object, so the components here keep no form data of their own.
 */
import { Check, Send, TriangleAlert } from 'lucide-react';
import { useLayoutEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { AppSettings } from '../../app/app-settings.ts';
import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import type { TranslationKey } from '../../app/localization/en.ts';
import { useNavigator } from '../../app/navigation-view.tsx';
import { cssColor } from '../../app/palette.ts';
import { onChipGroupKeyDown, radioChip } from '../../panels/chip-group.ts';
import { platform } from '../../platform/ports.ts';
import { ScreenHeader } from '../screen-header.tsx';
import { feedbackEndpoint, feedbackOrigin } from './feedback-endpoint.ts';
import { toolCatalogue, toolKeyWord, toolLabelKeys } from '../../panels/tool-catalogue.ts';
import {
  FeedbackScreenState,
  MAX_REQUEST_LENGTH,
  type FeedbackFields,
} from './feedback-screen-state.ts';
import './feedback-screen.css';

/**
 * Scores start at 1 because the state uses 0 for "nothing chosen yet". Each number also completes
 * a translation key, so a further score needs a matching satisfaction text.
 */
const SCORES = [
  { score: 1, emoji: '😞' },
  { score: 2, emoji: '😕' },
  { score: 3, emoji: '😐' },
  { score: 4, emoji: '😊' },
  { score: 5, emoji: '🤩' },
] as const;

/** One chip per tool, in the selector's order, with its icon and colour; sent by its key word. */
const FEATURES = toolCatalogue.map(({ tool, icon, accentColor }) => ({
  key: toolKeyWord(tool),
  labelKey: toolLabelKeys[tool],
  icon,
  color: accentColor,
}));

/**
 * Scores 1 and 2 give red, 3 gives grey, 4 and 5 give the accent colour. A 0 would come out red,
 * but the caller shows no text until a score is chosen.
 */
function scoreColor(score: number): string {
  if (score <= 2) return 'var(--color-danger-red)';
  if (score === 3) return 'var(--color-text-grey)';
  return 'var(--color-accent)';
}

/**
 * The id lets a radio group name itself through aria-labelledby. The request section passes none,
 * since its text box carries its own aria-label.
 */
function SectionLabel({ text, id }: { text: string; id?: string }) {
  return (
    <h2 className="feedback-label" id={id}>
      {text}
    </h2>
  );
}

/** Rating, most used feature and a free request, sent to the maker's web service. */
export function FeedbackScreen({ loc }: { loc: AppLocalizations }) {
  const navigator = useNavigator();
  // Null until the layout effect has run, so the first render shows the header alone. The state
  // set in that effect is rendered before the browser paints.
  const [state, setState] = useState<FeedbackScreenState | null>(null);
  useLayoutEffect(() => {
    // Creating the object inside the effect pairs it with its own dispose. If the effect runs
    // again, the form gets a fresh object rather than a disposed one, whose answers would be
    // dropped. A new loc therefore also starts an empty form.
    const created = new FeedbackScreenState({
      loc,
      // Passed as a function so that the language is read when the body is built, not when the
      // screen opens.
      language: () => AppSettings.instance.language,
      http: platform().http,
      endpoint: feedbackEndpoint(feedbackOrigin),
    });
    setState(created);
    // Leaving the screen does not abort a request on its way; it only makes the state ignore the
    // answer.
    return () => created.dispose();
  }, [loc]);
  return (
    <main className="feedback-screen">
      <ScreenHeader title={loc.tr('feedback_title')} backLabel={loc.tr('back')} withWordmark />
      {state && <FeedbackBody state={state} loc={loc} onDone={() => navigator.pop()} />}
    </main>
  );
}

function FeedbackBody({
  state,
  loc,
  onDone,
}: {
  state: FeedbackScreenState;
  loc: AppLocalizations;
  onDone: () => void;
}) {
  // React compares snapshots by identity, which works because the state object replaces its fields
  // on every change. Editing the fields in place would leave the form stale. Both members are
  // arrow properties, so they can be passed without binding.
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Nothing here sets _sent back to false, so the form does not return until a new state object is
  // made.
  if (fields._sent) return <SuccessView loc={loc} onDone={onDone} />;
  return <FeedbackForm state={state} fields={fields} loc={loc} />;
}

function FeedbackForm({
  state,
  fields,
  loc,
}: {
  state: FeedbackScreenState;
  fields: FeedbackFields;
  loc: AppLocalizations;
}) {
  // The text box limit and the setter's slice use the same constant, and the counter shows the
  // untrimmed length. Length counts UTF-16 units, so one 😊 adds 2 to the counter.
  return (
    <form
      className="feedback-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // A rejected send is caught inside _submit and comes back as _errorText, so there is no
        // result to wait for here.
        void state._submit();
      }}
    >
      <SectionLabel text={loc.tr('how_satisfied')} id="feedback-score-label" />
      <div
        className="feedback-scores"
        role="radiogroup"
        aria-labelledby="feedback-score-label"
        onKeyDown={onChipGroupKeyDown}
      >
        {SCORES.map(({ score, emoji }, index) => (
          <button
            key={score}
            type="button"
            className={`feedback-score${score === fields._satisfaction ? ' feedback-score-selected' : ''}`}
            {...radioChip(score === fields._satisfaction, index, fields._satisfaction > 0)}
            aria-label={`${score} ${loc.tr(`satisfaction_${score}` as TranslationKey)}`}
            onClick={() => state.chooseScore(score)}
          >
            <span className="feedback-score-emoji" aria-hidden>
              {emoji}
            </span>
            <span className="feedback-score-number">{score}</span>
          </button>
        ))}
      </div>
      {fields._satisfaction > 0 && (
        <p className="feedback-score-text" style={{ color: scoreColor(fields._satisfaction) }}>
          {loc.tr(`satisfaction_${fields._satisfaction}` as TranslationKey)}
        </p>
      )}
      <SectionLabel text={loc.tr('most_used_feature')} id="feedback-feature-label" />
      <div
        className="feedback-features"
        role="radiogroup"
        aria-labelledby="feedback-feature-label"
        onKeyDown={onChipGroupKeyDown}
      >
        {FEATURES.map(({ key, labelKey, icon: Icon, color }, index) => {
          // An empty _feature matches no chip. Tapping the selected chip clears it again, unlike a
          // score, which can be changed but not taken back.
          const selected = fields._feature === key;
          return (
            <button
              key={key}
              type="button"
              className={`feedback-feature${selected ? ' feedback-feature-selected' : ''}`}
              {...radioChip(selected, index, fields._feature !== '')}
              style={
                {
                  '--feature-color': cssColor(color),
                  '--feature-tint': cssColor(color, 0.15),
                } as CSSProperties
              }
              onClick={() => state.toggleFeature(key)}
            >
              <Icon size={16} aria-hidden />
              {loc.tr(labelKey)}
            </button>
          );
        })}
      </div>
      <SectionLabel text={loc.tr('your_request')} />
      <div className="feedback-request">
        <textarea
          aria-label={loc.tr('your_request')}
          rows={5}
          maxLength={MAX_REQUEST_LENGTH}
          placeholder={loc.tr('request_hint')}
          value={fields._request}
          onChange={(event) => state.setRequest(event.currentTarget.value)}
        />
        <span className="feedback-counter" aria-hidden>
          {fields._request.length}/{MAX_REQUEST_LENGTH}
        </span>
      </div>
      {fields._errorText && (
        <p className="feedback-warning" role="alert">
          <TriangleAlert size={18} aria-hidden />
          {fields._errorText}
        </p>
      )}
      <button
        type="submit"
        className="feedback-submit"
        disabled={fields._sending}
        aria-busy={fields._sending}
      >
        {fields._sending ? (
          <span className="feedback-spinner" aria-label={loc.tr('submit_feedback')} />
        ) : (
          <>
            <Send size={18} aria-hidden />
            {loc.tr('submit_feedback')}
          </>
        )}
      </button>
    </form>
  );
}

/**
 * Holds no state: the button calls onDone, which the screen wires to popping itself off the
 * navigator.
 */
export function SuccessView({ loc, onDone }: { loc: AppLocalizations; onDone: () => void }) {
  return (
    <div className="feedback-success">
      <span className="feedback-success-ring" aria-hidden>
        <Check size={40} />
      </span>
      <span className="feedback-success-emoji" aria-hidden>
        🎉
      </span>
      <p className="feedback-success-text">{loc.tr('feedback_sent')}</p>
      <button type="button" className="feedback-success-ok" onClick={onDone}>
        {loc.tr('ok')}
      </button>
    </div>
  );
}
