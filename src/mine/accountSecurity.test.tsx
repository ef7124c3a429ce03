/*
 * Checks the account security menu and the phone and password screens behind it, running the real
 * pages with their models against fixture replies. Every test sets up the login state it needs,
 * mounts a page through a navigator and then reads or taps the DOM. The last two tests contrast
 * the two kinds of password on the same page, told apart by the type argument.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { FIXTURE_BASE, installFixtureFetch } from '../test/fixtureFetch';
import { recordRoutes } from '../test/signInScreensKit';
import { signOutFixtureUser } from '../test/signIn';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import type { Builder } from '../utils/RouteForms';
import { settle } from '../test/screenModelKit';
import accountSave from './AccountSave.page';
import changePhone from './ChangePhone.page';
import resetPwd from './ResetPwd.page';

// The base address and the fixture fetch must be in place before a page is mounted, as its model
// may send requests right away.
beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  await installFixtureFetch();
});
afterEach(() => signOutFixtureUser());

/**
 * Pushes the page's builder directly on a new navigator, without looking up a route name. The
 * first act mounts the page; the second waits for its pending work, so that callers see the
 * settled screen.
 */
async function show(build: Builder, args?: unknown) {
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push(build(nav.rootContext, args)));
  await act(settle);
  return nav;
}

describe('the account-security menu', () => {
  // Eleven digits keep the first three and the last four; seven digits are shown whole. Without an
  // account SecurityRow renders no value element at all, hence null and not an empty string.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '1381234'],
    [undefined, null],
  ])('shows the account %s as %s', async (account, shown) => {
    // Set before mounting, so that the first render already sees this account.
    LoginInfo.account = account;
    await show(accountSave);
    const row = screen.getByText('更换手机号码').closest('button')!;
    const value = row.querySelector('.security-row-value');
    expect(value?.textContent ?? null).toBe(shown);
  });

  it('each row reacts to a tap anywhere on it and opens its screen', async () => {
    const routes = recordRoutes();
    await show(accountSave);
    for (const label of ['实名认证', '更换手机号码', '登录密码', '交易密码', '第三方账号', '账户注销']) {
      fireEvent.click(screen.getByText(label).closest('button')!);
    }
    // Route and arguments are joined into one text per tap, in the order of the labels. Three rows
    // share /change_phone: no arguments for the phone change, type 1 for the login password and
    // type 2 for the trade password.
    expect(routes.pushed().map((p) => `${p.route}${p.args ? JSON.stringify(p.args) : ''}`)).toEqual([
      '/certification',
      '/change_phone',
      '/change_phone{"type":1}',
      '/change_phone{"type":2}',
      '/third_account',
      '/web_view{"url":"/setting/drawDown"}',
    ]);
  });
});

describe('the phone and password screens', () => {
  it('"/change_phone" without arguments is the editable phone change', async () => {
    await show(changePhone);
    expect(screen.getByText('更换手机号码')).toBeTruthy();
    const phone = screen.getByLabelText('请输入手机号码') as HTMLInputElement;
    // Both are compared in one array, so a failure shows the two values together.
    expect([phone.readOnly, phone.value]).toEqual([false, '']);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('"/change_phone" of type 2 shows the masked number read-only', async () => {
    LoginInfo.account = '13812345678';
    await show(changePhone, { type: 2 });
    expect(screen.getByText('验证手机号码')).toBeTruthy();
    const phone = screen.getByLabelText('请输入手机号码') as HTMLInputElement;
    expect([phone.readOnly, phone.value]).toEqual([true, '138****5678']);
  });

  it('the trade password inputs hide the digits, refuse a seventh and anything else, and show no rule', async () => {
    await show(resetPwd, { type: 2, code: '123456' });
    const confirm = screen.getByLabelText('请再次输入新密码') as HTMLInputElement;
    expect([confirm.type, confirm.autocomplete, confirm.inputMode]).toEqual(['password', 'off', 'tel']);
    // The seventh digit is cut, leaving 123456; in the next change the letter is dropped and 12
    // remains.
    fireEvent.change(confirm, { target: { value: '1234567' } });
    expect(confirm.value).toBe('123456');
    fireEvent.change(confirm, { target: { value: '12a' } });
    expect(confirm.value).toBe('12');
    // queryByText returns null for absent text, where getByText would throw.
    expect(screen.queryByText('密码限制8-20位，字母+数字+字符组成')).toBeNull();
  });

  it('the login password screen shows the rule and takes free text', async () => {
    await show(resetPwd, { type: 1, code: '123456' });
    const first = screen.getByLabelText('请输入新密码') as HTMLInputElement;
    // Twelve characters mixing letters, a sign and digits: the six-digit filter of the trade
    // password would have changed them, so the unchanged value shows that it does not apply to
    // type 1.
    fireEvent.change(first, { target: { value: 'abc!12345678' } });
    expect(first.value).toBe('abc!12345678');
    expect(screen.getByText('密码限制8-20位，字母+数字+字符组成')).toBeTruthy();
  });
});
