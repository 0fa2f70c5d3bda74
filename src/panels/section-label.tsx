import './section-label.css';

/** The caption above an option section. */
export function SectionLabel({ text }: { text: string }) {
  return <h3 className="section-label">{text}</h3>;
}
