import { Download, ExternalLink, Share2, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { errorSentence } from '../../app/localization/error-text.ts';
import { ResultExport } from '../../services/result-export.ts';
import { savedText } from './result-rows.ts';

/** What an action left to say: what went wrong, or what it did. */
export interface ActionState {
  problem: string;
  done: string;
}

/** An action's own outcome for the row; undefined where it has nothing to say. */
export type ActionSaid = ActionState | undefined;

export const doneText = (text: string): ActionState => ({ problem: '', done: text });

/** A button of a file's row besides Save, Share and Open. */
export interface FileAction {
  readonly label: string;
  readonly icon: LucideIcon;
  act(): Promise<ActionSaid>;
}

/**
 * Runs a row's actions and keeps what the last one left to say: the text it returns once done,
 * or the sentence for the error it throws.
 */
export function useRowAction(
  loc: AppLocalizations,
): [ActionState, (action: () => Promise<ActionSaid>) => Promise<void>] {
  const [state, setState] = useState<ActionState>({ problem: '', done: '' });
  const run = async (action: () => Promise<ActionSaid>) => {
    setState({ problem: '', done: '' });
    try {
      const said = await action();
      if (said) setState(said);
    } catch (error) {
      setState({ problem: errorSentence(loc, error), done: '' });
    }
  };
  return [state, run];
}

export function ActionOutcome({ state }: { state: ActionState }) {
  if (state.problem) {
    return (
      <span className="output-export-problem" role="alert">
        {state.problem}
      </span>
    );
  }
  return (
    <span className="output-export-done" role="status">
      {state.done}
    </span>
  );
}

function ActionButton({
  action,
  run,
}: {
  action: FileAction;
  run: (act: () => Promise<ActionSaid>) => void;
}) {
  const Icon = action.icon;
  return (
    <button type="button" className="output-export-button" onClick={() => run(() => action.act())}>
      <Icon size={16} aria-hidden />
      {action.label}
    </button>
  );
}

/**
 * Save for one result file, Share where the platform can share it and Open where it can show
 * it in another app, then any further actions; under them, what the last one did.
 */
export function FileActions({
  path,
  loc,
  more = [],
}: {
  path: string;
  loc: AppLocalizations;
  more?: readonly FileAction[];
}) {
  const [state, run] = useRowAction(loc);
  const paths = [path];
  const actions: FileAction[] = [
    {
      label: loc.tr('save_file'),
      icon: Download,
      act: async () => doneText(savedText(loc, await ResultExport.save(paths))),
    },
  ];
  if (ResultExport.canShare(paths)) {
    actions.push({
      label: loc.tr('share_file'),
      icon: Share2,
      act: async () =>
        (await ResultExport.share(paths)) === 'unavailable'
          ? { problem: loc.tr('share_unavailable'), done: '' }
          : undefined,
    });
  }
  if (ResultExport.canOpen()) {
    actions.push({
      label: loc.tr('open_file'),
      icon: ExternalLink,
      act: async () => {
        await ResultExport.open(path);
        return undefined;
      },
    });
  }
  return (
    <>
      <span className="output-export-buttons">
        {[...actions, ...more].map((action) => (
          <ActionButton key={action.label} action={action} run={(act) => void run(act)} />
        ))}
      </span>
      <ActionOutcome state={state} />
    </>
  );
}
