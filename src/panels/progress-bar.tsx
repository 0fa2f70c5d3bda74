import { useState } from 'react';
import { accentStyle } from './accent-style.ts';
import './progress-bar.css';

/** The whole percent done, cut toward zero: 0.999 is 99, only 1 is 100. */
export function progressPercent(progress: number): number {
  // The product is rounded first, so 0.29 shows 29 and not the 28 of 28.999999999999996.
  return Math.trunc(Number((progress * 100).toFixed(9)));
}

/**
 * What a screen reader is told of the run: the percent and status each time a new tenth is
 * reached, and nothing in between, so that page after page does not talk over itself.
 */
function useTenthAnnouncement(percent: number, statusText: string): string {
  const tenth = Math.floor(percent / 10);
  const [said, setSaid] = useState({ tenth, text: `${percent}% ${statusText}` });
  if (tenth !== said.tenth) setSaid({ tenth, text: `${percent}% ${statusText}` });
  return said.text;
}

interface ProgressBarProps {
  progress: number;
  statusText: string;
  color: number;
}

export function ProgressBar({ progress, statusText, color }: ProgressBarProps) {
  const percent = progressPercent(progress);
  const announcement = useTenthAnnouncement(percent, statusText);
  return (
    <div className="progress-bar" style={accentStyle(color)}>
      <div className="progress-bar-texts" aria-hidden>
        <span className="progress-bar-percent">{percent}%</span>
        <span className="progress-bar-status">
          <bdi>{statusText}</bdi>
        </span>
      </div>
      <div
        className="progress-bar-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent}% ${statusText}`}
      >
        <div className="progress-bar-fill" style={{ width: `${progress * 100}%` }} />
      </div>
      <span className="visually-hidden" role="status">
        {announcement}
      </span>
    </div>
  );
}
