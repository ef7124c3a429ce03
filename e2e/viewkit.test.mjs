/*
 * Opens the view kit's dialogs from a harness page and checks what they hand back, then checks the
 * pictures, the count-down and the dashed rule. `openKit` gives each test a page of its own over
 * one shared server and browser. The page prints a dialog's result with a running number, and
 * `result` keeps the same count on the test's side. So `result` has to be called once per printed
 * result, in order, or later waits look for the wrong number.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { startShop } from './support.mjs';

/** Every app picture the client names in its views, models and style sheets. */
const PICTURES = [
  ...new Set(
    readdirSync(new URL('../src/', import.meta.url), { recursive: true })
      .filter((file) => /\.(tsx?|css)$/.test(file) && !/\.test\.tsx?$/.test(file))
      .flatMap((file) => [...readFileSync(new URL(`../src/${file}`, import.meta.url), 'utf8').matchAll(/images\/(\w+\.png)/g)].map((m) => m[1])),
  ),
].sort();

describe('view kit dialogs in a browser', () => {
  let env;
  before(async () => {
    env = await startShop();
  });
  after(() => env.close());

  async function openKit() {
    const page = await env.newPage({ path: '/e2e/harness/index.html' });
    await page.getByText('open view kit').tap();
    await page.getByText('open confirm').waitFor();
    return page;
  }

  // Each result is numbered, so a check never passes on the one before.
  const seen = new WeakMap();
  // The count is kept per page, so a new page starts at 1. A first call with '2' waits for `1: 2`,
  // and the next with '2 女 same:true' waits for `2: 2 女 same:true`.
  const result = async (page, text) => {
    const n = (seen.get(page) ?? 0) + 1;
    seen.set(page, n);
    await page.getByTestId('kit-result').getByText(`${n}: ${text}`, { exact: true }).waitFor();
  };

  it('each dialog opens over the page and hands back what was chosen', async () => {
    const page = await openKit();

    await page.getByText('open confirm').tap();
    await page.getByText('确定删除该地址吗？').waitFor();
    await page.getByText('确定', { exact: true }).tap();
    await result(page, '2');

    await page.getByText('open choice sheet').tap();
    await page.getByText('女', { exact: true }).tap();
    await result(page, '2 女 same:true');

    await page.getByText('open image picker').tap();
    await page.getByText('从手机相册选择').tap();
    await result(page, '2');

    await page.getByText('open choice panel').tap();
    await page.getByText('退款原因').waitFor();
    await page.getByText('商品破损').tap();
    await page.locator('.qor-kvi-row').nth(1).locator('img[src="/images/season_check.png"]').waitFor();
    await page.getByText('确定', { exact: true }).tap();
    await result(page, '3 商品破损 same:true');

    await page.getByText('open password pad').tap();
    await page.getByText('请输入支付密码').waitFor();
    // Five digits make five dots, the delete leaves four and 77 brings six. The sixth closes the
    // pad by itself, with no confirming tap.
    for (const d of '20480') await page.locator('.qor-pwd-keypad').getByText(d, { exact: true }).tap();
    assert.equal(await page.getByTestId('pwd-dot').count(), 5);
    await page.getByRole('button', { name: '删除' }).tap();
    assert.equal(await page.getByTestId('pwd-dot').count(), 4);
    for (const d of '77') await page.locator('.qor-pwd-keypad').getByText(d, { exact: true }).tap();
    await result(page, 'digits:6');
    assert.equal(await page.locator('.qor-pwd').count(), 0);
  });

  // The first tap closes the dialog; the second, at the same point, must not reach the page uncovered.
  it('the second tap of a double tap on a dialog button reaches nothing below', async () => {
    const page = await openKit();
    env.shop.state.appVersion = 'optional';
    // A case holds the opener's label, a function that finds the button once the dialog is open,
    // and the expected result. "确定" on the panel with nothing chosen gives `(nothing)`;
    // `undefined` marks the update dialog, for which no result is awaited and the count does not
    // move on.
    const cases = [
      ['open confirm', () => page.getByText('确定', { exact: true }), '2'],
      ['open choice sheet', () => page.getByText('男', { exact: true }), '1 男 same:true'],
      ['open choice panel', () => page.getByText('确定', { exact: true }), '(nothing)'],
      ['open update', () => page.getByText('稍后再说'), undefined],
    ];
    for (const [opener, button, shown] of cases) {
      await page.getByText(opener).tap();
      // Taken while the dialog is open, since the second tap needs the point after the button has
      // gone.
      const box = await button().boundingBox();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      if (shown !== undefined) await result(page, shown);
      // A dialog reopened by the second tap would need a moment to appear, so the counts below
      // wait for it.
      await page.waitForTimeout(500);
      assert.equal(await page.locator('.qor-dialog-slot').count(), 0, `${opener}: a dialog opened again`);
      assert.equal(await page.getByTestId('kit-pad').textContent(), 'pad taps 0', `${opener}: the page took the tap`);
      // The point really lies over the pad: a later single tap there counts.
      const under = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.getAttribute('data-testid'), [x, y]);
      assert.equal(under, 'kit-pad', `${opener}: the pad is not under the button`);
    }
  });

  it('the barrier and the back button close dialogs with nothing; the page below stays', async () => {
    const page = await openKit();
    await page.getByText('open choice sheet').tap();
    await page.getByText('保密').waitFor();
    // On a viewport of 375 by 812 this is midway across and near the top, clear of the sheet.
    await page.mouse.click(187, 100);
    await result(page, '(nothing)');

    await page.getByText('open confirm').tap();
    await page.getByText('确定删除该地址吗？').waitFor();
    await page.goBack();
    await page.getByText('确定删除该地址吗？').waitFor({ state: 'detached' });
    await result(page, '(nothing)');
    assert.equal(await page.getByText('组件').isVisible(), true);

    await page.getByText('open password pad').tap();
    await page.locator('.qor-pwd-keypad').getByText('1', { exact: true }).tap();
    await page.getByText('忘记支付密码？').tap();
    await result(page, '1');

    await page.getByText('open choice panel').tap();
    // A row is chosen but not confirmed; closing through the empty area drops the choice, hence
    // `(nothing)`.
    await page.getByText('其他').tap();
    await page.getByTestId('kvi-empty').tap({ position: { x: 50, y: 50 } });
    await result(page, '(nothing)');
  });

  it('the pictures are real images; the count-down runs and the dashed rule fits its width', async () => {
    const page = await openKit();
    // Read at once: the count-down leaves 1:01 within two seconds.
    const cells = () => page.getByTestId('kit-timer').locator('.qor-timer-cell').allTextContents();
    assert.deepEqual((await cells()).slice(0, 3), ['01', '01', '01']);
    // The fourth cell passes 00 and comes round to 59, which shows the count-down running past a
    // minute's edge.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=kit-timer] .qor-timer-cell')[3]?.textContent === '59');

    // The names go in as an argument because the function runs in the page, which cannot see this
    // module. `Promise.all` keeps their order, so `sizes[i]` belongs to `PICTURES[i]`.
    const sizes = await page.evaluate(
      (names) =>
        Promise.all(
          names.map(
            (name) =>
              new Promise((resolve) => {
                const img = new Image();
                img.onload = () => resolve(img.naturalWidth);
                // Resolving to 0 instead of rejecting lets the remaining pictures be measured and
                // the failing one be named below.
                img.onerror = () => resolve(0);
                img.src = `/images/${name}`;
              }),
          ),
        ),
      PICTURES,
    );
    // With an empty list the loop below would pass without checking anything, so a floor on the
    // count catches a scan that finds too little.
    assert.ok(PICTURES.length >= 25, `only ${PICTURES.length} pictures found in the client`);
    sizes.forEach((w, i) => assert.ok(w > 0, `${PICTURES[i]} does not decode`));

    await page.getByText('toggle no data').tap();
    await page.getByText('系统暂无数据～').waitFor();
    const empty = page.locator('img[src="/images/zanwuneirong.png"]');
    assert.deepEqual(await empty.evaluate((img) => [img.complete && img.naturalWidth > 0, img.width, img.height]), [true, 140, 113]);
    await page.getByRole('button', { name: '回到顶部' }).waitFor();


    const dashes = await page.getByTestId('kit-dash').locator('span').evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect()));
    const box = await page.getByTestId('kit-dash').boundingBox();
    assert.equal(dashes.length, 6);
    assert.equal(Math.round(dashes[0].left - box.x), 0);
    // Rounding forgives fractions of a pixel: 99.6 passes as 100, while 99.4 fails as 99.
    assert.equal(Math.round(dashes[5].right - box.x), 100);
  });
});
