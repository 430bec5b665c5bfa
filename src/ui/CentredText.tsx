import './CentredText.css';

/** A text in the middle of the screen's body. */
export function CentredText({ text }: { text: string }) {
  return <div className="centred-text">{text}</div>;
}
