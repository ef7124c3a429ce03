import { vi } from 'vitest';
import { createShop, DROP_HEADER } from '../../fixtures/app.mjs';

/** The base address unit tests send shop requests to (see vitest.config.ts). */
export const FIXTURE_BASE = 'http://fixture.test';
/** The fixture's object storage: the same shop under another origin, as in production. */
export const FIXTURE_STORAGE = 'http://oss.fixture.test';

export interface FixtureShop {
  state: Record<string, unknown>;
  reset(): void;
  fail(fault: { path: string; method?: string; mode: 'http500' | 'hang' | 'notjson' | 'wrongtype' | 'slow' | 'lose'; count?: number; field?: string; ms?: number; close?: boolean }): void;
  handle(request: Request): Promise<Response>;
}

/** Answers `fetch` calls to the fixture base address in-process with the fixture shop;
 * its storage origin too; every other address fails as a transport error. Returns the shop to steer it. */
export async function installFixtureFetch(): Promise<FixtureShop> {
  const shop = (await createShop()) as unknown as FixtureShop;
  const calls: Request[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    calls.push(request);
    const origin = new URL(request.url).origin;
    if (origin !== FIXTURE_BASE && origin !== FIXTURE_STORAGE) throw new TypeError('fetch failed');
    const response = await shop.handle(request);
    if (response.headers.has(DROP_HEADER)) throw new TypeError('fetch failed');
    return response;
  });
  return Object.assign(shop, { calls });
}
