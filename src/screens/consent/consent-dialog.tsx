/*
 * Shows the first-run terms as a modal card and turns its two buttons into one boolean answer. The
 * opener wraps the navigator entry in a small handle, the card calls that handle to leave, and the
 * opener's awaited promise then settles with the value. Accepting waits for the privacy preference
 * to be written before the card goes, while declining closes the card and then asks the platform
 * to exit. Both ways out share one closing animation, so the entry is removed only after the
 * animation has had its time.
 */
import { FileText } from 'lucide-react';
import { useState, type CSSProperties } from 'react';
import { AppSettings } from '../../app/app-settings.ts';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import type { AppNavigator } from '../../app/navigation-view.tsx';
import { PreferenceKey } from '../../app/preference-keys.ts';
import { platform } from '../../platform/ports.ts';
import { Wordmark } from '../splash/wordmark.tsx';
import { ConsentRow } from './consent-row.tsx';
import { LegalDocument, legalAddress } from './maker-site.ts';
import './consent-dialog.css';

/**
 * Counted from the tap on decline, not from the end of the closing animation.
 */
const CLOSE_APP_AFTER_DECLINE_MS = 200;
/** The entrance takes this long, and so does the same animation run backwards on closing. */
const TRANSITION_MS = 200;

/** The welcome line under the wordmark, which already names the product. */
export function consentTitleLine(loc: AppLocalizations): string {
  // The trim drops the space the cut leaves at an edge: "Welcome to " followed by the name ends up
  // as "Welcome to".
  return loc.tr('consent_title').replaceAll('VadroPDF', '').trim();
}

/** Opens an address where the platform can; says nothing either way. */
async function _launch(address: string): Promise<void> {
  const links = platform().links;
  if (links && (await links.canOpen(address))) await links.open(address);
}

/**
 * The card's whole hold on its navigator entry, so the view needs neither the navigator nor the
 * entry's id.
 */
interface DialogHandle {
  close(value: boolean): void;
  isShown(): boolean;
}

export const ConsentDialog = {
  /**
   * Asks for the first-run terms; resolves true once they are accepted, false on a decline or
   * when the dialog goes without an answer.
   */
  async show(navigator: AppNavigator): Promise<boolean> {
    const loc = new AppLocalizations(AppSettings.instance.language);
    let id = 0;
    // Both closures read id when they are called, not when they are built, so the 0 above is
    // replaced before a tap can use it.
    const handle: DialogHandle = {
      close: (value) => void navigator.remove(id, value),
      isShown: () => navigator.isPresent(id),
    };
    const closed = navigator.showDialog<boolean>(<ConsentDialogView loc={loc} dialog={handle} />, {
      barrierDismissible: false,
      barrierColor: 'rgb(0 0 0 / 0.75)',
    });
    // Relies on the new dialog being the last entry as soon as showDialog returns. An await before
    // this line could pick up the id of a different entry.
    id = navigator.entries.at(-1)!.id;
    // The strict comparison turns a missing result into false, so a dialog removed without a value
    // never counts as consent.
    return (await closed) === true;
  },
};

function ConsentDialogView({ loc, dialog }: { loc: AppLocalizations; dialog: DialogHandle }) {
  const [_privacyAccepted, setPrivacy] = useState(false);
  const [_termsAccepted, setTerms] = useState(false);
  const [_refundAccepted, setRefund] = useState(false);
  const [closing, setClosing] = useState(false);

  /** Plays the entrance backwards, then leaves with the answer. */
  const closeWith = (value: boolean) => {
    setClosing(true);
    setTimeout(() => dialog.close(value), TRANSITION_MS);
  };

  const _onAcceptAll = async () => {
    setPrivacy(true);
    setTerms(true);
    setRefund(true);
    // The field changes at once; its write may finish after the dialog has gone.
    void AppSettings.instance.setConsentGiven();
    await platform().preferences.set(PreferenceKey.privacyConsent, 'bool', true);
    // The entry may have been removed while the write was pending, and then there is nothing left
    // to close.
    if (dialog.isShown()) closeWith(true);
  };

  const _onDecline = () => {
    // Both timers start in the same tap with 200 ms each, and timers of equal delay fire in the
    // order they were set, so the false answer goes out before the exit is requested. Raising
    // TRANSITION_MS alone would turn that order round.
    closeWith(false);
    setTimeout(() => void platform().exit?.close(), CLOSE_APP_AFTER_DECLINE_MS);
  };

  // The key does double duty as React key and translation key, and "as const" keeps it a literal
  // type instead of a plain string.
  const rows = [
    {
      ticked: _privacyAccepted,
      set: setPrivacy,
      key: 'privacy_policy',
      doc: LegalDocument.privacy,
    },
    { ticked: _termsAccepted, set: setTerms, key: 'terms_of_use', doc: LegalDocument.terms },
    { ticked: _refundAccepted, set: setRefund, key: 'refund_policy', doc: LegalDocument.refund },
  ] as const;

  return (
    <div
      className={`consent-card${closing ? ' consent-card-closing' : ''}`}
      style={{ '--consent-transition': `${TRANSITION_MS}ms` } as CSSProperties}
      // Nothing more to answer while it goes.
      inert={closing}
    >
      <div className="consent-strip" />
      <div className="consent-content">
        <header className="consent-header">
          <span className="consent-badge" aria-hidden>
            <FileText size={22} />
          </span>
          <div>
            <h2 className="consent-wordmark">
              <Wordmark />
            </h2>
            <p className="consent-title">{consentTitleLine(loc)}</p>
          </div>
        </header>
        <p className="consent-subtitle">{loc.tr('consent_subtitle')}</p>
        <div className="consent-rows">
          {rows.map((row) => (
            <ConsentRow
              key={row.key}
              ticked={row.ticked}
              prefix={loc.tr('i_agree_to')}
              linkText={loc.tr(row.key)}
              onLinkTap={() => void _launch(legalAddress(row.doc)).catch(() => undefined)}
              onChanged={row.set}
            />
          ))}
        </div>
        <div className="consent-buttons">
          <button type="button" className="consent-decline" onClick={_onDecline}>
            {loc.tr('decline')}
          </button>
          <button type="button" className="consent-accept" onClick={() => void _onAcceptAll()}>
            {loc.tr('accept_all')}
          </button>
        </div>
        <p className="consent-note">{loc.tr('declining_closes_app')}</p>
      </div>
    </div>
  );
}
