/* Shared set-up of the browser tests: Debian's Chromium through playwright-core
 * at a phone viewport with touch, against a fixture shop of the test file's own. */
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startServer } from '../fixtures/server.mjs';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};

/** Keeps the page's console errors in `page.consoleErrors`: a road that provokes none must show none. */
export function trackConsoleErrors(page) {
  page.consoleErrors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') page.consoleErrors.push(m.text());
  });
  return page;
}

/** Starts a fixture shop serving the build and a browser; `close` ends both. */
export async function startShop() {
  const distDir = process.env.TOLVANE_DIST;
  if (!distDir) throw new Error('run the browser tests through `npm run test:e2e`');
  const server = await startServer({ distDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    server,
    browser,
    url: server.url,
    shop: server.shop,
    /** A fresh phone-sized page; `init` runs in the page before the app (host facts, preferences). */
    async newPage({ path = '/', init, initArg } = {}) {
      const context = await browser.newContext(PHONE);
      if (init) await context.addInitScript(init, initArg);
      const page = await context.newPage();
      trackConsoleErrors(page);
      await page.goto(server.url + path);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Focuses `field` for typing `where`: 'over' the text it holds (selected and deleted first),
 * at its 'end', or at the 'caret' where it stands. */
async function readyToType(field, where) {
  await field.focus();
  if (where === 'caret' || (await field.inputValue()) === '') return;
  if (where === 'over') {
    await field.selectText();
    await field.press('Backspace');
  } else {
    await field.press('End');
  }
}

/** Types `text` into `field` key by key as a person does (a key down, the character, a key up,
 * each on its own), `where`: 'over' what the field holds (the default), at its 'end' or at the
 * 'caret'. `each` is called with the field's text after every key. */
export async function typeKeys(field, text, { where = 'over', each } = {}) {
  await readyToType(field, where);
  for (const ch of text) {
    await field.pressSequentially(ch);
    if (each) await each(await field.inputValue());
  }
}

/** Enters `text` into `field` as an input method does, one character at a time: the letters of
 * its reading shown uncommitted first (composition events, input events while composing), then
 * the character committed in their place. A character of the keyboard composes as itself.
 * `where` and `each` as for `typeKeys`. */
export async function commitByInputMethod(field, text, { where = 'over', each } = {}) {
  await readyToType(field, where);
  const page = field.page();
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const ch of text) {
      const reading = /^[\x21-\x7e]$/.test(ch) ? [ch] : ['p', 'pi'];
      for (const letters of reading) {
        await cdp.send('Input.imeSetComposition', { text: letters, selectionStart: letters.length, selectionEnd: letters.length });
      }
      await cdp.send('Input.insertText', { text: ch });
      if (each) await each(await field.inputValue());
    }
  } finally {
    await cdp.detach();
  }
}

/** Pastes `text` into `field` at its caret (or over its selection) through the clipboard, as the
 * phone's paste does. */
export async function pasteText(field, text) {
  const page = field.page();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await field.focus();
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}
