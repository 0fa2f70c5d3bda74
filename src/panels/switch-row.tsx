import { accentStyle } from './accent-style.ts';
import { SwitchTrack } from './switch-track.tsx';
import './switch-row.css';

interface SwitchRowProps {
  label: string;
  on: boolean;
  color: number;
  onChanged: (on: boolean) => void;
}

/** A whole-width row that is one on/off switch: the label and the track answer the same tap. */
export function SwitchRow({ label, on, color, onChanged }: SwitchRowProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="switch-row"
      style={accentStyle(color)}
      onClick={() => onChanged(!on)}
    >
      <span className="switch-row-label">{label}</span>
      <SwitchTrack on={on} />
    </button>
  );
}
