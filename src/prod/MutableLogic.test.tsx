/*
 * Checks which price area and bottom bar MutableLogic and its two special modes draw for each mix
 * of price type, member id, login state and stock. modelOf builds a page model around one SKU,
 * setLogin sets the shared login state, and drawn renders both parts and boils them down to
 * pictures, line price, colour and button labels. Login must be set before drawing, since the
 * views read it while they are built. The last tests replace the model's handlers with spies and
 * click the buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Prod, SkuInfo } from '../bean/Prod';
import { LoginInfo } from '../constants/LoginInfo';
import { ProdDetailModel } from '../model/ProdDetailModel';
import { MutableLogic } from './MutableLogic';

// LoginInfo is shared by all tests here, so both fields are cleared, or a login would leak into
// the next test.
afterEach(() => {
  LoginInfo.traceId = undefined;
  LoginInfo.isMember = undefined;
});

type Login = 'out' | 'member' | 'nonMember' | 'unknown';

/**
 * 'out' and 'unknown' both leave isMember undefined; only the token tells them apart. 'nonMember'
 * needs an explicit false.
 */
function setLogin(login: Login) {
  LoginInfo.traceId = login === 'out' ? undefined : 'token';
  LoginInfo.isMember = login === 'member' ? true : login === 'nonMember' ? false : undefined;
}

/**
 * One SKU object serves as both the list entry and the cheapest one, so an override in sku reaches
 * the price views.
 */
function modelOf(prod: Partial<Prod>, sku: Partial<SkuInfo> = {}, cardCount = 0): ProdDetailModel {
  const model = new ProdDetailModel({ prodId: 'p1' });
  const cheapest = Object.assign(new SkuInfo(), { minPrice: 59, linePrice: 99, returnPrice: 8.5, ...sku });
  model.prodDetail = Object.assign(new Prod(), { skus: [cheapest], cheapestSku: cheapest, ...prod });
  // Comes after prodDetail is set, because newInstance picks the mode from the product's
  // activityPriceType.
  model.mutableLogic = MutableLogic.newInstance(model);
  model.cardCount = cardCount;
  return model;
}

/** What the shopper sees of the price area and the bottom bar. */
function drawn(model: ProdDetailModel) {
  const { container } = render(
    <>
      {model.mutableLogic!.buildPriceView()}
      {model.mutableLogic!.buildBottomView()}
    </>,
  );
  const price = screen.getByTestId('prod-price');
  // Cuts everything up to 'images/' from each source, leaving the bare file name.
  const pictures = [...price.querySelectorAll('img')].map((img) => img.getAttribute('src')!.replace(/^.*images\//, ''));
  // Null means the line price was not drawn at all, which differs from one drawn with empty text.
  const line = price.querySelector('.prod-line-price')?.textContent ?? null;
  const sales = price.querySelector('.qor-price') as HTMLElement | null;
  const bar = screen.getByTestId('prod-bar');
  const buttons = [...bar.querySelectorAll('button')].map((b) => b.textContent);
  return { container, price, pictures, line, salesColor: sales?.style.color, buttons, text: price.textContent };
}

/**
 * The logic's 0xfffc9217 as the DOM reports it: fc is 252, 92 is 146 and 17 is 23.
 */
const ORANGE = 'rgb(252, 146, 23)';
const DARK = 'rgb(34, 34, 34)';
const NORMAL_BAR = ['客服', '购物车', '加入购物车', '立即购买'];
/**
 * The last two labels run price and caption together, because each button holds two texts; 59 is
 * the default minPrice.
 */
const CUT_BAR = ['客服', '加入购物车', '¥59直接购买', '¥59砍价购买'];

describe('price area and bottom bar by purchase mode and login state', () => {
  // The dark price needs a type of exactly 0 and no member id, so a product without a type is
  // orange. A member id puts vip2.png in place of any other tag. The line price disappears only
  // for a known non-member, and not for type 7. When sellOut and soldOut are both true, the
  // sold-out label wins.
  it.each([
    ['normal, type 0', { activityPriceType: 0 }, 'out', { pictures: [], line: '99', salesColor: DARK, buttons: NORMAL_BAR }],
    ['normal, no type', {}, 'out', { pictures: [], line: '99', salesColor: ORANGE, buttons: NORMAL_BAR }],
    ['new-user price', { activityPriceType: 6 }, 'nonMember', { pictures: ['newer.png'], line: '99', salesColor: ORANGE, buttons: NORMAL_BAR }],
    ['activity price', { activityPriceType: 3 }, 'member', { pictures: ['activity_icon.png'], line: '99', salesColor: ORANGE, buttons: NORMAL_BAR }],
    ['member price, logged out', { activityPriceType: 0, activityMemberId: 'm1' }, 'out', { pictures: ['vip2.png'], line: '99', salesColor: ORANGE, buttons: NORMAL_BAR }],
    ['member price, member', { activityPriceType: 0, activityMemberId: 'm1' }, 'member', { pictures: ['vip2.png'], line: '99', salesColor: ORANGE, buttons: NORMAL_BAR }],
    ['member price, non-member', { activityPriceType: 0, activityMemberId: 'm1' }, 'nonMember', { pictures: ['vip2.png'], line: null, salesColor: ORANGE, buttons: NORMAL_BAR }],
    ['member price, member flag unknown', { activityPriceType: 0, activityMemberId: 'm1' }, 'unknown', { pictures: ['vip2.png'], line: '99', salesColor: ORANGE, buttons: NORMAL_BAR }],
    ['bargain member price, non-member', { activityPriceType: 7, activityMemberId: 'm1' }, 'nonMember', { pictures: ['vip2.png'], line: '99', salesColor: ORANGE, buttons: NORMAL_BAR }],
    ['bargain, logged out', { activityPriceType: 7 }, 'out', { pictures: ['cutprice_vip_icon.png'], line: '99', salesColor: ORANGE, buttons: CUT_BAR }],
    ['bargain, member', { activityPriceType: 7 }, 'member', { pictures: ['cutprice_vip_icon.png'], line: '99', salesColor: ORANGE, buttons: CUT_BAR }],
    ['bargain, member flag unknown', { activityPriceType: 7 }, 'unknown', { pictures: ['cutprice_vip_icon.png'], line: '99', salesColor: ORANGE, buttons: CUT_BAR }],
    ['bargain, non-member', { activityPriceType: 7 }, 'nonMember', { pictures: ['activity_icon.png'], line: '99', salesColor: ORANGE, buttons: NORMAL_BAR }],
    ['sold out and off the shelf', { activityPriceType: 0, sellOut: true, soldOut: true }, 'out', { pictures: [], line: '99', salesColor: DARK, buttons: ['客服', '购物车', '商品已售罄'] }],
    ['off the shelf', { activityPriceType: 0, soldOut: true }, 'out', { pictures: [], line: '99', salesColor: DARK, buttons: ['客服', '购物车', '商品已下架'] }],
  ] as const)('%s (%s)', (_name, prod, login, expected) => {
    setLogin(login as Login);
    const seen = drawn(modelOf(prod));
    expect({ pictures: seen.pictures, line: seen.line, salesColor: seen.salesColor, buttons: seen.buttons }).toEqual(expected);
  });

  it('the bargain mode shows its cash-back to the logged out and members only', () => {
    setLogin('out');
    const seen = drawn(modelOf({ activityPriceType: 7 }));
    expect(seen.text).toContain('助力返现¥8.5');
    // Removes the first drawing, since drawn looks up its parts by test id and would fail on
    // finding two.
    seen.container.remove();
    setLogin('nonMember');
    expect(drawn(modelOf({ activityPriceType: 7 })).text).not.toContain('助力返现');
  });

  it('the flash-sale band: prices, the count-down from whole seconds, no add-to-cart button', () => {
    // Fake timers go in before the render, so the count-down stands at its starting value when it
    // is read.
    vi.useFakeTimers();
    try {
      // 90500 ms is cut to 90 whole seconds, which the cells show as 00, 01 and 30.
      const seen = drawn(modelOf({ activityPriceType: 2, fromEndTime: 90500 }));
      expect(seen.text).toContain('限时秒杀');
      expect(seen.text).toContain('距离结束还剩');
      expect(seen.line).toBe('¥99');
      expect([...seen.price.querySelectorAll('[data-cell]')].map((c) => c.textContent)).toEqual(['00', '01', '30']);
      expect(seen.buttons).toEqual(['客服', '购物车', '立即秒杀']);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    [3, '3件起购'],
    [1, null],
    [undefined, null],
  ])('a least quantity of %s ends the row with %s', (minPurchaseQty, text) => {
    const seen = drawn(modelOf({ activityPriceType: 0 }, { minPurchaseQty }));
    // Without a minimum-quantity note the last element is the line price, so its text counts only
    // if it ends in '件起购'. The note needs more than 1: 3 shows it, while 1 and a missing value do
    // not.
    const last = seen.price.lastElementChild?.textContent ?? '';
    expect(last.endsWith('件起购') ? last : null).toBe(text);
  });

  it('the cart carries the count only above 0; the buttons call the model', () => {
    const model = modelOf({ activityPriceType: 0 }, {}, 0);
    const { unmount } = render(<>{model.mutableLogic!.buildBottomView()}</>);
    expect(screen.queryByTestId('prod-cart-badge')).toBeNull();
    // The first bar must go before the second is drawn, or each label would be found twice.
    unmount();
    model.cardCount = 5;
    // The handlers are mocked, so the clicks prove the wiring without running the model's own
    // actions.
    const calls = {
      service: vi.spyOn(model, 'onServiceBtnClicked').mockReturnValue(),
      cart: vi.spyOn(model, 'onShoppingCardClicked').mockReturnValue(),
      add: vi.spyOn(model, 'onAddToCardClicked').mockReturnValue(),
      buy: vi.spyOn(model, 'onBuyNowClicked').mockResolvedValue(),
    };
    render(<>{model.mutableLogic!.buildBottomView()}</>);
    expect(screen.getByTestId('prod-cart-badge').textContent).toBe('5');
    for (const label of ['客服', '购物车', '加入购物车', '立即购买']) fireEvent.click(screen.getByText(label));
    expect(calls.service).toHaveBeenCalledTimes(1);
    expect(calls.cart).toHaveBeenCalledTimes(1);
    expect(calls.add).toHaveBeenCalledTimes(1);
    expect(calls.buy).toHaveBeenCalledWith(0);
  });

  it('the bargain buttons buy directly or by bargain', () => {
    const model = modelOf({ activityPriceType: 7 });
    const buy = vi.spyOn(model, 'onBuyNowClicked').mockResolvedValue();
    render(<>{model.mutableLogic!.buildBottomView()}</>);
    // The click lands on the caption inside the button and bubbles up to the button's handler.
    fireEvent.click(screen.getByText('直接购买'));
    fireEvent.click(screen.getByText('砍价购买'));
    // Order and arguments both count: direct buying passes 0, buying by bargain passes 2.
    expect(buy.mock.calls).toEqual([[0], [2]]);
  });
});
