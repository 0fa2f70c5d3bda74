import { Layers } from 'lucide-react';
import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import { CompressModeHint } from '../../panels/compress-mode-hint.tsx';
import { compressModeOptions } from '../../panels/compress-panel.tsx';
import type { CompressMode } from '../../services/pdf-service.ts';
import { ChipChoiceCard } from './chip-choice-card.tsx';

/** The mode a compression starts in, keep text or turn every page into an image, and what it does. */
export function CompressModeCard({
  loc,
  mode,
  onChanged,
}: {
  loc: AppLocalizations;
  mode: CompressMode;
  onChanged: (mode: CompressMode) => void;
}) {
  return (
    <ChipChoiceCard
      icon={Layers}
      title={loc.tr('default_compress_mode')}
      choices={compressModeOptions(loc)}
      selected={mode}
      onChanged={onChanged}
    >
      <CompressModeHint loc={loc} mode={mode} />
    </ChipChoiceCard>
  );
}
