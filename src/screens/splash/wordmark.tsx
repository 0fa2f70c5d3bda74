import './wordmark.css';

/**
 * The product name, never translated: "Vadro" in lime, "PDF" in white, on one baseline. It is a
 * Latin word, so it reads left to right in every language: right to left would make it PDFVadro.
 */
export function Wordmark({ className }: { className?: string }) {
  return (
    <span className={`wordmark vadro-wordmark ${className ?? ''}`} dir="ltr">
      <span className="wordmark-lime">Vadro</span>
      <span>PDF</span>
    </span>
  );
}
