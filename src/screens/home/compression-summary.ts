import type { AppLocalizations } from '../../app/localization/app-localizations.ts';
import type { CompressOutcome } from '../../services/pdf-service.ts';
import { sizeText } from '../../app/localization/size-text.ts';
import { savedPercent } from '../../services/size-text.ts';

export type SizeTrend = 'smaller' | 'same' | 'larger';

/**
 * Which way the size went, by the whole percentage saved; from nothing, any size is larger
 * (no percentage says how much).
 */
export function sizeTrend(oldSize: number, newSize: number): SizeTrend {
  if (oldSize === 0) return newSize > 0 ? 'larger' : 'same';
  const saved = savedPercent(oldSize, newSize);
  return saved > 0 ? 'smaller' : saved < 0 ? 'larger' : 'same';
}

/** "39 % smaller", "12 % larger" or "same size", by the whole percentage saved. */
export function sizeChangeText(loc: AppLocalizations, oldSize: number, newSize: number): string {
  const saved = savedPercent(oldSize, newSize);
  switch (sizeTrend(oldSize, newSize)) {
    case 'smaller':
      return loc.format('size_smaller', { percent: loc.percent(saved / 100) });
    case 'larger':
      return oldSize === 0
        ? loc.tr('size_larger_plain')
        : loc.format('size_larger', { percent: loc.percent(-saved / 100) });
    case 'same':
      return loc.tr('size_same');
  }
}

/**
 * The file's name, then "210 KB → 127 KB (39 % smaller)" on a line of its own, and the name
 * the result was saved under where it is not the usual one.
 */
export function compressionSummary(loc: AppLocalizations, outcome: CompressOutcome): string {
  const { inputName, oldSize, newSize, outputName } = outcome.parts;
  const sizes = loc.format('size_change', {
    old: sizeText(loc, oldSize),
    new: sizeText(loc, newSize),
    change: sizeChangeText(loc, oldSize, newSize),
  });
  const savedAs =
    outputName === undefined ? '' : `\n${loc.format('saved_as', { file: outputName })}`;
  return `${loc.isolate(inputName)}\n${sizes}${savedAs}`;
}
