import { TextField } from './TextField';

export interface NoteTextProps {
  /** The box's name for assistive technology. */
  label: string;
  hint: string;
  /** Reads the model's text (see `TextField`). */
  text: () => string;
  onChange: (text: string) => unknown;
}

/** The five-line box of at most 100 characters in which a shopper explains a claim or a review;
 * the screen's own box around it gives the look. */
export function NoteText({ label, hint, text, onChange }: NoteTextProps) {
  return <TextField multiline rows={5} maxLength={100} placeholder={hint} aria-label={label} text={text} onText={onChange} />;
}
