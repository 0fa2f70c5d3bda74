import type { CSSProperties } from 'react';

/** The product name, never translated: "Vadro" in lime, "PDF" in white, on one baseline. */
export function Wordmark({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <span className={`wordmark ${className ?? ''}`} style={style}>
      <span className="wordmark-lime">Vadro</span>PDF
    </span>
  );
}
