import type { TranslationKey } from '../../app/localization/en.ts';
import type { HomeScreenFields } from './home-fields.ts';
import type { HomeScreenDependencies } from './home-services.ts';
import type { RunOutputs } from './output-location.ts';
import type { RunCancellation } from './run-cancellation.ts';
import type { TextController } from './text-controller.ts';
import type { Tool } from './tool.ts';

/** What a result dialog may say besides its messages. */
export interface ResultExtras {
  /** What the results could not keep of the inputs, one sentence each. */
  readonly notes?: readonly string[];
}

/** What the workflows may do with the home screen that runs them. */
export interface WorkflowHost {
  readonly deps: HomeScreenDependencies;
  readonly texts: {
    readonly splitRange: TextController;
    readonly protectPassword: TextController;
    readonly protectRepeat: TextController;
    readonly watermark: TextController;
    readonly unlockPassword: TextController;
    readonly targetSize: TextController;
  };
  fields(): HomeScreenFields;
  /** One state update: stores the fields and redraws. */
  update(patch: Partial<HomeScreenFields>): void;
  /** The text in the screen's current language. */
  tr(key: TranslationKey): string;
  now(): number;
  /** The folder lies in the app's own storage, so the user finds its files only in the app. */
  isPrivateFolder(folder: string): boolean;
  /** No operation runs, so a start may go ahead. */
  canStart(): boolean;
  /**
   * Runs the operation as `tool`'s run, with the switch that cancels it; until it ends, and
   * until any work a cancel left behind has ended, `canStart` refuses every start.
   */
  exclusively(tool: Tool, operation: (run: RunCancellation) => Promise<void>): Promise<void>;
  /** The run ended by the user's cancel: idle again, and the status line says so. */
  showCancelled(): void;
  /** Deletes results a cancelled run wrote; one that is gone already is passed over. */
  discardOutputs(paths: readonly string[]): Promise<void>;
  /** Resolves once the dialog is shown, its rows measured; not when it closes. */
  showResult(
    messages: readonly string[],
    success: boolean,
    outputs: RunOutputs,
    extra?: ResultExtras,
  ): Promise<void>;
  /** The error dialog: the mark "!" in red, the title "Error" and the message. */
  showError(message: string): void;
}
