import './wordmark.css';

/**
 * The product name, never translated: "Vadro" in lime, "PDF" in white, on one baseline. Two
 * boxes, so that right to left puts "Vadro" on the right like any other row.
 */
export function Wordmark({ className }: { className?: string }) {
  return (
    <span className={`wordmark vadro-wordmark ${className ?? ''}`}>
      <span className="wordmark-lime">Vadro</span>
      <span>PDF</span>
    </span>
  );
}
