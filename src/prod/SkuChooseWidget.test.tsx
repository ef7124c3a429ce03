/*
 * Opens the chooser sheet over a plain page on a real navigator, drives it by taps and checks both
 * its texts and the value its promise resolves with. Each case builds its own product of three
 * SKUs, whose stock and attribute values decide which chips can be tapped.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Prod, SkuInfo } from '../bean/Prod';
import { cheapestOf, skuBeanOf } from '../model/ProdDetailModel';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { showSkuChoose } from './SkuChooseWidget';

function product(values: boolean, priced = true): Prod {
  const prod = Prod.fromJson({ id: 'p1', itemName: '测试', pics: ['mall/p1.svg'] });
  // Returns the attribute pairs as a JSON string, or undefined when `values` is false, which
  // leaves the picker with nothing to offer.
  const pv = (c: string, s: string) =>
    values ? JSON.stringify([{ name: '颜色', attr: { id: c, name: c } }, { name: '尺码', attr: { id: s, name: s } }]) : undefined;
  prod.skus = [
    SkuInfo.fromJson({ mallSkuId: 'rs', sellableQty: 5, minPrice: 8, linePrice: 10, picUrl: 'mall/rs.svg', pidVidList: pv('红', 'S') }),
    SkuInfo.fromJson({ mallSkuId: 'rm', sellableQty: 0, minPrice: 9, linePrice: 10, pidVidList: pv('红', 'M') }),
    SkuInfo.fromJson({ mallSkuId: 'bm', sellableQty: 3, minPrice: 9, linePrice: 10, pidVidList: pv('蓝', 'M') }),
  ];
  // Prices go before the beans and the cheapest SKU are derived below, so both are worked out from
  // unpriced SKUs.
  if (!priced) for (const sku of prod.skus) [sku.minPrice, sku.linePrice] = [undefined, undefined];
  prod.skuBeanList = prod.skus.map(skuBeanOf);
  prod.cheapestSku = cheapestOf(prod.skus);
  return prod;
}

/**
 * Hands back the still pending promise: it settles once the sheet closes, so a case taps first and
 * awaits afterwards. The page is pushed in an earlier `act` because `nav.top` must exist to supply
 * the context.
 */
function open(values = true, priced = true) {
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(<div>商品页</div>);
  });
  let result!: Promise<SkuInfo | undefined>;
  act(() => {
    result = showSkuChoose(nav.top!.context, product(values, priced), 1);
  });
  return result;
}

const chip = (name: string) => screen.getByRole('button', { name, exact: true } as never) as HTMLButtonElement;

describe('the SKU chooser sheet', () => {
  it('shows the cheapest SKU chosen; a tap greys out what cannot be had and the text follows', async () => {
    const result = open();
    const sheet = screen.getByTestId('sku-chooser');
    within(sheet).getByText('已选：红,S');
    within(sheet).getByText('¥8');
    expect(chip('红').getAttribute('aria-pressed')).toBe('true');
    // Tapping a chosen chip releases it. With only 红 left, M is greyed because 红/M has a stock of
    // 0.
    act(() => fireEvent.click(chip('S')));
    within(sheet).getByText('已选：红');
    expect(chip('M').disabled).toBe(true);
    // S is chosen again, and 蓝 is greyed for another reason: no SKU pairs 蓝 with S.
    act(() => fireEvent.click(chip('S')));
    expect(chip('蓝').disabled).toBe(true);
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: '确定' })));
    const sku = await result;
    expect([sku?.mallSkuId, sku?.num]).toEqual(['rs', 1]);
  });

  it('SKUs the shop sent without a price show no "¥" without a figure', () => {
    void open(true, false);
    const sheet = screen.getByTestId('sku-chooser');
    expect(sheet.querySelector('.sku-choose-price')!.textContent).toBe('');
    expect(sheet.querySelector('.sku-choose-line')!.textContent).toBe('');
    within(sheet).getByText('已选：红,S');
  });

  it('records without values show no picker; a tap above the sheet closes it with nothing', async () => {
    const result = open(false);
    expect(screen.queryByRole('group')).toBeNull();
    within(screen.getByTestId('sku-chooser')).getByText('已选：');
    act(() => fireEvent.click(screen.getByTestId('sku-choose-above')));
    expect(await result).toBeUndefined();
  });
});
