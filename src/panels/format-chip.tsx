import { accentStyle } from './accent-style.ts';
import './value-chip.css';

interface FormatChipProps {
  label: string;
  selected: boolean;
  color: number;
  onTap: () => void;
}

/** One output format; a tap is reported even when it is the current one. */
export function FormatChip({ label, selected, color, onTap }: FormatChipProps) {
  return (
    <button
      type="button"
      className="value-chip format-chip"
      aria-pressed={selected}
      style={accentStyle(color)}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
