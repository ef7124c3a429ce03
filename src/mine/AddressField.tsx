import { TextField } from '../widget/TextField';
import './address.css';

export interface AddressFieldProps {
  /** The field's name, read out by assistive technology; also the hint unless `hint` is given. */
  label: string;
  hint?: string;
  /** Brings up the digit keyboard. */
  numeric?: boolean;
  className?: string;
  /** Reads the model's text (see `TextField`). */
  text: () => string;
  onChange: (text: string) => unknown;
}

/** A one-line text field of the address forms; the browser offers no earlier entries for it. */
export function AddressField({ label, hint = label, numeric = false, className, text, onChange }: AddressFieldProps) {
  return (
    <TextField
      className={className ? `ad-input ${className}` : 'ad-input'}
      placeholder={hint}
      aria-label={label}
      inputMode={numeric ? 'numeric' : undefined}
      autoComplete="off"
      text={text}
      onText={onChange}
    />
  );
}
