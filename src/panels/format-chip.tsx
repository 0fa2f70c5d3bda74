import { accentStyle } from './accent-style.ts';
import './value-chip.css';

interface FormatChipProps {
  label: string;
  selected: boolean;
  /** Whether Tab reaches it: the chosen chip of its group, or the first while none is. */
  tabbable: boolean;
  color: number;
  onTap: () => void;
}

/** One output format; a tap is reported even when it is the current one. */
export function FormatChip({ label, selected, tabbable, color, onTap }: FormatChipProps) {
  return (
    <button
      type="button"
      className="value-chip format-chip"
      role="radio"
      aria-checked={selected}
      tabIndex={tabbable ? 0 : -1}
      data-chip
      style={accentStyle(color)}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
