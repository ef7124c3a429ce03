import { vi } from 'vitest';
import { createShop } from '../../fixtures/app.mjs';

/** The base address unit tests send shop requests to (see vitest.config.ts). */
export const FIXTURE_BASE = 'http://fixture.test';

export interface FixtureShop {
  state: Record<string, unknown>;
  reset(): void;
  fail(fault: { path: string; method?: string; mode: 'http500' | 'hang' | 'notjson' | 'wrongtype' | 'slow' | 'lose'; count?: number; field?: string; ms?: number }): void;
  handle(request: Request): Promise<Response>;
}

/** Answers `fetch` calls to the fixture base address in-process with the fixture shop;
 * every other address fails as a transport error. Returns the shop to steer it. */
export async function installFixtureFetch(): Promise<FixtureShop> {
  const shop = (await createShop()) as unknown as FixtureShop;
  const calls: Request[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    calls.push(request);
    if (new URL(request.url).origin !== FIXTURE_BASE) throw new TypeError('fetch failed');
    return shop.handle(request);
  });
  return Object.assign(shop, { calls });
}
