import { useEffect, useLayoutEffect, useRef } from 'react';
import { TextField } from './TextField';

export interface QtyInputProps {
  /** Reads the model's quantity now (see `TextField`); nothing shows an empty field. */
  count: () => number | undefined;
  onTextChange: (text: string) => void;
  /** Grows each time the field should take the focus (0: never). */
  focusRequest?: number;
  /** Grows each time the field should let the focus go. */
  blurRequest?: number;
  className?: string;
}

function qtyText(count: number | undefined): string {
  return count === undefined ? '' : String(count);
}

/** The quantity field of the purchase sheets: the phone keyboard, the model's digits only,
 * and the cursor kept after the last digit. */
export function QtyInput({ count, onTextChange, focusRequest = 0, blurRequest = 0, className }: QtyInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  const text = qtyText(count());
  useEffect(() => {
    if (focusRequest > 0) ref.current?.focus();
  }, [focusRequest]);
  useEffect(() => {
    if (blurRequest > 0) ref.current?.blur();
  }, [blurRequest]);
  useLayoutEffect(() => {
    const input = ref.current;
    if (input && document.activeElement === input) input.setSelectionRange(text.length, text.length);
  }, [text]);
  return (
    <TextField
      fieldRef={ref}
      className={className}
      type="text"
      inputMode="tel"
      autoComplete="off"
      aria-label="购买数量"
      text={() => qtyText(count())}
      onText={onTextChange}
    />
  );
}
