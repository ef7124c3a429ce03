/* Takes the README's pictures of the demo again: the home page and 林小满's mine tab at 375x812,
 * from the demo build served by the fixture shop (`node scripts/screenshots.mjs`). */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { issueToken, USERS } from '../fixtures/auth.mjs';
import { startServer } from '../fixtures/server.mjs';
import { chromiumPath } from '../e2e/support.mjs';
import { buildClient, ROOT } from './build-client.mjs';

const outDir = join(ROOT, 'dist-demo');
const docs = join(ROOT, 'docs');
// A failed build ends the run here, before any server or browser starts, so the existing pictures
// stay as they are.
if (!buildClient(outDir)) process.exit(1);
mkdirSync(docs, { recursive: true });

const server = await startServer({ distDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // A start as a returning shopper makes it: consent given, no launch advertisement.
  server.shop.state.storefront.launch = 'none';
  const shopper = USERS[0];
  const prefs = { protocolConfirm: true, traceId: issueToken(shopper), userId: shopper.id, account: shopper.mobile };
  // At scale factor 1 each screenshot is exactly 375 by 812 pixels; `hasTouch` is what lets
  // `tap()` work below.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // Runs in every frame before the page's own scripts, so the app finds these entries at start-up;
  // values are stored as JSON, so `true` becomes the text true and strings keep their quotes.
  await context.addInitScript((p) => {
    if (window.top === window) for (const [k, v] of Object.entries(p)) localStorage.setItem(k, JSON.stringify(v));
  }, prefs);
  const page = await context.newPage();
  // Checks only visible images starting above the viewport's bottom edge. An empty list passes at
  // once, so callers wait for the content first.
  const pictures = () =>
    page.waitForFunction(() => [...document.images].filter((i) => i.getBoundingClientRect().top < innerHeight && i.checkVisibility()).every((i) => i.complete));

  await page.goto(server.url);
  const home = page.getByTestId('main-tab-0');
  await home.locator('.cms-seckill-item').first().waitFor();
  // Matches only while the first dot is the active one, which pins the banner to its first slide.
  await home.locator('.cms-banner-dots span').first().and(home.locator('[data-active="true"]')).waitFor();
  await pictures();
  await page.screenshot({ path: join(docs, 'demo-home.png') });

  await page.getByRole('tab', { name: '我的' }).tap();
  const mine = page.getByTestId('main-tab-3');
  await mine.getByText('138****5678').waitFor();
  await mine.getByTestId('mine-block-user').waitFor();
  await page.waitForTimeout(500);
  await pictures();
  await page.screenshot({ path: join(docs, 'demo-mine.png') });
  console.log('docs/demo-home.png, docs/demo-mine.png');
} finally {
  // Reached also when a wait above times out; the browser goes first, so no page is still using
  // the server.
  await browser.close();
  await server.close();
}
