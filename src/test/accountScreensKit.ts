/* The address, profile, nickname and review screens' models: the fixture shop in-process, the
 * first shopper signed in, pages attached and released around each test, closes recorded. */
import { afterEach, beforeEach, vi } from 'vitest';
import { USERS, issueToken } from '../../fixtures/auth.mjs';
import { Api } from '../Api';
import type { BaseModel } from '../base/BaseModel';
import { LoginInfo } from '../constants/LoginInfo';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from './fixtureFetch';
import { RouteUtils } from '../utils/RouteUtils';
import { attach, settle, type Attached } from './screenModelKit';

export interface SignedInSuite<S> {
  readonly shop: S;
  /** The results screens closed with, in order. */
  readonly pops: unknown[];
  open<M extends BaseModel>(model: M): Promise<Attached<M>>;
  /** Runs an action that opens dialogs, answering each in turn with the next value. */
  answering<T>(page: Attached<BaseModel>, action: () => Promise<T>, ...values: unknown[]): Promise<T>;
}

export function signedInSuite<S extends FixtureShop>(user = USERS[0]): SignedInSuite<S & { calls: Request[] }> {
  let shop: S & { calls: Request[] };
  const pages: Attached<BaseModel>[] = [];
  const pops: unknown[] = [];
  beforeEach(async () => {
    Api.baseUrl = FIXTURE_BASE;
    shop = (await installFixtureFetch()) as S & { calls: Request[] };
    LoginInfo.traceId = issueToken(user);
    LoginInfo.userId = user.id;
    pops.length = 0;
    vi.spyOn(RouteUtils, 'pop').mockImplementation((_c, r) => void pops.push(r));
  });
  afterEach(() => {
    pages.splice(0).forEach((p) => p.model.release());
    LoginInfo.traceId = undefined;
    LoginInfo.userId = undefined;
  });
  return {
    get shop() {
      return shop;
    },
    pops,
    async open<M extends BaseModel>(model: M) {
      const page = attach(model);
      pages.push(page);
      await settle();
      return page;
    },
    async answering<T>(page: Attached<BaseModel>, action: () => Promise<T>, ...values: unknown[]) {
      const done = action();
      for (const value of values) {
        await settle();
        page.navigator.pop(value);
      }
      const out = await done;
      await settle();
      return out;
    },
  };
}
