/*
 * Types, pastes and composes into a rendered TextField whose model is a plain object outside
 * React, so a changed text can only appear through the field's own redraw. The model's filter
 * decides what is kept, and the tests compare the shown value, the caret and what the model was
 * handed. The closing table calls the caret calculation directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { amountInput, phoneInput } from '../utils/Inputs';
import { caretAfterFilter, TextField } from './TextField';

/** A model holding one text through `filter`; it never asks for a redraw. */
function quietModel(filter: (prev: string, next: string) => string = (_p, n) => n) {
  const model = {
    text: '',
    handed: [] as string[],
    onText(next: string) {
      // Records the text as it arrived, before the filter, so a refused text still shows up here.
      model.handed.push(next);
      model.text = filter(model.text, next);
    },
  };
  return model;
}

function show(model: ReturnType<typeof quietModel>, multiline = false) {
  // The text is read from the model at each call; as this renders only once, a captured string
  // would stay at its first value.
  render(<TextField aria-label="field" multiline={multiline} text={() => model.text} onText={(t) => model.onText(t)} />);
  return screen.getByLabelText('field') as HTMLInputElement;
}

const caret = (el: HTMLInputElement) => [el.selectionStart, el.selectionEnd];

describe('TextField', () => {
  it.each([false, true])('shows every key at once though its model never redraws (multi-line %s)', async (multiline) => {
    const model = quietModel();
    const el = show(model, multiline);
    const user = userEvent.setup();
    await user.click(el);
    const shown: string[] = [];
    for (const key of 'abc') {
      await user.keyboard(key);
      // Collected after each key, because a check at the end alone would miss a key shown late.
      shown.push(el.value);
    }
    expect(shown).toEqual(['a', 'ab', 'abc']);
    expect(model.text).toBe('abc');
  });

  it('a refused character leaves the text and the caret where they were', async () => {
    const model = quietModel((prev, next) => amountInput(prev, next));
    const el = show(model);
    const user = userEvent.setup();
    await user.click(el);
    await user.keyboard('1250');
    // A caret in the middle tells a restored position from one that merely jumped to the end.
    el.setSelectionRange(2, 2);
    await user.keyboard('x');
    expect([el.value, ...caret(el)]).toEqual(['1250', 2, 2]);
    await user.keyboard('.');
    expect([el.value, ...caret(el)]).toEqual(['12.50', 3, 3]);
  });

  it('a filtered paste keeps the caret as far from the end as the typed text had it', async () => {
    const model = quietModel((_prev, next) => phoneInput(next));
    const el = show(model);
    const user = userEvent.setup();
    await user.click(el);
    await user.paste('138 1234 5678');
    expect([el.value, ...caret(el)]).toEqual(['13812345678', 11, 11]);
    el.setSelectionRange(3, 3);
    // The filter gives back the text already held, so the selection remembered before the key is
    // restored.
    await user.keyboard('*');
    expect([el.value, ...caret(el)]).toEqual(['13812345678', 3, 3]);
  });

  it('hands the model only the committed text of an input method', () => {
    const model = quietModel((prev, next) => (/^[0-9]*$/.test(next) ? next : prev));
    const el = show(model);
    fireEvent.compositionStart(el);
    fireEvent.change(el, { target: { value: 'er' } });
    expect([el.value, model.handed]).toEqual(['er', []]);
    fireEvent.change(el, { target: { value: '二' } });
    // Ending the composition drops the draft and hands over the field's value once; the interim
    // "er" never reaches the model.
    fireEvent.compositionEnd(el);
    // A digit field refuses what the input method committed, and says so by showing what it holds.
    expect([el.value, model.handed]).toEqual(['', ['二']]);
  });

  // Columns after the name: previous, typed and accepted text, caret after typing, selection
  // before, expected selection. In the stripped paste the caret at 4 of 5 is one from the end, so
  // it lands at 3 - 1 = 2.
  it.each([
    ['a refused insert returns to the earlier caret', 'ab', 'aXb', 'ab', 2, undefined, [1, 1]],
    ['a refused replace of a selection returns to it', 'abcd', 'aXd', 'abcd', 2, [1, 3], [1, 3]],
    ['a stripped paste keeps the distance from the end', '12', '1a2b3', '123', 4, undefined, [2, 2]],
    ['a cut text never puts the caret past its end', '', '1234567890123', '12345678901', 13, undefined, [11, 11]],
  ] as const)('%s', (_name, prev, next, accepted, after, before, expected) => {
    expect(caretAfterFilter(prev, next, accepted, after, before)).toEqual(expected);
  });
});
