import type { LucideIcon } from 'lucide-react';
import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import type { TranslationKey } from '../app/localization/en.ts';
import type { PickedFile } from '../platform/ports.ts';
import { FilePickCard } from './file-pick-card.tsx';

interface SinglePdfPickCardProps {
  file: PickedFile | null;
  localizer: AppLocalizations;
  /** The card's title; most tools say `select_pdf`. */
  titleKey?: TranslationKey;
  subtitleKey: TranslationKey;
  detail?: string;
  icon: LucideIcon;
  accentColor: number;
  busy: boolean;
  onPick: () => void;
}

/** The pick card of the tools that work on one PDF and name it once it is chosen. */
export function SinglePdfPickCard(props: SinglePdfPickCardProps) {
  const { localizer: loc } = props;
  return (
    <FilePickCard
      fileName={props.file?.name ?? null}
      title={loc.tr(props.titleKey ?? 'select_pdf')}
      subtitle={loc.tr(props.subtitleKey)}
      detail={props.detail}
      accentColor={props.accentColor}
      icon={props.icon}
      busy={props.busy}
      onTap={props.onPick}
    />
  );
}
