/* The shop refuses what it would not keep, and the form shows the shop's own message and stays
 * as typed: a nickname longer than the shop keeps, a return shipment with a blank tracking number. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { overlayGone, suiteShop, toast } from './road-support.mjs';
import { fillReturnShipment, openSignedIn, storedUserId } from './order-support.mjs';

describe('the shop judges what it is sent', () => {
  const suite = suiteShop();

  it('a nickname of 21 characters: the shop\'s message, the field kept, nothing saved', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/modify_nickname', null, { init: storedUserId() }));
    await page.locator('.qor-appbar-title').getByText('昵称', { exact: true }).waitFor();
    await overlayGone(page);
    const field = page.getByRole('textbox', { name: '昵称' });
    await field.pressSequentially('长'.repeat(21));
    await page.getByRole('button', { name: '提交' }).tap();
    await toast(page, '昵称不能超过20个字').waitFor();
    assert.equal(await field.inputValue(), '长'.repeat(21));
    assert.deepEqual(suite.env.shop.state.profile.updates, []);
    assert.deepEqual(page.pageErrors, []);
  });

  it('a return shipment whose tracking number is only spaces: the shop\'s message, nothing filed', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/logistic', { returnId: 'R240510001' }));
    await fillReturnShipment(page, '中通快递', '   ');
    await page.getByRole('button', { name: '提交' }).tap();
    await toast(page, '请填写物流单号').waitFor();
    await page.getByText('完善物流信息').waitFor();
    assert.deepEqual(suite.env.shop.state.disputes.filled, []);
    assert.deepEqual(page.pageErrors, []);
  });
});
