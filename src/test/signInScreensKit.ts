/* The sign-in, account-security and bank-card screens' models (and the form screens' tests
 * whose pages must close for real): a model attached to a real navigator entry (so closing,
 * replacing and results are real), the fixture's SMS codes and a solved slider puzzle. */
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import type { BaseModel } from '../base/BaseModel';
import type { PageContext } from '../base/PageContext';
import { HttpUtils } from '../utils/HttpUtils';
import { AppNavigator } from '../utils/AppNavigator';
import { RouteUtils } from '../utils/RouteUtils';
import type { RouteName } from '../utils/RouteName';
import { CAPTCHA_GAP_X } from '../../fixtures/routes/login.mjs';
import type { FixtureShop } from './fixtureFetch';

export interface OnPage<M extends BaseModel> {
  model: M;
  context: PageContext;
  /** What the page was closed with, once it is. */
  result: Promise<unknown>;
  toasts: string[];
}

/** Pushes a page on the navigator and attaches the model to it, as the page frame does. */
export function onPage<M extends BaseModel>(nav: AppNavigator, model: M, toasts: string[] = []): OnPage<M> {
  const result = nav.push<unknown>(null as ReactNode);
  const entry = nav.getEntries().at(-1)!;
  const context: PageContext = Object.assign(Object.create(entry.context) as PageContext, {
    toast: (text: string) => void toasts.push(text),
    showDialog: entry.context.showDialog,
  });
  model.setState({ mounted: true });
  model.setContext(context);
  return { model, context, result, toasts };
}

/** Records the named-route pushes and replacements instead of building their pages. */
export function recordRoutes() {
  const push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
  const replace = vi.spyOn(RouteUtils, 'pushReplacementNamed').mockResolvedValue(undefined);
  const names = (spy: typeof push) => spy.mock.calls.map(([, route, options]) => ({ route: (route as RouteName).name, args: options?.arguments, intercept: options?.intercept }));
  return { pushed: () => names(push), replaced: () => names(replace as unknown as typeof push) };
}

type LoginState = {
  captchaMode: string;
  codes: Record<string, string>;
  seen: Array<{ path: string; data: Record<string, unknown> }>;
  verifyOther: { code: number; msg: string } | null;
  bindings: { wx: Record<string, string>; qq: Record<string, string> };
};

export const loginState = (shop: FixtureShop) => shop.state.login as LoginState;

/** What the fixture received on a sign-in path ("login", "getVerCode", ...), in order. */
export const seen = (shop: FixtureShop, path: string) => loginState(shop).seen.filter((s) => s.path === path).map((s) => s.data);

/** A verification text of a puzzle solved in the clear, good for one SMS code. */
export async function solvedVerification(shop: FixtureShop): Promise<string> {
  const mode = loginState(shop).captchaMode;
  loginState(shop).captchaMode = 'nokey';
  const got = await HttpUtils.post('/api/user/m/captcha/get', { captchaType: 'blockPuzzle', clientUid: 't', ts: 1 });
  loginState(shop).captchaMode = mode;
  const token = (got.respBody as { token: string }).token;
  const point = `{"x":${CAPTCHA_GAP_X}.0,"y":5}`;
  await HttpUtils.post('/api/user/m/captcha/check', { captchaType: 'blockPuzzle', pointJson: point, token });
  return `${token}---${point}`;
}
