/* The order list, order search, order detail and claim screens' models: the fixture shop
 * in-process, signed in as one of its shoppers, and the requests and orders it saw. */
import { afterEach, beforeEach, vi } from 'vitest';
import { Api } from '../Api';
import type { BaseModel } from '../base/BaseModel';
import { attach, settle, type Attached } from './screenModelKit';
import { LoginInfo } from '../constants/LoginInfo';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from './fixtureFetch';
import { USERS, issueToken } from '../../fixtures/auth.mjs';

export type OrderShop = FixtureShop & { calls: Request[] };

/** The fixture shop, with the first shopper (or `user`) signed in. */
export async function signedInShop(user = 0): Promise<OrderShop> {
  Api.baseUrl = FIXTURE_BASE;
  const shop = (await installFixtureFetch()) as OrderShop;
  LoginInfo.traceId = issueToken(USERS[user]);
  return shop;
}

export function signOut(): void {
  LoginInfo.traceId = undefined;
}

/** The addresses of the requests sent to `path`, in order. */
export function requestsTo(shop: OrderShop, path: string, method = 'GET'): URL[] {
  return shop.calls.filter((r) => r.method === method).map((r) => new URL(r.url)).filter((u) => u.pathname === path);
}

/** An order of the fixture's first shopper, as the shop holds it now. */
export function fixtureOrder(shop: OrderShop, id: string): Record<string, unknown> {
  const byUser = (shop.state.orders as { byUser: Record<string, Record<string, unknown>[]> }).byUser;
  const found = byUser[USERS[0].id].find((o) => o.id === id);
  if (!found) throw new Error(`no fixture order ${id}`);
  return found;
}

/** A suite's signed-in fixture shop and the one screen model each case opens: set up
 * before each case, the model released and the shopper signed out after it. */
export function orderSuite<M extends BaseModel>() {
  const suite: { shop: OrderShop; page?: Attached<M>; open(model: M): Promise<M> } = {
    shop: undefined as unknown as OrderShop,
    async open(model: M) {
      suite.page = attach(model);
      await settle();
      return model;
    },
  };
  beforeEach(async () => {
    suite.shop = await signedInShop();
  });
  afterEach(() => {
    suite.page?.model.release();
    suite.page = undefined;
    signOut();
    vi.useRealTimers();
  });
  return suite;
}
