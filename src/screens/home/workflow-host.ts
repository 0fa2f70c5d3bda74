import type { TranslationKey } from '../../app/localization/en.ts';
import type { HomeScreenFields } from './home-fields.ts';
import type { HomeScreenDependencies } from './home-services.ts';
import type { RunOutputs } from './output-location.ts';
import type { TextController } from './text-controller.ts';

/** What the workflows may do with the home screen that runs them. */
export interface WorkflowHost {
  readonly deps: HomeScreenDependencies;
  readonly texts: {
    readonly splitRange: TextController;
    readonly protectPassword: TextController;
    readonly protectRepeat: TextController;
    readonly watermark: TextController;
    readonly unlockPassword: TextController;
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
  /** Runs the operation; until it ends, `canStart` refuses every start. */
  exclusively(operation: () => Promise<void>): Promise<void>;
  showResult(messages: readonly string[], success: boolean, outputs: RunOutputs): void;
  /** The error dialog: the mark "!" in red, the title "Error" and the message. */
  showError(message: string): void;
}
