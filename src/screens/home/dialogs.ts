import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import type { PaletteRole } from '../../app/palette.ts';
import type { RunOutputs } from './output-location.ts';
import type { ResultRow } from './result-rows.ts';

/** The dialog that ends a run. Closing it, by its one button or a tap outside, changes nothing. */
export interface ResultDialog {
  readonly mark: '✓' | '!';
  readonly markColor: PaletteRole;
  readonly title: string;
  /** One paragraph each, in order. */
  readonly paragraphs: readonly string[];
  /** What the results could not keep of the inputs, shown apart as warnings. */
  readonly notes?: readonly string[];
  /** Where the run wrote: its folder, or "In the app"; undefined when it wrote nothing. */
  readonly folder: string | undefined;
  /** Each written file with its sizes, for the view to compare them and offer saving it. */
  readonly rows: readonly ResultRow[];
  readonly okLabel: string;
}

/** A short message with a mark, e.g. a check that failed or an operation's error. */
export interface InfoDialog {
  readonly mark: string;
  readonly markColor: PaletteRole;
  readonly title: string;
  readonly message: string;
  readonly okLabel: string;
}

/** Opens modal dialogs; each call returns at once. */
export interface HomeDialogs {
  /** Resolves once the dialog has closed. */
  showResult(dialog: ResultDialog): Promise<void>;
  showInfo(dialog: InfoDialog): void;
}

export function resultDialog(
  loc: AppLocalizations,
  messages: readonly string[],
  success: boolean,
  outputs: RunOutputs & { readonly rows: readonly ResultRow[] },
  isPrivateFolder: (folder: string) => boolean,
  notes: readonly string[] = [],
): ResultDialog {
  const { folder } = outputs;
  return {
    mark: success ? '✓' : '!',
    markColor: success ? 'accent' : 'dangerRed',
    title: loc.tr(success ? 'done_title' : 'error_title'),
    paragraphs: messages,
    ...(notes.length > 0 && { notes }),
    folder: folder === undefined || !isPrivateFolder(folder) ? folder : loc.tr('results_in_app'),
    rows: outputs.rows,
    okLabel: loc.tr('ok'),
  };
}
