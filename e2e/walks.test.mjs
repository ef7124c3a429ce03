/* The account area walked across its screens, as a shopper goes from one to the next; each
 * screen's own details are the business of its own browser test. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { back, overlayGone, suiteShop, waitDepth } from './road-support.mjs';
import { openSignedIn, orderCard, panel, pickPhoto } from './order-support.mjs';

const title = (page, text) => page.locator('.qor-appbar-title').getByText(text, { exact: true }).last();

describe('walks across the account area', () => {
  const suite = suiteShop();

  it('order list → detail → "申请售后" → claim with three photos → the claim detail → negotiation record', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/my_order'));
    await orderCard(page, 'O24050010').locator('.order-prod-row').first().tap();
    const detail = page.getByTestId('order-detail');
    await detail.getByRole('button', { name: '申请售后' }).first().tap();
    await page.getByText('选择服务类型').waitFor();
    await page.getByText('退货退款').tap();
    await title(page, '退货退款').waitFor();
    await overlayGone(page);
    await panel(page, '货物状态', '已收到货');
    await panel(page, '是否退货', '退货');
    await panel(page, '申请原因', '其他');
    await page.getByLabel('申请说明').fill('坚果受潮');
    for (const name of ['A.jpg', 'B.jpg', 'C.jpg']) await pickPhoto(page, name);
    assert.equal(await page.getByTestId('picture-tile').count(), 3);
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('您的售后申请已提交成功').waitFor();
    // The form and the choice close; the detail beneath reloads with the line under claim.
    await waitDepth(page, 3);
    await detail.getByRole('button', { name: '售后中' }).first().tap();
    const claim = page.getByTestId('claim-detail');
    await claim.getByText('申请说明：坚果受潮').waitFor();
    await claim.getByText('协商记录').tap();
    await page.getByTestId('negotiation-list').getByText('申请说明：坚果受潮').waitFor();
    await back(page);
    await back(page);
    await waitDepth(page, 3);
    assert.deepEqual(page.pageErrors, []);
  });
});
