/* What the text inputs let through, applied on every change (typing and pasting). */

/** A phone entry changed from `previous`: everything but digits dropped, then cut to 11, so a
 * pasted "138 1234 5678" keeps its last digits and a refused character never pushes a digit out. */
export function phoneInput(text: string, previous = ''): string {
  return digitsInput(text, 11, previous);
}

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
const lettersDigitsOnly = (text: string) => text.replace(/[^A-Za-z0-9]/g, '');

/** Digits only, at most `max` of them (trade passwords, codes), after an edit from `previous`. */
export function digitsInput(text: string, max: number, previous = ''): string {
  return limitedInput(previous, text, digitsOnly, max);
}

/** What a field that keeps `keep` of its text, at most `max` characters, holds after an edit
 * from `previous` to `next`: what the edit entered takes the room that is left, so a character
 * typed into a full field is refused and never pushes out one the field held. The edit is the
 * part between the text the two have in common at the start and at the end. */
export function limitedInput(previous: string, next: string, keep: (text: string) => string, max: number): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (end < previous.length - start && end < next.length - start && previous.at(-1 - end) === next.at(-1 - end)) end++;
  const head = keep(next.slice(0, start));
  const tail = keep(next.slice(next.length - end));
  const room = max - head.length - tail.length;
  // A text already too long (as the shop sent it) is cut from its end.
  if (room < 0) return keep(next).slice(0, max);
  return head + keep(next.slice(start, next.length - end)).slice(0, room) + tail;
}

/** Takes the focus away from the inputs, so the keyboard closes. */
export function blurInputs(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}

/** Letters a-z, A-Z and digits only, at most `max` of them (activation codes). */
export function lettersDigitsInput(text: string, max: number, previous = ''): string {
  return limitedInput(previous, text, lettersDigitsOnly, max);
}

/** An amount entry: the new text when it holds only digits and points (after the field's
 * own `prefix`, such as "¥", where it has one), else the text as it was. A paste such as
 * "-20", "1e3" or "1,000" is refused whole, never stripped into another amount. */
export function amountInput(previous: string, next: string, prefix = ''): string {
  const rest = prefix !== '' && next.startsWith(prefix) ? next.slice(prefix.length) : next;
  return /^[0-9.]*$/.test(rest) ? next : previous;
}
