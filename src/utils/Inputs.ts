/* What the text inputs let through, applied on every change (typing and pasting). */

/** A phone entry: everything but digits dropped, then cut to 11, so a pasted "138 1234 5678"
 * keeps its last digits and a refused character never pushes a digit out. */
export function phoneInput(text: string): string {
  return digitsInput(text, 11);
}

/** Digits only, at most `max` of them (trade passwords, codes). */
export function digitsInput(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** Takes the focus away from the inputs, so the keyboard closes. */
export function blurInputs(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}

/** Letters a-z, A-Z and digits only, at most `max` of them (activation codes). */
export function lettersDigitsInput(text: string, max: number): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, max);
}

/** An amount entry: the new text when it holds only digits and points (after the field's
 * own `prefix`, such as "¥", where it has one), else the text as it was. A paste such as
 * "-20", "1e3" or "1,000" is refused whole, never stripped into another amount. */
export function amountInput(previous: string, next: string, prefix = ''): string {
  const rest = prefix !== '' && next.startsWith(prefix) ? next.slice(prefix.length) : next;
  return /^[0-9.]*$/.test(rest) ? next : previous;
}
