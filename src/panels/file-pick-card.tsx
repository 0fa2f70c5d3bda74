import { ChevronRight, CircleCheck, type LucideIcon } from 'lucide-react';
import { AppLocalizations } from '../app/localization/app-localizations.ts';
import { useLanguage } from '../app/use-language.ts';
import { accentStyle } from './accent-style.ts';
import './file-pick-card.css';

interface FilePickCardProps {
  /** The chosen file's name; null while nothing is chosen (an empty name counts as chosen). */
  fileName: string | null;
  title: string;
  subtitle: string;
  /** What is known of the chosen file, such as its page count; said before "Change". */
  detail?: string;
  accentColor: number;
  icon: LucideIcon;
  busy: boolean;
  onTap: () => void;
}

/** The card that picks one input; while an operation runs it takes no taps. */
export function FilePickCard(props: FilePickCardProps) {
  const { fileName, title, subtitle, detail, accentColor, icon: Icon, busy, onTap } = props;
  const loc = new AppLocalizations(useLanguage());
  const chosen = fileName !== null;
  return (
    <button
      type="button"
      className="file-pick-card"
      data-chosen={chosen}
      disabled={busy}
      style={accentStyle(accentColor)}
      onClick={onTap}
    >
      <span className="file-pick-card-tile">
        {chosen ? (
          <CircleCheck size={22} className="file-pick-card-check" aria-hidden />
        ) : (
          <Icon size={22} aria-hidden />
        )}
      </span>
      <span className="file-pick-card-texts">
        <span className="file-pick-card-title">
          <bdi>{chosen ? fileName : title}</bdi>
        </span>
        <span className="file-pick-card-subtitle">
          {chosen ? [detail, loc.tr('tap_to_change')].filter(Boolean).join(' · ') : subtitle}
        </span>
      </span>
      <ChevronRight size={20} className="file-pick-card-chevron" aria-hidden />
    </button>
  );
}
