/* Delivery addresses and the profile in the browser: a new address through the region picker,
 * its real-name identity with two photos, an edit and a delete; the avatar, nickname and gender;
 * and each screen's first request failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { USERS } from '../fixtures/auth.mjs';
import { leaveFailedScreen, overlayGone, pickRegion, suiteShop, waitDepth } from './road-support.mjs';
import { openSignedIn as openOn, pickPhoto, storedUserId } from './order-support.mjs';
import { typeKeys } from './support.mjs';

/**
 * Opens a screen that takes no arguments, hence the null. The order confirmation road calls openOn
 * itself because it has settlement data to pass; both hand over storedUserId() as init.
 */
const openSignedIn = (env, screen) => openOn(env, screen, null, { init: storedUserId() });

/**
 * A locator is looked up anew at each use, so nth(3) is whatever card stands fourth at that
 * moment. That lets one expression follow the new address through its identity check, edit and
 * delete.
 */
const cards = (page) => page.getByTestId('address-card');

describe('delivery addresses', () => {
  const suite = suiteShop();

  it('new address with the picker, real-named with two photos, edited, then deleted', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/address_list'));
    await page.locator('.qor-appbar-title').getByText('收货地址').waitFor();
    await overlayGone(page);
    // nth counts from zero, so this waits for the third card. It has to come before count(), which
    // reads the page once and does not wait for cards still loading.
    await cards(page).nth(2).waitFor();
    assert.equal(await cards(page).count(), 3);
    // Masked mobile and the tags of the default, real-named address.
    await cards(page).first().getByText('138****5678').waitFor();
    assert.deepEqual(await cards(page).first().locator('.ad-tag').allTextContents(), ['默认', '已实名']);

    await page.getByRole('button', { name: '新建收货地址' }).tap();
    await page.locator('.qor-appbar-title').getByText('新增收货地址').waitFor();
    await typeKeys(page.getByLabel('收货人姓名'), '赵一');
    // Letters and the hyphen must not stay in the field: "139ab1234-5678" has to leave the eleven
    // digits 13912345678.
    await typeKeys(page.getByLabel('手机号码'), '139ab1234-5678');
    assert.equal(await page.getByLabel('手机号码').inputValue(), '13912345678');
    await pickRegion(page);
    await page.getByText('浙江省杭州市余杭区').waitFor();
    await typeKeys(page.getByLabel('详细地址'), '良渚街道1号');
    await page.getByRole('button', { name: '保存' }).tap();
    // The list is at depth 2 and the form at depth 3, so depth 2 means that saving closed the form
    // by itself.
    await waitDepth(page, 2);
    // The new address comes after the three fixture cards, as index 3, with region and detail
    // joined into one text.
    await cards(page).nth(3).getByText('浙江省杭州市余杭区良渚街道1号').waitFor();

    const card = cards(page).nth(3);
    await card.getByRole('button', { name: '去实名' }).tap();
    await page.locator('.qor-appbar-title').getByText('收货地址实名认证').waitFor();
    await typeKeys(page.getByLabel('您的真实姓名'), '赵一');
    await typeKeys(page.getByLabel('身份证号码'), '330110199001011234');
    // An identity number should not be remembered by the browser and offered again on a later
    // form.
    assert.equal(await page.getByLabel('身份证号码').getAttribute('autocomplete'), 'off');
    await pickPhoto(page, 'front.jpg', { tile: page.getByRole('button', { name: '身份证正面' }) });
    // With only the front photo chosen, this submit must be refused and the form stay open. The
    // single "realname" among the writes checked at the end confirms that it wrote nothing.
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('请上传身份证照片').waitFor();
    // Names the sheet row "拍照", where the first photo left the row to pickPhoto's default, so the
    // two photos do not share one call form.
    await pickPhoto(page, 'back.jpg', { tile: page.getByRole('button', { name: '身份证反面' }), sheetRow: '拍照' });
    await page.getByRole('button', { name: '提交' }).tap();
    await waitDepth(page, 2);
    await cards(page).nth(3).getByText('已实名').waitFor();
    // Read only after "已实名" has appeared on the card; the count does not wait and could otherwise
    // see the card before its update.
    assert.equal(await cards(page).nth(3).getByRole('button', { name: '去实名' }).count(), 0);

    await cards(page).nth(3).getByRole('button', { name: '编辑' }).tap();
    await page.locator('.qor-appbar-title').getByText('编辑收货地址').waitFor();
    await typeKeys(page.getByLabel('详细地址'), '良渚街道2号');
    await page.getByRole('button', { name: '保存' }).tap();
    await waitDepth(page, 2);
    // Region and new detail must adjoin. Had the typing been added to the old text, "良渚街道1号" would
    // stand between them and this would not match.
    await cards(page).nth(3).getByText('浙江省杭州市余杭区良渚街道2号').waitFor();

    await cards(page).nth(3).getByRole('button', { name: '删除' }).tap();
    await page.getByText('是否确定删除该地址？').waitFor();
    await page.getByText('确认', { exact: true }).tap();
    // Polls until the four cards are three again, since the delete finishes some time after the
    // tap.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="address-card"]').length === 3);
    const writes = suite.env.shop.state.address.writes.map((w) => w.path);
    // Checks order as well as number: one write for each step, with no repeats.
    assert.deepEqual(writes, ['create', 'realname', 'edit', 'delete']);
    assert.deepEqual(page.pageErrors, []);
  });

  it('the order confirmation chooses its address from the list in select mode', async () => {
    const settle = { buyProductListInfoVos: [{ num: 1, mallSkuId: '100101', prodType: 1 }], submitType: 2 };
    const page = (suite.page = await openOn(suite.env, '/confirm_order', settle, { init: storedUserId() }));
    await page.locator('.qor-appbar-title').getByText('确认订单').waitFor();
    await overlayGone(page);
    // The confirmation must first show 李晓明; only then does 王芳 at the end prove that the choice
    // replaced the address.
    await page.getByRole('button', { name: '收货地址' }).getByText('李晓明').waitFor();
    await page.getByRole('button', { name: '收货地址' }).tap();
    await page.locator('.qor-appbar-title').getByText('收货地址', { exact: true }).waitFor();
    await overlayGone(page);
    // In this mode a tap on the card itself is the choice: it closes the list, taking the depth
    // from 3 to 2, and the confirmation shows the second address.
    await cards(page).nth(1).getByText('浙江省杭州市西湖区', { exact: false }).tap();
    await waitDepth(page, 2);
    await page.getByRole('button', { name: '收货地址' }).getByText('王芳').waitFor();
    assert.deepEqual(page.pageErrors, []);
  });

  it('profile: avatar photo, nickname and gender each saved and shown', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/personal_info'));
    await page.locator('.qor-appbar-title').getByText('个人资料').waitFor();
    await overlayGone(page);
    await page.getByRole('button', { name: '昵称' }).getByText(USERS[0].nickName).waitFor();

    await pickPhoto(page, 'me.jpg', { tile: page.getByRole('button', { name: '头像' }) });
    // The uploaded file keeps the base name of me.jpg, so "/oss/upload/app/me_" in the source
    // shows that the picture drawn is the stored one and not a local preview.
    await page.waitForFunction(() => document.querySelector('[aria-label="头像"] img')?.getAttribute('src')?.includes('/oss/upload/app/me_'));

    await page.getByRole('button', { name: '昵称' }).tap();
    await page.locator('.qor-appbar-title').getByText('昵称', { exact: true }).waitFor();
    await overlayGone(page);
    // Submitting the untouched form must only bring the prompt. It sends no update, or the count
    // of three further down would be four.
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('请输入昵称').waitFor();
    await typeKeys(page.getByRole('textbox', { name: '昵称' }), '小满');
    await page.getByRole('button', { name: '提交' }).tap();
    await waitDepth(page, 2);
    await page.getByRole('button', { name: '昵称' }).getByText('小满').waitFor();

    await page.getByRole('button', { name: '性别' }).tap();
    await page.getByText('女', { exact: true }).tap();
    await page.getByRole('button', { name: '性别' }).getByText('女').waitFor();
    const sent = suite.env.shop.state.profile.updates;
    // One update each for avatar, nickname and gender, in that order.
    assert.equal(sent.length, 3);
    // The avatar and the nickname carry the gender as loaded; the gender choice changes it.
    const [first, second, third] = sent;
    // Every update carries the nickname as well, so a stale copy would undo an earlier change: the
    // avatar's has the old name, the two later ones 小满. The choice "女" is sent as gender 1.
    assert.deepEqual([first.nickname, second.nickname, third.nickname, third.gender], [USERS[0].nickName, '小满', '小满', 1]);
    assert.equal(second.gender, first.gender);
    assert.deepEqual(page.pageErrors, []);
  });

  // The address list has two rows because it loads both the regions and the addresses. Four rows
  // with four modes make 16 tests.
  const FIRST = [
    { screen: '/address_list', path: '/api/supply/m/region/findAll' },
    { screen: '/address_list', path: '/api/user/m/address/listByUserId' },
    { screen: '/personal_info', path: '/api/user/m/user/findUserInfo' },
    { screen: '/modify_nickname', path: '/api/user/m/user/findUserInfo' },
  ];
  for (const { screen, path } of FIRST) {
    for (const mode of ['http500', 'hang', 'notjson', 'wrongtype']) {
      it(`${screen} with ${path.split('/').pop()} failing (${mode}): overlay gone, back works`, async () => {
        // Set before the screen opens, because the request that should fail goes out during
        // opening.
        suite.env.shop.fail({ path, mode, count: 1 });
        const page = (suite.page = await openSignedIn(suite.env, screen));
        // The screen must be on the stack despite the failure. leaveFailedScreen then includes the
        // step back, which is why depth 1 is awaited after it with no separate back call.
        await waitDepth(page, 2);
        await leaveFailedScreen(page, mode);
        await waitDepth(page, 1);
        assert.deepEqual(page.pageErrors, []);
      });
    }
  }
});
