import { useEffect, useReducer, useRef, type InputHTMLAttributes, type KeyboardEvent, type RefObject, type TextareaHTMLAttributes } from 'react';

/* The one text field of the client; every text input and text area is one of these (the lint
 * rules refuse a bare <input> or <textarea>).
 *
 * A field shows what its model holds, read through `text` at every render AND again right after
 * each change: the field redraws itself after every change, so what it shows never waits for the
 * screen's next refresh, and what the screen sends is what the field shows. The model's handler
 * `onText` may refuse or filter the new text; a refused character leaves the text and the caret
 * where they were, a filtered text keeps the caret as far from the end as the typed one had it.
 * While an input method composes, the field shows the composition as its own draft and hands the
 * model only the committed text. */

type InputAttributes = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'onKeyDown' | 'onCompositionStart' | 'onCompositionEnd' | 'children'
>;

export interface TextFieldProps extends InputAttributes {
  /** Reads the model's text now (not a value captured at the last render): `() => model.keyword`. */
  text: () => string;
  /** The model's handler of a changed text; it stores what it accepts. */
  onText: (text: string) => unknown;
  /** The keyboard's action key (Enter; never while an input method composes). */
  onEnter?: () => unknown;
  /** A text area of `rows` lines instead of a one-line field. */
  multiline?: boolean;
  rows?: number;
  fieldRef?: RefObject<HTMLInputElement | null>;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** Where the caret goes after the model answered `next` (typed over `prev`, the caret then at
 * `caretAfter`) with `accepted`; `before` is the selection before the change, when known. */
export function caretAfterFilter(
  prev: string,
  next: string,
  accepted: string,
  caretAfter: number,
  before: readonly [number, number] | undefined,
): [number, number] {
  if (accepted === prev) {
    if (before) return [Math.min(before[0], prev.length), Math.min(before[1], prev.length)];
    const at = Math.max(0, Math.min(prev.length, caretAfter - (next.length - prev.length)));
    return [at, at];
  }
  const at = Math.max(0, Math.min(accepted.length, accepted.length - (next.length - caretAfter)));
  return [at, at];
}

function select(el: FieldElement, [start, end]: [number, number]): void {
  try {
    el.setSelectionRange(start, end);
  } catch {
    // a field kind without a caret
  }
}

export function TextField({ text, onText, onEnter, multiline = false, rows, fieldRef, ...attributes }: TextFieldProps) {
  const element = useRef<FieldElement | null>(null);
  /** The input method's text while it composes; undefined otherwise. */
  const draft = useRef<string | undefined>(undefined);
  /** The selection just before the change under way (the browser's `beforeinput`). */
  const before = useRef<[number, number] | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const remember = () => {
      if (draft.current === undefined) before.current = [el.selectionStart ?? 0, el.selectionEnd ?? 0];
    };
    el.addEventListener('beforeinput', remember);
    return () => el.removeEventListener('beforeinput', remember);
  }, []);

  const take = (el: FieldElement) => {
    const prev = text();
    const next = el.value;
    const caretAfter = el.selectionEnd ?? next.length;
    onText(next);
    const accepted = text();
    if (accepted !== next) {
      el.value = accepted;
      if (el.ownerDocument.activeElement === el) select(el, caretAfterFilter(prev, next, accepted, caretAfter, before.current));
    }
    before.current = undefined;
    redraw();
  };

  const common = {
    ...attributes,
    value: draft.current ?? text(),
    onChange: (e: { currentTarget: FieldElement }) => {
      if (draft.current !== undefined) {
        draft.current = e.currentTarget.value;
        redraw();
        return;
      }
      take(e.currentTarget);
    },
    onCompositionStart: (e: { currentTarget: FieldElement }) => {
      const el = e.currentTarget;
      before.current = [el.selectionStart ?? 0, el.selectionEnd ?? 0];
      draft.current = el.value;
    },
    onCompositionEnd: (e: { currentTarget: FieldElement }) => {
      if (draft.current === undefined) return;
      draft.current = undefined;
      take(e.currentTarget);
    },
    onKeyDown: (e: KeyboardEvent<FieldElement>) => {
      if (e.key !== 'Enter' || !onEnter || multiline) return;
      if (e.nativeEvent.isComposing || e.keyCode === 229 || draft.current !== undefined) return;
      e.preventDefault();
      void onEnter();
    },
  };
  const attach = (el: FieldElement | null) => {
    element.current = el;
    if (fieldRef) fieldRef.current = el instanceof HTMLInputElement ? el : null;
  };
  if (multiline) {
    const { type: _type, inputMode, ...rest } = common;
    return <textarea {...(rest as TextareaHTMLAttributes<HTMLTextAreaElement>)} inputMode={inputMode} rows={rows} ref={attach} />;
  }
  return <input {...common} ref={attach} />;
}
