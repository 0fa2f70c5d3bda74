import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { ConfirmDialog } from './confirm-dialog.tsx';

/** Asks before the first-run terms are shown again; closes with true for OK, false for Cancel. */
export function ResetConsentDialog({ loc }: { loc: AppLocalizations }) {
  const texts = {
    title: loc.tr('reset_consent'),
    body: loc.tr('reset_consent_body'),
    cancel: loc.tr('cancel'),
    confirm: loc.tr('ok'),
  };
  return <ConfirmDialog texts={texts} />;
}
