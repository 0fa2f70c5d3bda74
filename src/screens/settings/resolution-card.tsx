import { ImageUpscale } from 'lucide-react';
import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { ChipChoiceCard } from './chip-choice-card.tsx';

const DPI_CHOICES = [72, 96, 110, 120, 150, 200].map((dpi) => ({ value: dpi, label: String(dpi) }));

/** The default resolution; a stored value outside the choices selects none of them. */
export function ResolutionCard({
  loc,
  dpi,
  onChanged,
}: {
  loc: AppLocalizations;
  dpi: number;
  onChanged: (dpi: number) => void;
}) {
  return (
    <ChipChoiceCard
      icon={ImageUpscale}
      title={loc.tr('default_dpi')}
      choices={DPI_CHOICES}
      selected={dpi}
      onChanged={onChanged}
    />
  );
}
