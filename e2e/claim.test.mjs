/* Following a claim in a browser: from the order detail to the claim, the return shipment
 * with the courier list, the negotiation record and customer service, the tracking page, and
 * each screen's first request failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { back, overlayGone, suiteShop, waitDepth } from './road-support.mjs';
import { FAULT_MODES, fillReturnShipment, leaveHungScreen, openSignedIn } from './order-support.mjs';

/**
 * Compared against the frame's src only after decodeURIComponent, because the address may carry
 * the chat page in encoded form.
 */
const CHAT_PAGE = '/visitor/mobile/chat.html?companyId=';

describe('the claim follow-up in a browser', () => {
  const suite = suiteShop();

  it('order detail → claim → return shipment → negotiation record → customer service → back', async () => {
    // The harness opens straight on the order detail, which makes it screen 2 of the stack. The
    // page is also stored on suite.page, as in each test here.
    const page = (suite.page = await openSignedIn(suite.env, '/order_detail', { subsId: 'O24050010' }));
    await page.getByTestId('order-detail').getByRole('button', { name: '售后中' }).tap();
    const claim = page.getByTestId('claim-detail');
    await claim.getByText('请退货，填写物流信息').waitFor();
    await claim.getByText('纠纷类型：换货').waitFor();
    await claim.getByText('退款金额：¥0.0').waitFor();
    await claim.getByText('申请原因：其他').waitFor();
    // The tags and the ampersand are part of the expected text. If the screen rendered the reason
    // as HTML, the literal tags would vanish and this wait would time out.
    await claim.getByText('申请说明：<b>包装破损</b>，请尽快处理 & 换新').waitFor();
    assert.equal(await claim.getByRole('button', { name: '填写退货物流信息' }).count(), 1);

    await claim.getByRole('button', { name: '填写退货物流信息' }).tap();
    await fillReturnShipment(page, '中通快递', 'ZT7788990011');
    await page.getByRole('button', { name: '提交' }).tap();
    // count() reads the page at once without waiting, so the new status has to appear before the
    // next line can prove that the button is gone.
    await claim.getByText('已退货，等待确认').waitFor();
    assert.equal(await claim.getByRole('button', { name: '填写退货物流信息' }).count(), 0);
    await claim.getByText('ZT7788990011').waitFor();

    await claim.getByText('协商记录').tap();
    const records = page.getByTestId('negotiation-list');
    // Both records of the exchange: the claim and the shop's answer.
    await records.getByText('纠纷类型：换货').first().waitFor();
    // Both counts rely on the wait for the first record just before them, since count() itself
    // doesn't wait for the list to load.
    assert.equal(await records.getByText('纠纷类型：换货').count(), 2);
    assert.equal(await page.getByTestId('negotiation').count(), 2);
    await page.getByRole('button', { name: '咨询客服' }).last().tap();
    const frame = page.getByTestId('web-view-frame');
    await frame.waitFor();
    assert.ok(decodeURIComponent(await frame.getAttribute('src')).includes(CHAT_PAGE));
    await back(page);
    // Depths run main 1, order detail 2, claim 3, negotiation record 4, customer service 5. One
    // step back from the chat must therefore leave 4, and the next one 3.
    await waitDepth(page, 4);
    await back(page);
    await waitDepth(page, 3);
    assert.deepEqual(page.pageErrors, []);
  });

  it('"确认完成" finishes the claim and the order detail beneath shows it; a shipment opens its tracking page', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/order_detail', { subsId: 'O24050010' }));
    await page.getByTestId('order-detail').getByRole('button', { name: '售后中' }).tap();
    const claim = page.getByTestId('claim-detail');
    await claim.getByTestId('claim-shipment').getByRole('button', { name: '查看物流' }).tap();
    // The tracking page lives inside an iframe, so its text can only be reached through a frame
    // locator.
    await page.frameLocator('[data-testid=web-view-frame]').getByText('SF1002003004').waitFor();
    await back(page);
    await waitDepth(page, 3);
    await page.getByRole('button', { name: '确认完成' }).tap();
    await claim.getByText('申请完成').waitFor();
    assert.equal(await page.getByRole('button', { name: '取消申请' }).count(), 0);
    await back(page);
    // nth(1) is the second match, so the wait ends only when at least two "售后完成" buttons show. The
    // order detail was opened before the claim finished, so it must have refreshed to get there.
    await page.getByTestId('order-detail').getByRole('button', { name: '售后完成' }).nth(1).waitFor();
    assert.deepEqual(page.pageErrors, []);
  });

  // One row per screen. A row's recover step taps the retry button and waits for real content; the
  // negotiation record has none and is only checked for a way back.
  const SCREENS = [
    { screen: 'claim detail', path: '/api/order/m/dispute/refund/item', route: '/after_sale_detail', args: { id: 'D240510001' }, recover: async (page) => {
      await page.getByTestId('load-error').getByRole('button', { name: '重新加载' }).tap();
      await page.getByText('请退货，填写物流信息').waitFor();
    } },
    { screen: 'negotiation record', path: '/api/order/m/dispute/consultation/record', route: '/negotiation_record', args: { orderId: 'O24050010', skuId: 's-100201' } },
    { screen: 'courier list', path: '/api/order/m/dispute/supply/logistics', route: '/logistic_company', args: {}, field: '0.name', recover: async (page) => {
      await page.getByTestId('load-error').getByRole('button', { name: '重新加载' }).tap();
      await page.getByText('顺丰速运').waitFor();
    } },
  ];
  for (const s of SCREENS) {
    for (const mode of FAULT_MODES) {
      it(`${s.screen}, first request ${mode}: overlay gone, back works`, async () => {
        // The fault is set before the page opens, so its count of 1 is spent on the screen's first
        // request and a retry gets a proper answer.
        suite.env.shop.fail({ path: s.path, mode, count: 1, field: s.field });
        const page = (suite.page = await openSignedIn(suite.env, s.route, s.args));
        // A hanging request never lets the overlay go, so this mode ends here with its own check.
        // Falling through to overlayGone would time out.
        if (mode === 'hang') return leaveHungScreen(page);
        await overlayGone(page);
        await s.recover?.(page);
        await back(page);
        // These screens are opened directly at depth 2, so a single back has to reach 1.
        await waitDepth(page, 1);
        assert.deepEqual(page.pageErrors, []);
      });
    }
  }
});
