/*
 * Draws the settings list and turns taps into writes, dialogs, external links or system pickers.
 * Values on screen come from the `useSettings` snapshot, while changes go to the `AppSettings`
 * singleton, whose listeners bring a new snapshot and so a redraw; no setting is copied into
 * component state. Work that waits on a dialog or on the platform runs in small async functions
 * that check the answer before they touch anything. Clearing the cache reports its outcome through
 * the snackbar, which a timer takes away again.
 */
import {
  Bell,
  ChevronRight,
  Eraser,
  ExternalLink,
  FolderOpen,
  Gavel,
  Globe,
  Info,
  Mail,
  MessageSquare,
  Pencil,
  Receipt,
  RotateCcw,
  Share2,
  ShieldCheck,
  Star,
} from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AppSettings } from '../../app/app-settings.ts';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { useNavigator } from '../../app/navigation-view.tsx';
import { Palette } from '../../app/palette.ts';
import { StoreConfig, shareTextFor } from '../../app/store-config.ts';
import { platform } from '../../platform/ports.ts';
import { legalAddress, LegalDocument } from '../consent/maker-site.ts';
import { FeedbackScreen } from '../feedback/feedback-screen.tsx';
import { ScreenHeader } from '../screen-header.tsx';
import { clearCache, clearCacheDeletesResults } from './clear-cache.ts';
import { ConfirmDialog } from './confirm-dialog.tsx';
import { _launch, supportMailLink } from './external-links.ts';
import { LanguageBottomSheet } from './language-bottom-sheet.tsx';
import { languageSubtitle } from './languages.ts';
import { NotifySwitch } from './notify-switch.tsx';
import { QualityCard } from './quality-card.tsx';
import { ResetConsentDialog } from './reset-consent-dialog.tsx';
import { CompressModeCard } from './compress-mode-card.tsx';
import { ResolutionCard } from './resolution-card.tsx';
import { SectionHeader, SettingsTile } from './settings-parts.tsx';
import { Snackbar, type SnackbarMessage } from './snackbar.tsx';
import { useSettings } from './use-settings.ts';
import './settings-screen.css';

const VERSION_TEXT = 'VadroPDF v1.0.4';
/**
 * Counted from the latest message, because each new message restarts the timer.
 */
const MESSAGE_SHOWN_MS = 3000;

function Chevron() {
  return <ChevronRight size={18} className="settings-chevron" aria-hidden />;
}

/**
 * Goes on the tiles whose tap calls `_launch`; hidden from screen readers, so the tile's title has
 * to carry the meaning.
 */
function OpensOutside() {
  return <ExternalLink size={16} className="settings-external-mark" aria-hidden />;
}

/**
 * The app's settings; every change is stored at once. `pathsInUse` gives the files the home
 * screen still holds, which clearing the cache must keep.
 */
export function SettingsScreen({ pathsInUse }: { pathsInUse: () => ReadonlySet<string> }) {
  const navigator = useNavigator();
  // Subscribes the component: without this call a changed setting would not redraw the screen. The
  // snapshot is fixed for one render.
  const settings = useSettings();
  // The live object, for writes and for reads in handlers that may run after the snapshot has gone
  // stale.
  const _settings = AppSettings.instance;
  // Built anew on each render from the snapshot's language, so picking another language changes
  // all texts with the next redraw.
  const _loc = new AppLocalizations(settings.language);
  // Null shows nothing. Each outcome is a new object, so a repeat of the same text still counts as
  // a change and gets its full time on screen.
  const [message, setMessage] = useState<SnackbarMessage | null>(null);
  // Whether the screen is still mounted. A ref and not state, because async code must read the
  // current value and changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as at creation: React's strict mode runs mount, cleanup and mount again in
    // development, and the cleanup would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), MESSAGE_SHOWN_MS);
    // Cancels the old timer when the message changes or the screen goes. Without it, a message set
    // 2 s after another would vanish after 1 s, when the first timer fired.
    return () => clearTimeout(timer);
  }, [message]);

  const _showLanguagePicker = () =>
    void navigator.showDialog(
      <LanguageBottomSheet
        current={_settings.language}
        onSelect={(code) => void _settings.setLanguage(code)}
      />,
    );

  const _clearCache = async () => {
    // Results kept only in the app are gone for good: ask first.
    if (clearCacheDeletesResults()) {
      // These texts are fixed when the dialog opens, in the language of the render that made this
      // handler.
      const texts = {
        title: _loc.tr('clear_cache'),
        body: _loc.tr('clear_cache_confirm_body'),
        cancel: _loc.tr('cancel'),
        confirm: _loc.tr('clear_cache_confirm'),
      };
      const confirmed = await navigator.showDialog<boolean>(<ConfirmDialog texts={texts} />);
      // Only an explicit true goes on; any other result, such as undefined from a dialog closed
      // without an answer, leaves the cache alone.
      if (confirmed !== true) return;
    }
    // `pathsInUse` is called after the dialog has closed, so the files kept are those held at the
    // moment of clearing, not when the tile was tapped.
    const cleared = await clearCache(pathsInUse());
    // The user may have left during the clearing; there is then no screen to show the outcome on.
    if (!shown.current) return;
    // Read from the live settings because `_loc` belongs to the render in which the tap happened,
    // and the language may have changed during the waits above.
    const loc = new AppLocalizations(_settings.language);
    setMessage(
      cleared
        ? { text: loc.tr('cache_cleared'), kind: 'success' }
        : { text: loc.tr('cache_clear_failed'), kind: 'failure' },
    );
  };

  // A web page has no store page to rate; what it shares is its own address.
  const distribution = platform().distribution ?? { kind: 'store' };
  // True also when the platform names no distribution, since the default above is the store. It
  // decides whether the rating tile exists, and which title and text sharing uses.
  const fromStore = distribution.kind === 'store';
  // Without a share port the optional chain stops before `shareText` and `catch`, so the tap does
  // nothing. A rejected share is swallowed, leaving no unhandled rejection and no message.
  const _shareApp = () =>
    void platform()
      .share?.shareText(fromStore ? StoreConfig.shareText : shareTextFor(distribution.address))
      .catch(() => undefined);

  const pickers = platform().pickers;
  // Where folders can't be picked, the output tile gets no `onTap`, and with no path stored its
  // subtitle says that output stays in the app.
  const canPickFolder = pickers?.pickFolder !== undefined;
  const _chooseOutputFolder = async () => {
    // A folder the system refuses leaves the setting as it was, as a cancelled pick does.
    const picked = await pickers?.pickFolder?.().catch(() => null);
    // Null, undefined and an empty path all skip the write, so this route can replace the folder
    // but never blank it.
    if (picked) await _settings.setOutputPath(picked);
  };

  const _resetConsent = async () => {
    // Waits for the dialog before touching the stored consent; as with the cache, anything but
    // true changes nothing.
    const confirmed = await navigator.showDialog<boolean>(<ResetConsentDialog loc={_loc} />);
    if (confirmed === true) await _settings.resetConsent();
  };

  // Controls display snapshot values and write through `_settings`. The notification tile has two
  // ways to change one setting: the switch passes the value it wants, while a tap on the row
  // inverts the live value, not the one from this render. The folder subtitle falls back to a hint
  // when the path is empty, and the pencil appears only with a path.
  return (
    <main className="settings-screen">
      <ScreenHeader title={_loc.tr('settings')} backLabel={_loc.tr('back')} withWordmark />
      <div className="settings-list">
        <SectionHeader title={_loc.tr('language')} />
        <SettingsTile
          icon={Globe}
          iconColor={Palette.accent}
          title={_loc.tr('select_language')}
          subtitle={languageSubtitle(settings.language)}
          trailing={<Chevron />}
          onTap={_showLanguagePicker}
        />
        <SectionHeader title={_loc.tr('appearance')} />
        <QualityCard
          loc={_loc}
          quality={settings.defaultQuality}
          onChanged={(quality) => void _settings.setDefaultQuality(quality)}
        />
        <div className="settings-gap-10" />
        <ResolutionCard
          loc={_loc}
          dpi={settings.defaultDpi}
          onChanged={(dpi) => void _settings.setDefaultDpi(dpi)}
        />
        <div className="settings-gap-10" />
        <CompressModeCard
          loc={_loc}
          mode={settings.defaultCompressMode}
          onChanged={(mode) => void _settings.setDefaultCompressMode(mode)}
        />
        <SectionHeader title={_loc.tr('notifications')} />
        <SettingsTile
          icon={Bell}
          iconColor={Palette.violet}
          title={_loc.tr('notify_done')}
          trailing={
            <NotifySwitch
              label={_loc.tr('notify_done')}
              on={settings.notifyOnDone}
              onChanged={(on) => void _settings.setNotifyOnDone(on)}
            />
          }
          trailingIsControl
          onTap={() => void _settings.setNotifyOnDone(!_settings.notifyOnDone)}
        />
        <SectionHeader title={_loc.tr('storage')} />
        <SettingsTile
          icon={FolderOpen}
          iconColor={Palette.textGrey}
          title={_loc.tr('output_folder')}
          subtitle={
            settings.outputPath ||
            _loc.tr(canPickFolder ? 'output_folder_choose' : 'output_folder_in_app')
          }
          trailing={settings.outputPath ? <Pencil size={20} aria-hidden /> : undefined}
          onTap={canPickFolder ? () => void _chooseOutputFolder() : undefined}
        />
        <SettingsTile
          icon={Eraser}
          iconColor={Palette.dangerRed}
          title={_loc.tr('clear_cache')}
          trailing={<Chevron />}
          onTap={() => void _clearCache()}
        />
        <SectionHeader title={_loc.tr('legal')} />
        <SettingsTile
          icon={ShieldCheck}
          iconColor={Palette.textGrey}
          title={_loc.tr('privacy_policy')}
          trailing={<OpensOutside />}
          onTap={() => void _launch(legalAddress(LegalDocument.privacy))}
        />
        <SettingsTile
          icon={Gavel}
          iconColor={Palette.textGrey}
          title={_loc.tr('terms_of_use')}
          trailing={<OpensOutside />}
          onTap={() => void _launch(legalAddress(LegalDocument.terms))}
        />
        <SettingsTile
          icon={Receipt}
          iconColor={Palette.textGrey}
          title={_loc.tr('refund_policy')}
          trailing={<OpensOutside />}
          onTap={() => void _launch(legalAddress(LegalDocument.refund))}
        />
        <SettingsTile
          icon={RotateCcw}
          iconColor={Palette.dangerRed}
          title={_loc.tr('reset_consent')}
          trailing={<Chevron />}
          onTap={() => void _resetConsent()}
        />
        <SectionHeader title={_loc.tr('about')} />
        {fromStore && (
          <SettingsTile
            icon={Star}
            iconColor={Palette.starGold}
            title={_loc.trStore('rate_app')}
            subtitle={StoreConfig.storeName}
            trailing={<OpensOutside />}
            onTap={() => void _launch(StoreConfig.storeUrl)}
          />
        )}
        <SettingsTile
          icon={Share2}
          iconColor={Palette.violet}
          title={fromStore ? _loc.trStore('share_app') : _loc.tr('share_app_web')}
          trailing={<Chevron />}
          onTap={_shareApp}
        />
        <SettingsTile
          icon={Mail}
          iconColor={Palette.textGrey}
          title={_loc.tr('contact_support')}
          trailing={<OpensOutside />}
          onTap={() => void _launch(supportMailLink)}
        />
        <SettingsTile
          icon={MessageSquare}
          iconColor={Palette.violet}
          title={_loc.tr('feedback')}
          trailing={<Chevron />}
          onTap={() => void navigator.push(<FeedbackScreen loc={_loc} />)}
        />
        <SettingsTile
          icon={Info}
          iconColor={Palette.mutedGrey}
          title={_loc.tr('version')}
          subtitle={VERSION_TEXT}
        />
      </div>
      <Snackbar message={message} />
    </main>
  );
}
