/*
 * Drives the password sheet through its own keypad and checks both what the promise gives and what
 * the boxes show. Each test mounts a page, opens the sheet, taps keys as a user would, then awaits
 * the result, which settles only once something closes the sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showInputPwd } from './InputPwdWidget';
import { Log } from '../utils/Log';
import { mountPage, open } from '../test/dialogHost';

/**
 * One `act` per tap, so the dots are drawn again before the next key or check.
 */
const key = (digit: string) => act(() => fireEvent.click(screen.getByText(digit, { selector: '.qor-text' })));
const del = () => act(() => fireEvent.click(screen.getByRole('button', { name: '删除' })));
const type = (digits: string) => [...digits].forEach(key);
const dots = () => screen.queryAllByTestId('pwd-dot').length;

describe('InputPwdWidget', () => {
  afterEach(() => Log.setSink(undefined));

  it.each([
    ['six digits in the order tapped', (): void => type('385172'), '385172'],
    ['a 0 tapped first stays the first character', (): void => type('012345'), '012345'],
    ['five digits, delete, two more', (): void => {
      // 12345 less its last digit is 1234; 6 and 7 then make six digits, and the sheet closes with
      // 123467.
      type('12345');
      del();
      type('67');
    }, '123467'],
  ])('%s', async (_what, keys, expected) => {
    const { nav, context } = mountPage();
    const result = open(() => showInputPwd(context));
    keys();
    await expect(result).resolves.toBe(expected);
    // Back to depth 1: the sheet has left the stack and only the page remains.
    expect(nav.depth).toBe(1);
  });

  it('shows a dot per digit and closes on the sixth without a sixth dot; delete on empty changes nothing', async () => {
    const { context } = mountPage();
    const result = open(() => showInputPwd(context));
    del();
    expect(dots()).toBe(0);
    type('11111');
    expect(dots()).toBe(5);
    key('1');
    // The sixth digit closes the sheet without updating the count, so five dots is the most ever
    // drawn.
    await expect(result).resolves.toBe('111111');
    expect(dots()).toBe(0);
  });

  it('"忘记支付密码？" after three digits closes with 1', async () => {
    const { context } = mountPage();
    const result = open(() => showInputPwd(context));
    type('987');
    act(() => fireEvent.click(screen.getByText('忘记支付密码？')));
    await expect(result).resolves.toBe(1);
  });

  it('the close picture and the barrier give nothing; a new sheet starts empty and nothing is logged', async () => {
    const lines: string[] = [];
    Log.setSink((l) => lines.push(l));
    const { nav, context } = mountPage();
    const closed = open(() => showInputPwd(context));
    type('2468');
    // The tap handler sits on the picture inside the labelled span, so the picture's button role
    // is what has to be found.
    act(() => fireEvent.click(document.querySelector('.qor-pwd-close [role=button]')!));
    await expect(closed).resolves.toBeUndefined();

    const barrier = open(() => showInputPwd(context));
    expect(dots()).toBe(0);
    type('13');
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    await expect(barrier).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    // The digits tapped in the two sheets, 2468 and 13, must not turn up in any logged line.
    expect(lines.join('\n')).not.toMatch(/2468|13/);
  });
});
