/*
 * Turns a row's place into moves to the neighbouring place, reported through onMove as a pair of
 * indexes; the reordering itself is left to the caller. The grip is hidden from assistive
 * technology and has no handler here.
 */
import { ArrowDown, ArrowUp, GripVertical } from 'lucide-react';
import type { AppLocalizations } from '../app/localization/app-localizations.ts';
import './file-order-controls.css';

export type MoveDirection = 'up' | 'down';

interface FileOrderControlsProps {
  index: number;
  count: number;
  name: string;
  localizer: AppLocalizations;
  onMove: (from: number, to: number) => void;
}

/** A row's drag handle and its "Move up" and "Move down" buttons, for keyboards and screen readers. */
export function FileOrderControls({
  index,
  count,
  name,
  localizer,
  onMove,
}: FileOrderControlsProps) {
  const button = (direction: MoveDirection) => {
    // A target outside 0 to count - 1 disables the button: of 3 rows, row 0 gives -1 for up and
    // row 2 gives 3 for down. FileList looks buttons up by their data-move value to restore the
    // focus after a move, so it must stay the direction.
    const to = direction === 'up' ? index - 1 : index + 1;
    const Icon = direction === 'up' ? ArrowUp : ArrowDown;
    return (
      <button
        type="button"
        className="file-order-move"
        data-move={direction}
        aria-label={`${localizer.tr(direction === 'up' ? 'move_up' : 'move_down')}: ${name}`}
        disabled={to < 0 || to >= count}
        onClick={() => onMove(index, to)}
      >
        <Icon size={16} aria-hidden />
      </button>
    );
  };
  return (
    <>
      {button('up')}
      {button('down')}
      <span className="file-order-handle" aria-hidden>
        <GripVertical size={18} />
      </span>
    </>
  );
}
