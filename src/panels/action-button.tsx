import { Play } from 'lucide-react';
import { accentStyle } from './accent-style.ts';
import './action-button.css';

interface ActionButtonProps {
  label: string;
  color: number;
  enabled: boolean;
  onTap: () => void;
}

/** The panel's start button; disabled it shows only its label, and a running tool's busy text. */
export function ActionButton({ label, color, enabled, onTap }: ActionButtonProps) {
  return (
    <button
      type="button"
      className="action-button"
      disabled={!enabled}
      style={accentStyle(color)}
      onClick={onTap}
    >
      {enabled && <Play size={22} className="action-button-icon" aria-hidden />}
      <span>{label}</span>
    </button>
  );
}
