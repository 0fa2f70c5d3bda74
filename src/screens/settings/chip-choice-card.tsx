/*
 * Draws a settings card whose chips act as one radio group, for any list of string or number
 * values. The caller owns the selected value: a click only reports the chip's value through
 * onChanged, and the marking moves when the new value comes back as a prop.
 */
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { onChipGroupKeyDown, radioChip } from '../../panels/chip-group.ts';
import { CardContainer } from './settings-parts.tsx';

export interface ChipChoice<T> {
  value: T;
  label: string;
}

/**
 * A settings card with a title, a row of chips and what the chosen one means; a stored value
 * outside them selects none.
 */
export function ChipChoiceCard<T extends string | number>({
  icon: Icon,
  title,
  choices,
  selected,
  onChanged,
  children,
}: {
  icon: LucideIcon;
  title: string;
  /**
   * The values also serve as React keys, so they must be unique within one card.
   */
  choices: readonly ChipChoice<T>[];
  selected: T;
  onChanged: (value: T) => void;
  children?: ReactNode;
}) {
  // Besides its own state and index, each chip is told whether any choice is selected at all. With
  // 100 among 72 to 200 that is false for all of them.
  return (
    <CardContainer>
      <div className="settings-card-row">
        <Icon size={18} className="settings-card-icon" aria-hidden />
        <span className="settings-card-title">{title}</span>
      </div>
      <div
        className="settings-chips"
        role="radiogroup"
        aria-label={title}
        onKeyDown={onChipGroupKeyDown}
      >
        {choices.map((choice, index) => (
          <button
            key={choice.value}
            type="button"
            className={`settings-chip${choice.value === selected ? ' settings-chip-selected' : ''}`}
            {...radioChip(
              choice.value === selected,
              index,
              choices.some((other) => other.value === selected),
            )}
            onClick={() => onChanged(choice.value)}
          >
            {choice.label}
          </button>
        ))}
      </div>
      {children}
    </CardContainer>
  );
}
