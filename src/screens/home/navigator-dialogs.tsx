import type { AppNavigator } from '../../app/navigation-view.tsx';
import type { HomeDialogs } from './dialogs.ts';
import { InfoDialogView } from './info-dialog-view.tsx';
import { ResultDialogView } from './result-dialog-view.tsx';

/** The home screen's dialogs as modal entries on the app's stack; a tap outside closes them. */
export function navigatorDialogs(navigator: AppNavigator): HomeDialogs {
  return {
    showResult: (dialog) =>
      navigator.showDialog(<ResultDialogView dialog={dialog} />).then(() => undefined),
    showInfo: (dialog) => void navigator.showDialog(<InfoDialogView dialog={dialog} />),
  };
}
