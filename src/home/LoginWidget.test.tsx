/*
 * Tests the sign-in page as a route: each case pushes it through a navigator, works its fields and
 * links, and reads the result from the DOM. The mode is never set directly; it follows from the
 * route arguments and the links tapped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../Api';
import { FIXTURE_BASE, installFixtureFetch } from '../test/fixtureFetch';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { settle } from '../test/screenModelKit';
import build from './Login.page';

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  await installFixtureFetch();
});

async function show(args?: Record<string, unknown>) {
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  // `void` keeps the result of `push` from being returned to `act`, which would take a promise as
  // work to wait for.
  act(() => void nav.push(build(nav.rootContext, args)));
  // Waits inside `act`, so that updates made meanwhile are drawn before a case looks at the page.
  await act(settle);
  return nav;
}

/**
 * Looked up at each call, so a case reads the element now on the page.
 */
const phone = () => screen.getByLabelText('请输入手机号码') as HTMLInputElement;
const main = () => screen.getByRole('button', { name: '登录' });

describe('LoginWidget', () => {
  it('drops the non-digits of a pasted number before cutting it to 11 digits', async () => {
    await show();
    // The order matters: cutting to 11 characters first would keep "138 1234 56", only 9 digits.
    fireEvent.change(phone(), { target: { value: '138 1234 5678' } });
    expect(phone().value).toBe('13812345678');
    fireEvent.change(phone(), { target: { value: '13812345678*' } });
    expect(phone().value).toBe('13812345678');
    fireEvent.change(phone(), { target: { value: '138123456789' } });
    expect(phone().value).toBe('13812345678');
  });

  it('the main button turns live when phone and code hold text; the code row has no clear icon while empty', async () => {
    await show();
    expect(main().getAttribute('data-enabled')).toBe('false');
    fireEvent.change(phone(), { target: { value: '1' } });
    // The phone has text but the code is still empty, so one field alone is not enough.
    expect(main().getAttribute('data-enabled')).toBe('false');
    expect(screen.queryByLabelText('清除请输入验证码')).toBeNull();
    fireEvent.change(screen.getByLabelText('请输入验证码'), { target: { value: '9' } });
    expect(main().getAttribute('data-enabled')).toBe('true');
    expect(screen.getByLabelText('清除请输入验证码')).toBeTruthy();
  });

  it('the password mode hides the entry until the eye is tapped, and links to the forgotten password without the agreement and other ways', async () => {
    await show();
    fireEvent.click(screen.getByText('密码登录'));
    // A string has to match the whole label, so the eye button, labelled 显示密码, is not found here.
    const psw = screen.getByLabelText('密码') as HTMLInputElement;
    expect(psw.type).toBe('password');
    expect(psw.autocomplete).toBe('off');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(psw.type).toBe('text');
    expect(screen.getByText('其他方式登录')).toBeTruthy();
    fireEvent.click(screen.getByText('忘记密码？'));
    expect(screen.getByText('找回密码')).toBeTruthy();
    expect(screen.queryByText('其他方式登录')).toBeNull();
    expect(screen.queryByText('《隐私政策》')).toBeNull();
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
  });

  // The page tests for type 3 and words anything else as qq, so these two rows cover both
  // branches.
  it.each([
    [2, '绑定后即可通过qq一键登录'],
    [3, '绑定后即可通过微信一键登录'],
  ])('a bind page of type %s names its app, keeps the agreement and offers no WeChat or QQ', async (type, line) => {
    await show({ openId: 'o', unionId: 'u', type });
    expect(screen.getByText('绑定账号')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('《隐私政策》')).toBeTruthy();
    expect(screen.queryByText('其他方式登录')).toBeNull();
    expect(screen.getByRole('button', { name: '绑定' })).toBeTruthy();
    expect(screen.getByText('密码绑定')).toBeTruthy();
  });
});
