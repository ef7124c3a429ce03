/*
 * Renders the product page over fixture answers and checks what it draws and where taps lead.
 * `show` mounts the page with both of its models and waits for loading to settle. `change` then
 * edits the loaded model and redraws, so a case can reach a state without a fixture of its own.
 * The attribute parser is also called directly with odd input.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USERS, issueToken } from '../../fixtures/auth.mjs';
import { Api } from '../Api';
import { ModelHolder } from '../base/ModelHolder';
import { LoginInfo } from '../constants/LoginInfo';
import { settle } from '../test/screenModelKit';
import { ProdDetailModel } from '../model/ProdDetailModel';
import { ProdPageScrollModel } from '../model/ProdPageScrollModel';
import { FIXTURE_BASE, installFixtureFetch } from '../test/fixtureFetch';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { RouteUtils } from '../utils/RouteUtils';
import { attributeRows } from './ProdDetailWidget';
import { ProdDetailWidget } from './ProdDetailWidget';

/**
 * The added type names the one piece of fixture state that a case here alters.
 */
let shop: Awaited<ReturnType<typeof installFixtureFetch>> & { state: { prodPage: { config: string } } };

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as typeof shop;
});
// `LoginInfo` is shared by all cases, so a login left behind would change the member box in a
// later one.
afterEach(() => {
  LoginInfo.traceId = undefined;
  LoginInfo.isMember = undefined;
});

type Login = 'out' | 'member' | 'nonMember';
/**
 * Sets the token and the member flag together. Logged out leaves the flag undefined, which differs
 * from the false of a non-member.
 */
function setLogin(login: Login) {
  LoginInfo.traceId = login === 'out' ? undefined : issueToken(login === 'member' ? USERS[0] : USERS[1]);
  LoginInfo.isMember = login === 'out' ? undefined : login === 'member';
}

/**
 * The model is made outside the holder, so the case can edit and spy on the same object that the
 * page draws. The holder receives both models, as the widget looks up each by its class.
 */
async function show(prodId: string): Promise<ProdDetailModel> {
  const model = new ProdDetailModel({ prodId });
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(
      <ModelHolder create={() => [model, new ProdPageScrollModel()]}>
        <ProdDetailWidget />
      </ModelHolder>,
    );
  });
  await act(settle);
  return model;
}

/**
 * The edit runs before the refresh, so the redraw sees the new values; `act` lets that redraw
 * finish before the case goes on.
 */
async function change(model: ProdDetailModel, edit: () => void) {
  edit();
  await act(async () => model.refresh());
}

/**
 * Cuts everything before the last "images/", so a local picture compares by its short path. An
 * address without that part stays whole, as the fixture addresses in the table below do.
 */
const pictures = (el: Element) => [...el.querySelectorAll('img')].map((img) => img.getAttribute('src')!.replace(/^.*images\//, 'images/'));

describe('the member promotion box', () => {
  // The first row sets both amounts to prove that cash-back wins over the saving, and expects
  // 12.75 to read 12.7, not 12.8. A zero cash-back falls through to the saving, and with neither
  // amount the box has a picture but no text.
  it.each([
    ['a non-member, more cash-back', 'nonMember', { openVipCutReturnPrice: 12.75, currentOrderProvince: 3 }, '开通会员可多返12.7元', 'images/prod_member_bg.gif'],
    ['a non-member, a saving', 'nonMember', { openVipCutReturnPrice: 0, currentOrderProvince: 3 }, '开通会员本单省3.0元', 'images/prod_member_bg.gif'],
    ['a non-member, nothing', 'nonMember', { openVipCutReturnPrice: undefined, currentOrderProvince: 0 }, '', 'images/prod_member_bg2.gif'],
    ['logged out', 'out', {}, '', `${FIXTURE_BASE}/mall/advert/vip-member.svg`],
    ['a member', 'member', {}, '', `${FIXTURE_BASE}/mall/advert/vip-member.svg`],
  ] as const)('%s', async (_name, login, sku, text, picture) => {
    // The login is set before the page is shown, because the member box reads it while drawing.
    setLogin(login);
    const model = await show('2001');
    await change(model, () => Object.assign(model.prodDetail!.cheapestSku!, sku));
    const box = screen.getByTestId('prod-member');
    expect(box.textContent).toBe(text);
    expect(pictures(box)).toEqual([picture]);
    // The stub keeps the tap from running the real handler, so only the entry passed to it is
    // checked.
    const tap = vi.spyOn(model, 'onMemberInfoClicked').mockReturnValue();
    fireEvent.click(box);
    expect(tap).toHaveBeenCalledWith(model.shownMemberInfo);
  });

  it('is left out without an entry', async () => {
    // Changed before `show`, so the page's load already meets it.
    shop.state.prodPage.config = 'none';
    await show('2001');
    expect(screen.queryByTestId('prod-member')).toBeNull();
  });
});

describe('the page', () => {
  it('shows an empty body while the SKU answer is missing, then the product', async () => {
    const model = await show('2011');
    // The product itself has arrived, so the empty body comes from the missing SKU and not from a
    // failed load.
    expect(model.prodDetail).toBeDefined();
    expect(screen.getByTestId('prod-empty')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // This is the frame's title. The description has a heading with the same text, and `getByText`
    // would fail on two matches, so it also shows that the description is not drawn.
    expect(screen.getByText('商品详情')).toBeTruthy();
  });

  it('banner counter and tax tag, the title of brand and name, the guarantees', async () => {
    const model = await show('2001');
    expect(screen.getByTestId('prod-banner-counter').textContent).toBe('1/3');
    expect(screen.getByTestId('prod-tax').textContent).toBe('直邮');
    await change(model, () => {
      // Tax type 0 is a real type with its own tag, so this guards against treating it as missing.
      Object.assign(model.prodDetail!, { brandName: 'A', itemName: 'B', taxType: 0 });
      // The index counts from 0 and the counter from 1: index 2 of three pictures reads 3/3.
      model.onIndexChanged(2);
    });
    expect(screen.getByTestId('prod-title').textContent).toBe('AB');
    expect(screen.getByTestId('prod-tax').textContent).toBe('完税');
    expect(screen.getByTestId('prod-banner-counter').textContent).toBe('3/3');
    await change(model, () => (model.prodDetail!.taxType = undefined));
    expect(screen.queryByTestId('prod-tax')).toBeNull();
    const ensure = vi.spyOn(model, 'onEnsureClicked').mockReturnValue();
    fireEvent.click(screen.getByText('假一赔三'));
    expect(ensure).toHaveBeenCalled();
  });

  it('reviews: stars by score, pictures in rows of four, a picture opening the gallery at its index', async () => {
    const model = await show('2001');
    await change(model, () => {
      // The first two reviews come from the fixture; the five made below copy the second with its
      // prototype, a fresh id for the list key, and no pictures.
      const [first, second] = model.appriseList;
      // Odd scores are held within 0 to 5: none draws more than five stars or fails the row.
      const odd = [7, 1e10, 100000, -2, Number.NaN].map((score, i) =>
        Object.assign(Object.create(Object.getPrototypeOf(second)), second, { id: `r${i + 3}`, score, imageList: undefined }),
      );
      model.appriseList = [first, second, ...odd];
    });
    const reviews = screen.getAllByTestId('prod-review');
    const stars = reviews.map((r) => pictures(within(r).getByTestId('prod-stars')).map((p) => (p === 'images/start.png' ? '★' : '☆')).join(''));
    // After the two fixture reviews, 7, 1e10 and 100000 are cut to five full stars, while -2 and
    // NaN give none. Each row still draws five stars in all.
    expect(stars).toEqual(['★★★☆☆', '★★★★★', '★★★★★', '★★★★★', '★★★★★', '☆☆☆☆☆', '☆☆☆☆☆']);
    const cells = reviews[0].querySelectorAll('.prod-review-pic');
    // Five pictures take two rows of four, so three of the eight cells are empty fillers and not
    // images.
    expect(cells).toHaveLength(8);
    expect(reviews[0].querySelectorAll('img.prod-review-pic')).toHaveLength(5);
    // Stubbed so that no page opens over this one and the later tap on the review header still
    // finds its target.
    const push = vi.spyOn(RouteUtils, 'push').mockResolvedValue(undefined);
    fireEvent.click(cells[4]);
    // The gallery receives the whole list with the tapped index, not the single picture, so the
    // user can swipe on from there.
    expect(push).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ name: '/photo_gallery' }), {
      arguments: { images: model.appriseList[0].imageList, index: 4 },
    });
    fireEvent.click(screen.getByText('查看全部'));
    expect(push).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ name: '/apprise_list' }), { arguments: { prodId: '2001' } });
    expect(within(reviews[1]).getByText('139****0021')).toBeTruthy();
  });

  it('no reviews: no header and no list', async () => {
    await show('2002');
    // The `query` forms return null or an empty list where the `get` forms would throw.
    expect(screen.queryByTestId('prod-review-header')).toBeNull();
    expect(screen.queryAllByTestId('prod-review')).toHaveLength(0);
  });

  it('the attribute rows: a text, a list joined with ","; empty values give no row', async () => {
    await show('2001');
    // Turns each row into a pair of name and value. Comparing the full list also proves that no
    // row was drawn for an entry with an empty value.
    const rows = [...screen.getByTestId('prod-attrs').children].map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['产地', '云南临沧'],
      ['包装', '袋装,礼盒'],
    ]);
  });

  // The cases fail at different steps: the first does not parse, the second parses to a record,
  // the third has a number as its value, and the fourth has a list with nothing left after
  // filtering.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"name":"产地"}'],
    ['a value of another kind', '[{"name":"产地","select":3}]'],
    ['a list without a text', '[{"name":"产地","select":[null,4,{},[],""]}]'],
  ])('attribute rows from a list that is %s: none', (_name, text) => {
    expect(attributeRows(text)).toEqual([]);
  });

  it('attribute rows from a list holding other values besides texts: the texts alone', () => {
    // The null, the number, the record and the empty text drop out, and the two texts keep their
    // order.
    expect(attributeRows('[{"name":"包装","select":[null,"袋装",4,{"a":1},"","礼盒"]}]')).toEqual([{ name: '包装', value: '袋装,礼盒' }]);
  });

  it('the description runs nothing and keeps no handler or script address', async () => {
    await show('2001');
    const desc = screen.getByTestId('prod-desc');
    expect(desc.textContent).toContain('云南高山古树春茶');
    // Sanitising must keep the ordinary content: the text and pictures stay while the script goes.
    expect(desc.querySelectorAll('img')).toHaveLength(3);
    expect(desc.querySelector('script')).toBeNull();
    expect(desc.innerHTML).not.toMatch(/onerror|javascript:/i);
    // Checks the effect as well as the markup: the flag on the window stays unset if no script of
    // the description ran.
    expect((window as { __descriptionRan?: boolean }).__descriptionRan).toBeUndefined();
    expect(desc.querySelector('#descp')).toBeTruthy();
  });

  it('the back-to-top button shows past 600 and takes the page back', async () => {
    const model = await show('2001');
    const scroll = screen.getByTestId('prod-scroll');
    // The test page has no real layout to scroll, so the position is set by hand and the event is
    // fired separately.
    scroll.scrollTop = 900;
    fireEvent.scroll(scroll);
    await act(settle);
    fireEvent.click(screen.getByLabelText('回到顶部'));
    // The flag falls during the click itself; the button leaves the page once the redraw has
    // settled.
    expect(model.scrollModel!.showFloatingWidget).toBe(false);
    await act(settle);
    expect(screen.queryByLabelText('回到顶部')).toBeNull();
  });
});
