import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { useNavigator } from '../../app/navigation-view.tsx';

/** Asks before the first-run terms are shown again; closes with true for OK, false for Cancel. */
export function ResetConsentDialog({ loc }: { loc: AppLocalizations }) {
  const navigator = useNavigator();
  return (
    <div className="reset-consent-dialog">
      <h2 className="reset-consent-title">{loc.tr('reset_consent')}</h2>
      <p className="reset-consent-body">{loc.tr('reset_consent_body')}</p>
      <div className="reset-consent-buttons">
        <button type="button" className="reset-consent-cancel" onClick={() => navigator.pop(false)}>
          {loc.tr('cancel')}
        </button>
        <button type="button" className="reset-consent-ok" onClick={() => navigator.pop(true)}>
          {loc.tr('ok')}
        </button>
      </div>
    </div>
  );
}
