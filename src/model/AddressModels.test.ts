/*
 * Drives the address list, the address form and the identity form as models, without rendering
 * pages, against a fixture shop that answers their requests. The suite's open attaches a model and
 * returns it with its toasts, answering runs an action and supplies the result of the dialog or
 * picker it opens, and pops collects what a screen hands back. Requests are judged by the shop's
 * calls and stored data by its writes. A test sets the reply mode or queues a failure before the
 * action that should meet it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USERS } from '../../fixtures/auth.mjs';
import { Address } from '../bean/Address';
import { ImagePicker } from '../platform/ImagePicker';
import type { FixtureShop } from '../test/fixtureFetch';
import { Log } from '../utils/Log';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { Utils } from '../utils/Utils';
import { AddressEditModel } from './AddressEditModel';
import { AddressListModel } from './AddressListModel';
import { AddressRealNameModel } from './AddressRealNameModel';
import { holdRequests, settle, type Attached } from '../test/screenModelKit';
import { signedInSuite } from '../test/accountScreensKit';

type Write = { method: string; path: string; body: Record<string, unknown> };
/**
 * Names just the fixture state used here: list and answer choose how the address service replies,
 * writes holds what it accepted, and ossStatus makes photo uploads fail while it is set.
 */
type Shop = FixtureShop & { calls: Request[]; state: { address: { list: string; answer: string; writes: Write[] }; account: { ossStatus?: number } } };
const suite = signedInSuite<Shop>();
/**
 * These three are taken out once, so pops must stay the same array between tests and be emptied in
 * place. The shop is read through suite at each use instead.
 */
const { pops, open, answering } = suite;
const ME = USERS[0];
const ID_NUMBER = '440106199001011235';

// The region maps are static and outlive a test. Left filled, they could name addresses even when
// a test's own region request failed or came too late.
beforeEach(() => {
  Utils.provinceMap.clear();
  Utils.cityMap.clear();
  Utils.countryMap.clear();
});
// Only the last test sets a sink; resetting it here works even when that test fails midway.
afterEach(() => Log.setSink(undefined));

/**
 * The query is dropped, so the userId on the list request plays no part in the comparisons.
 */
const paths = () => suite.shop.calls.map((r) => new URL(r.url).pathname);
const writes = () => suite.shop.state.address.writes;

describe('address list', () => {
  it('loads the regions first, then the addresses named from them; unknown regions stay empty', async () => {
    const { model } = await open(new AddressListModel());
    expect(paths()).toEqual(['/api/supply/m/region/findAll', '/api/user/m/address/listByUserId']);
    expect(model.isLoading).toBe(false);
    // The third address has region ids without a match. Its "||" shows the names are empty
    // strings, since a missing value would print as "undefined" in the template.
    expect(model.addressList.map((a) => [a.name, `${a.province}|${a.city}|${a.area}`])).toEqual([
      ['李晓明', '广东省|广州市|天河区'],
      ['王芳', '浙江省|杭州市|西湖区'],
      ['陈小北', '||'],
    ]);
  });

  it('select mode hands back the tapped address itself; management mode and a card under a dialog do nothing', async () => {
    const select = await open(new AddressListModel({ selectAddress: true }));
    const chosen = select.model.addressList[1];
    select.model.onItemClicked(chosen);
    expect(pops).toEqual([chosen]);
    expect(chosen.province).toBe('浙江省');
    const manage = await open(new AddressListModel({ selectAddress: false }));
    manage.model.onItemClicked(manage.model.addressList[0]);
    // Both pages share pops, so a length of still 1 means the managing page added nothing to the
    // earlier selection.
    expect(pops).toHaveLength(1);
  });

  it('deletes only on "确认"; a refused delete toasts and keeps the card', async () => {
    const page = await open(new AddressListModel());
    const [first] = page.model.addressList;
    // Only answer 2 deletes. Answer 1 and undefined, a dialog closed without a choice, must both
    // send nothing.
    await answering(page, () => page.model.onDeletedClicked(first), 1);
    await answering(page, () => page.model.onDeletedClicked(first), undefined);
    expect(writes()).toEqual([]);
    // This mode refuses without a message, so the toast falls back to the model's own text.
    suite.shop.state.address.answer = 'errorNoMsg';
    await answering(page, () => page.model.onDeletedClicked(first), 2);
    expect(page.toasts).toEqual(['删除失败']);
    expect(page.model.addressList).toHaveLength(3);
    suite.shop.state.address.answer = 'ok';
    await answering(page, () => page.model.onDeletedClicked(first), 2);
    // A single id here also shows that the refused attempt above left no write behind.
    expect(writes().map((w) => w.body.id)).toEqual([first.id]);
    expect(page.model.addressList.map((a) => a.id)).not.toContain(first.id);
    expect(page.model.isLoading).toBe(false);
  });

  it('a region tree without body ends the overlay and asks no addresses; a pull then loads them', async () => {
    // The region load reports false, so loadRegionData clears the loading flag and returns before
    // it reaches loadData.
    suite.shop.fail({ path: '/api/supply/m/region/findAll', mode: 'http500', count: 1 });
    const { model } = await open(new AddressListModel());
    expect([model.isLoading, model.addressList.length]).toEqual([false, 0]);
    expect(paths()).not.toContain('/api/user/m/address/listByUserId');
    // A pull goes straight to loadData and does not ask for the regions again, so the addresses
    // arrive even without a region tree.
    await model.onRefresh();
    expect(model.addressList).toHaveLength(3);
  });

  it('an empty list and a list without body set the no-data flag; an older answer arriving late is dropped', async () => {
    const page = await open(new AddressListModel());
    suite.shop.state.address.list = 'nobody';
    await page.model.onRefresh();
    // An answer without a body sets the flag but leaves the array alone, so the three addresses
    // read earlier are still there.
    expect([page.model.isNoData, page.model.addressList.length]).toEqual([true, 3]);
    suite.shop.state.address.list = 'ok';
    // Opening took request number 1 and the first pull 2, so the held pull is 3 and the one after
    // it 4. When the held answer lands, 3 no longer equals the latest number and loadData returns
    // before it touches the flag.
    const held = holdRequests((u) => u.pathname.endsWith('/listByUserId'));
    const older = page.model.onRefresh();
    // Gives the older request time to go out while the list mode is still "ok".
    await settle();
    suite.shop.state.address.list = 'nobody';
    await page.model.onRefresh();
    held.release();
    await older;
    expect(page.model.isNoData).toBe(true);
  });

  it('reloads after a saved form or any real-name result, not after a plain back', async () => {
    const page = await open(new AddressListModel());
    // vi.mocked only adjusts the type; the suite has already replaced push with a mock. Each
    // queued value below plays the result of one pushed screen.
    const push = vi.mocked(RouteUtils.push);
    const count = () => paths().filter((p) => p.endsWith('/listByUserId')).length;
    push.mockResolvedValueOnce(undefined);
    await page.model.onEditedClicked();
    push.mockResolvedValueOnce(undefined);
    await page.model.onRealNameClicked(page.model.addressList[1]);
    // The one request is the load at opening; neither plain back added another.
    expect(count()).toBe(1);
    push.mockResolvedValueOnce(true);
    await page.model.onEditedClicked(page.model.addressList[0]);
    push.mockResolvedValueOnce({ id: 'x' });
    await page.model.onRealNameClicked(page.model.addressList[1]);
    // One load at opening plus two reloads. The form must hand back exactly true, while the
    // identity screen may hand back anything except null or undefined.
    expect(count()).toBe(3);
    expect(push.mock.calls.map(([, r, o]) => [(r as RouteName).name, o?.arguments])).toEqual([
      ['/address_edit', { address: null }],
      ['/address_real_name', { id: page.model.addressList[1].id }],
      ['/address_edit', { address: expect.any(Address) }],
      ['/address_real_name', { id: page.model.addressList[1].id }],
    ]);
  });
});

/**
 * Builds a real Address instance, because the form reads its argument by that class. Fields in
 * extra are assigned last and win over the defaults.
 */
function stored(id: string, extra: Partial<Address> = {}): Address {
  const a = Object.assign(new Address(), {
    id, name: '李晓明', mobile: '13812345678', provinceId: 440000, cityId: 440100, areaId: 440106,
    province: '广东省', city: '广州市', area: '天河区', fullAddress: '华夏路16号', idCard: ID_NUMBER, defaultFlag: 1,
  }, extra);
  return a;
}

describe('address form', () => {
  // The picker gives ids as strings and the form turns them into numbers, which is why the bodies
  // below hold 330000 and not "330000".
  const region = { provinceId: '330000', provinceName: '浙江省', cityId: '330100', cityName: '杭州市', areaId: '330106', areaName: '西湖区' };
  async function fillNew(page: Attached<AddressEditModel>) {
    page.model.onNameChanged('王芳');
    page.model.onMobileChanged('13998765432');
    page.model.onDetailChanged('文三路90号');
    await answering(page, () => page.model.onAreaClicked(), region);
  }
  const addressId = `ad-01-${ME.id.slice(-3)}`;

  // Each case opens the form, applies its edit, saves, and compares the request. The cases differ
  // mainly in realName and idCard, which depend on whether the name at saving equals the name the
  // address was opened with.
  it.each([
    {
      name: 'new address',
      address: undefined,
      // A new address has no earlier name, so realName and idCard go out as null, not as the empty
      // strings a rename sends.
      edit: async (p: Attached<AddressEditModel>) => fillNew(p),
      sent: { method: 'POST', body: { provinceId: 330000, cityId: 330100, areaId: 330106, userId: ME.id, mobile: '13998765432', name: '王芳', realName: null, idCard: null, fullAddress: '文三路90号', defaultFlag: 0 } },
    },
    {
      name: 'edit with default, name kept',
      address: stored(addressId),
      edit: async () => undefined,
      sent: { method: 'PUT', body: { id: addressId, provinceId: 440000, cityId: 440100, areaId: 440106, userId: ME.id, mobile: '13812345678', name: '李晓明', realName: '李晓明', idCard: ID_NUMBER, fullAddress: '华夏路16号', defaultFlag: 1 } },
    },
    {
      name: 'name changed, default off',
      address: stored(addressId),
      // The name now differs from the one the address came with, so the identity is blanked; the
      // toggle turns defaultFlag from 1 to 0.
      edit: async (p: Attached<AddressEditModel>) => {
        p.model.onNameChanged('李小明');
        p.model.onDefaultSelected();
      },
      sent: { method: 'PUT', body: { id: addressId, provinceId: 440000, cityId: 440100, areaId: 440106, userId: ME.id, mobile: '13812345678', name: '李小明', realName: '', idCard: '', fullAddress: '华夏路16号', defaultFlag: 0 } },
    },
    {
      name: 'name changed back',
      address: stored(addressId),
      // Only the final text is compared with the original name, so a change that is undone keeps
      // the identity.
      edit: async (p: Attached<AddressEditModel>) => {
        p.model.onNameChanged('李小明');
        p.model.onNameChanged('李晓明');
      },
      sent: { method: 'PUT', body: { id: addressId, provinceId: 440000, cityId: 440100, areaId: 440106, userId: ME.id, mobile: '13812345678', name: '李晓明', realName: '李晓明', idCard: ID_NUMBER, fullAddress: '华夏路16号', defaultFlag: 1 } },
    },
  ])('$name', async ({ address, edit, sent }) => {
    const page = await open(new AddressEditModel({ address: address ?? null }));
    await edit(page);
    await page.model.onSaveClicked();
    expect(page.toasts).toEqual([]);
    const [w] = writes();
    expect(w.method).toBe(sent.method);
    // Comparing entries also checks the order of the keys, which toEqual on plain objects would
    // ignore.
    expect(Object.entries(w.body)).toEqual(Object.entries(sent.body));
    // True is the result on which the address list reloads.
    expect(pops).toEqual([true]);
  });

  it('checks name, mobile, region and street in that order; the mobile field keeps 11 digits only', async () => {
    const page = await open(new AddressEditModel());
    const { model } = page;
    model.onMobileChanged('13a8-12');
    expect(model.mobileController.text).toBe('13812');
    // Name, mobile, region and street are all incomplete here, yet only the first failure is told.
    // Each later save fixes one field and so reaches the next message.
    await model.onSaveClicked();
    model.onNameChanged(' ');
    await model.onSaveClicked();
    // Thirteen digits are typed and the last two are cut off.
    model.onMobileChanged('1381234567899');
    expect(model.mobileController.text).toBe('13812345678');
    await model.onSaveClicked();
    await answering(page, () => model.onAreaClicked(), region);
    await model.onSaveClicked();
    expect(page.toasts).toEqual(['请输入真实姓名', '请输入11位有效手机号', '请选择省市区', '请输入详细地址']);
    // A failed check returns before anything is filed, so none of the four attempts sent a
    // request.
    expect(writes()).toEqual([]);
  });

  it('builds the picker tables from the region tree; the last choice wins; a closed picker changes nothing', async () => {
    const page = await open(new AddressEditModel());
    // Every province in the server's order (by code), each city and district under its own.
    const provinces = [...page.model.provinceNames!];
    expect(provinces).toHaveLength(34);
    expect(provinces.slice(0, 3)).toEqual([
      ['110000', '北京市'],
      ['120000', '天津市'],
      ['130000', '河北省'],
    ]);
    expect(provinces.at(-1)).toEqual(['820000', '澳门特别行政区']);
    // One map serves both levels: a province id leads to its cities, and a city id, as in the next
    // check, to its districts.
    expect([...page.model.regionChildren!.get('330000')!.keys()].slice(0, 2)).toEqual(['330100', '330200']);
    expect([...page.model.regionChildren!.get('330100')!].slice(2, 6)).toEqual([
      ['330106', { name: '西湖区' }],
      ['330108', { name: '滨江区' }],
      ['330109', { name: '萧山区' }],
      ['330110', { name: '余杭区' }],
    ]);
    expect([...page.model.regionChildren!.get('440100')!.keys()]).toContain('440104');
    await answering(page, () => page.model.onAreaClicked(), region);
    await answering(page, () => page.model.onAreaClicked(), { ...region, areaId: '330110', areaName: '余杭区' });
    await answering(page, () => page.model.onAreaClicked(), undefined);
    // The second choice replaced the first, and the closed picker returned before any field was
    // set.
    expect([page.model.areaId, page.model.address]).toEqual([330110, '浙江省杭州市余杭区']);
  });

  it('without the region tree the region row asks for it again, then opens the picker; a toast when it fails again', async () => {
    // Two failures cover the load at opening and the repeat from the first tap. A finished load is
    // forgotten, so the second tap sends a third request, which succeeds.
    suite.shop.fail({ path: '/api/supply/m/region/findAll', mode: 'notjson', count: 2 });
    const page = await open(new AddressEditModel());
    await page.model.onAreaClicked();
    expect(page.toasts).toEqual(['地区加载失败，请稍后重试']);
    await answering(page, () => page.model.onAreaClicked(), region);
    expect(page.model.address).toBe('浙江省杭州市西湖区');
  });

  it('a refused save keeps the form open with the server’s message, or a fallback', async () => {
    const page = await open(new AddressEditModel({ address: stored(addressId) }));
    // The first refusal carries a message and the second does not, so the two toasts show the
    // server's text and then the fallback. The second save goes out at all only because a refusal
    // ends the busy state.
    suite.shop.state.address.answer = 'error';
    await page.model.onSaveClicked();
    suite.shop.state.address.answer = 'errorNoMsg';
    await page.model.onSaveClicked();
    expect(page.toasts).toEqual(['地址保存失败', '保存失败']);
    expect([pops, page.model.isLoading]).toEqual([[], false]);
  });
});

describe('real-name identity', () => {
  const addressId = `ad-02-${ME.id.slice(-3)}`;
  const jpeg = (name: string) => new File([new Uint8Array([0xff, 0xd8])], name, { type: 'image/jpeg' });
  // Queues the picked file before the tap, since the pick follows as soon as the dialog is
  // answered with 1. The settle at the end gives the upload time to finish before the caller looks
  // at the model.
  async function photo(page: Attached<AddressRealNameModel>, side: 1 | 2, name: string) {
    vi.spyOn(ImagePicker, 'pick').mockResolvedValueOnce(jpeg(name));
    await answering(page, () => (side === 1 ? page.model.onFrontCardClicked() : page.model.onBackCardClicked()), 1);
    await settle();
  }

  it('checks name, number and both photos in order, then hands back the very map it sent', async () => {
    const page = await open(new AddressRealNameModel({ id: addressId }));
    const { model } = page;
    await model.onSubmitClicked();
    model.onRealNameChanged('王芳');
    await model.onSubmitClicked();
    model.onIdCardChanged(ID_NUMBER);
    // With the front photo alone the submission must still fail, which shows that both sides are
    // required.
    await photo(page, 1, 'front.jpg');
    await model.onSubmitClicked();
    expect(page.toasts).toEqual(['请输入真实姓名', '请输入身份证号码', '请上传身份证照片']);
    await photo(page, 2, 'back1.jpg');
    await photo(page, 2, 'back2.jpg');
    // The second back photo replaces the first; the uploaded name is matched only by its start
    // because more text follows it.
    expect(model.idCardBackSide).toMatch(/\/back2_/);
    await model.onSubmitClicked();
    const [w] = writes();
    expect(Object.keys(w.body)).toEqual(['id', 'idCard', 'realName', 'idCardFrontSide', 'idCardBackSide']);
    // The map handed back equals the body sent. Being neither null nor undefined, it also makes
    // the address list reload.
    expect(pops).toEqual([{ id: addressId, idCard: ID_NUMBER, realName: '王芳', idCardFrontSide: model.idCardFrontSide, idCardBackSide: model.idCardBackSide }]);
  });

  it('a refused upload keeps the side as it was; a refused submission keeps everything', async () => {
    const page = await open(new AddressRealNameModel({ id: addressId }));
    await photo(page, 1, 'front.jpg');
    const front = page.model.idCardFrontSide;
    // Uploads fail from here until the status is cleared, so the front side must keep the address
    // of the first photo.
    suite.shop.state.account.ossStatus = 500;
    await photo(page, 1, 'other.jpg');
    expect([page.model.idCardFrontSide, page.model.isLoading]).toEqual([front, false]);
    suite.shop.state.account.ossStatus = undefined;
    await photo(page, 2, 'back.jpg');
    page.model.onRealNameChanged('王芳');
    page.model.onIdCardChanged(ID_NUMBER);
    suite.shop.state.address.answer = 'error';
    await page.model.onSubmitClicked();
    expect(page.toasts).toEqual(['地址保存失败']);
    // The form stays open with its number still filled in and the loading flag down, so the
    // shopper can submit again.
    expect([pops, page.model.idCardController.text, page.model.isLoading]).toEqual([[], ID_NUMBER, false]);
  });

  it('the ID number reaches no diagnostic line and no stored key', async () => {
    const lines: string[] = [];
    Log.setSink((l) => void lines.push(l));
    const page = await open(new AddressRealNameModel({ id: addressId }));
    page.model.onRealNameChanged('王芳');
    page.model.onIdCardChanged(ID_NUMBER);
    await photo(page, 1, 'front.jpg');
    await photo(page, 2, 'back.jpg');
    await page.model.onSubmitClicked();
    // The list and the edit form run under the same sink, so their requests are covered as well;
    // the edited address carries the ID number in its body.
    await open(new AddressListModel());
    const edit = await open(new AddressEditModel({ address: stored(`ad-01-${ME.id.slice(-3)}`) }));
    await edit.model.onSaveClicked();
    // Without this, the empty result expected next would also pass if nothing had been logged at
    // all.
    expect(lines.length).toBeGreaterThan(5);
    // The second search is for the number's first nine characters, so a line with a shortened
    // number fails too.
    expect(lines.filter((l) => l.includes(ID_NUMBER) || l.includes('440106199'))).toEqual([]);
    // Keys and values are joined into one text, so the number is looked for in both.
    const storedText = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n');
    expect(storedText).not.toContain(ID_NUMBER);
  });
});
