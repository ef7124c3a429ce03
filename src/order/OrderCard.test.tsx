/*
 * Renders order cards and the order list from hand-made records and checks the texts, icons and
 * callbacks they produce. The small factories fill real `Order` and `Sku` objects with only the
 * fields a case needs, so a field left out stands for one not reported. The list cases change one
 * model in place between draws, which lets them tell a reused record from a replaced one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Order } from '../bean/Order';
import { Sku } from '../bean/PreOrder';
import type { OrderListModel } from '../model/OrderListModel';
import { buildOrderItemView } from './OrderCard';
import { buildOrderListView } from './OrderListView';

/**
 * Given fields are spread last and win over the defaults, so `sku({ skuQty: 5 })` keeps the name
 * and picture.
 */
const sku = (fields: Partial<Sku>) => Object.assign(new Sku(), { skuName: '每日坚果', skuPic: 'mall/prod/1001.svg', skuQty: 1, ...fields });
const order = (fields: Partial<Order>) => Object.assign(new Order(), { id: 'O1', ...fields });

/**
 * Each call makes new spies, so calls recorded in one test cannot satisfy another.
 */
function handlers() {
  return {
    onPayClicked: vi.fn(),
    onCloseClicked: vi.fn(),
    onConfirmClicked: vi.fn(),
    onLogisticsClicked: vi.fn(),
    onAppraiseClicked: vi.fn(),
    onProdItemClicked: vi.fn(),
  };
}

describe('the order card', () => {
  it.each([
    ['three lines of quantities 2, 1 and 5, unpaid', { isPaid: false, isTradingClosed: false, payAmount: 59.9, skuList: [sku({ skuQty: 2 }), sku({ skuQty: 1 }), sku({ skuQty: 5 })] }, '共3件需付款:¥59.9'],
    ['paid, a whole amount', { isPaid: true, payAmount: 100 }, '共0件实付款:¥100'],
    ['payment not reported, no amount', {}, '共0件需付款:¥0'],
  ])('%s: "%s"', (_name, fields, amount) => {
    // A string given to `getByText` must match an element's whole text, so the line count, label
    // and amount are checked together. Quantities 2, 1 and 5 still read 共3件, not 共8件.
    render(buildOrderItemView(order(fields), handlers()));
    expect(screen.getByText(amount)).toBeTruthy();
  });

  it.each([
    [0, 'wanshui.png'],
    [1, 'zhiyou.png'],
    [2, 'baoshui.png'],
    [3, undefined],
    [undefined, undefined],
  ])('taxType %s puts %s before every product name', (taxType, icon) => {
    const { container } = render(buildOrderItemView(order({ taxType, skuList: [sku({}), sku({ skuName: '龙井' })] }), handlers()));
    // The class keeps the product pictures out, and `getAttribute` returns the path as written,
    // not a resolved URL.
    const icons = [...container.querySelectorAll('.order-tax-icon')].map((img) => img.getAttribute('src'));
    expect(icons).toEqual(icon ? [`/images/${icon}`, `/images/${icon}`] : []);
  });

  it('shows the group-buy badge, the status, the line texts; its buttons and rows call the handlers with the order', () => {
    const h = handlers();
    const o = order({ isPaid: false, isTradingClosed: false, isGroupbuy: true, groupBuyStatus: 1, skuList: [sku({ skuProps: '规格:750g', skuQty: 2, skuPrice: 59.9 })] });
    render(buildOrderItemView(o, h));
    for (const text of ['订单号:', 'O1', '拼团', '待付款', '规格:750g', 'x2', '59.9']) expect(screen.getByText(text)).toBeTruthy();
    // The goods row has the button role too and comes first in the document, with more text than
    // its price, hence the partial match.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['¥59.9', '取消订单', '去付款'].map((t) => expect.stringContaining(t)));
    fireEvent.click(screen.getByText('取消订单'));
    fireEvent.click(screen.getByText('去付款'));
    // The quantity has no handler of its own here; the click bubbles up to the goods row.
    fireEvent.click(screen.getByText('x2'));
    expect(h.onCloseClicked).toHaveBeenCalledWith(o);
    expect(h.onPayClicked).toHaveBeenCalledWith(o);
    expect(h.onProdItemClicked).toHaveBeenCalledWith(o);
  });
});

describe('the order list', () => {
  function listModel(orders: Order[]) {
    // The cast lets the model hold just part of the real one; the failure flags stay undefined, so
    // no error view is drawn.
    return { ...handlers(), orderList: orders, hasMore: true, loadNextPage: vi.fn(), onRefresh: vi.fn() } as unknown as OrderListModel;
  }
  const amounts = () => screen.getAllByText(/^共\d+件/).map((el) => el.textContent);

  it('keeps the cards above as a page goes in, and draws a record that a reload changed', () => {
    const first = order({ id: 'O1', isPaid: false, payAmount: 10 });
    const model = listModel([first]);
    const { rerender } = render(buildOrderListView(model));
    // `first` is the same object and the model keeps its identity, so the memoized first card sees
    // equal props.
    Object.assign(model, { orderList: [first, order({ id: 'O2', isPaid: true, payAmount: 20 })] });
    rerender(buildOrderListView(model));
    expect(amounts()).toEqual(['共0件需付款:¥10', '共0件实付款:¥20']);
    // A new object with the same id and position keeps the key `O1#0` but is a different prop, so
    // the card is drawn again with 实付款.
    Object.assign(model, { orderList: [order({ id: 'O1', isPaid: true, payAmount: 10 })], hasMore: false });
    rerender(buildOrderListView(model));
    expect(amounts()).toEqual(['共0件实付款:¥10']);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});
