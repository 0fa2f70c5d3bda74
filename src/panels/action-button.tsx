import { Play } from 'lucide-react';
import { accentStyle } from './accent-style.ts';
import './action-button.css';

interface ActionButtonProps {
  label: string;
  color: number;
  enabled: boolean;
  /** The id of the words that say why the button waits, while it does. */
  describedBy?: string;
}

/**
 * The panel's start button, the submit button of its form, so that Enter in a field starts the
 * run once the button is enabled; disabled it shows only its label, and a running tool's busy
 * text.
 */
export function ActionButton({ label, color, enabled, describedBy }: ActionButtonProps) {
  return (
    <button
      type="submit"
      className="action-button"
      disabled={!enabled}
      aria-describedby={describedBy}
      style={accentStyle(color)}
    >
      {enabled && <Play size={22} className="action-button-icon" aria-hidden />}
      <span>{label}</span>
    </button>
  );
}
