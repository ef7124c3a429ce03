export interface NoteTextProps {
  /** The box's name for assistive technology. */
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => unknown;
}

/** The five-line box of at most 100 characters in which a shopper explains a claim or a review;
 * the screen's own box around it gives the look. */
export function NoteText({ label, hint, value, onChange }: NoteTextProps) {
  return <textarea rows={5} maxLength={100} placeholder={hint} aria-label={label} value={value} onChange={(e) => void onChange(e.target.value)} />;
}
