/*
 * Draws an order as a card and supplies the pieces the order detail reuses: the goods line, the
 * action buttons and the money text. `OrderUtils` decides the status text and which buttons an
 * order offers, while the table here gives each button its label, look and handler. Taps go out
 * through handlers the caller passes in, together with the order, so nothing here holds state or
 * changes an order.
 */
import type { ReactNode } from 'react';
import type { Order } from '../bean/Order';
import type { Sku } from '../bean/PreOrder';
import { taxIcon } from '../utils/TaxType';
import { cssColor } from '../utils/Colors';
import { OrderUtils, type OrderButton } from '../utils/OrderUtils';
import { Utils } from '../utils/Utils';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import '../widget/goodsRow.css';
import './order.css';

/** The order actions a screen that shows orders offers. */
export interface OrderHandlers {
  /**
   * The results are typed `unknown` so that synchronous and async methods both fit; the buttons
   * ignore what comes back.
   */
  onPayClicked(order: Order): unknown;
  onCloseClicked(order: Order): unknown;
  onConfirmClicked(order: Order): unknown;
  onLogisticsClicked(order: Order): unknown;
  onAppraiseClicked(order: Order): unknown;
}

/**
 * Colors are written as 0xAARRGGBB: the leading ff is full opacity and fc9217 the red, green and
 * blue. `cssColor` turns them into CSS where a plain style needs one.
 */
export const ORANGE = 0xfffc9217;
export const PRICE_RED = 0xffc11c1c;
const GREY = 0xff999999;
const DARK_GREY = 0xff666666;

/**
 * Typing the table by `OrderButton` makes the compiler demand an entry for each kind, so a new
 * kind cannot be left without a label or action. Each `tap` calls the method on `h` itself, which
 * keeps `this` intact when `h` is a model.
 */
const BUTTONS: Record<OrderButton, { text: string; primary: boolean; tap: (h: OrderHandlers, o: Order) => unknown }> = {
  logistics: { text: '查看物流', primary: false, tap: (h, o) => h.onLogisticsClicked(o) },
  close: { text: '取消订单', primary: false, tap: (h, o) => h.onCloseClicked(o) },
  pay: { text: '去付款', primary: true, tap: (h, o) => h.onPayClicked(o) },
  confirm: { text: '确认收货', primary: true, tap: (h, o) => h.onConfirmClicked(o) },
  appraise: { text: '评价', primary: true, tap: (h, o) => h.onAppraiseClicked(o) },
};

/** An outlined button of the order rows: dark grey on grey (secondary) or orange (primary). */
export function OrderButtonView({ text, primary, height, onClicked }: { text: string; primary: boolean; height: number; onClicked: () => unknown }) {
  // The height is inline because callers differ: 36 by default in a card, 30 in the detail's bar,
  // 25 for after-sales. `void` drops the handler's result, so a returned promise is not awaited.
  return (
    <button
      type="button"
      className="order-button"
      style={{ height, color: cssColor(primary ? ORANGE : DARK_GREY), borderColor: cssColor(primary ? ORANGE : 0xffcccccc) }}
      onClick={() => void onClicked()}
    >
      {text}
    </button>
  );
}

/** The row of action buttons of an order, right-aligned; nothing when the order offers none. */
export function OrderButtonRow({ order, handlers, height = 36 }: { order: Order; handlers: OrderHandlers; height?: number }) {
  // The order of this array is the order on screen, and each kind is also the React key, so a kind
  // must not occur twice. Returning null for an empty array avoids an empty row that would still
  // take the styles of its class.
  const buttons = OrderUtils.buttons(order);
  if (buttons.length === 0) return null;
  return (
    <div className="order-buttons">
      {buttons.map((b) => (
        <OrderButtonView key={b} text={BUTTONS[b].text} primary={BUTTONS[b].primary} height={height} onClicked={() => BUTTONS[b].tap(handlers, order)} />
      ))}
    </div>
  );
}

/** The money text after "¥": the exact value without trailing zeros, 0 when absent. */
export function money(value: number | undefined): string {
  // A missing value becomes 0 before formatting, and the last fallback covers a formatter that
  // returns nothing. So 59.9 gives "59.9", 100 gives "100" and undefined gives "0".
  return Utils.removeZeroWithDouble(value ?? 0) ?? '0';
}

/** One goods line of an order: picture, tax icon, name, variant, quantity and unit price.
 * `children` stand under the row (the detail's after-sales button). */
export function buildProdItemView(order: Order, sku: Sku, onClicked: () => unknown, children?: ReactNode) {
  // The tax type belongs to the order, so its lines all get the same icon; a type without one
  // yields undefined and the mark is left out. Below, `children` are placed outside the clickable
  // row, so a tap on a button there does not bubble into the row's `onClicked`. Moving them inside
  // would make one tap fire both actions.
  const icon = taxIcon(order.taxType);
  return (
    <div className="order-prod">
      <div className="qor-goods order-prod-row" role="button" onClick={() => void onClicked()}>
        <QorImage url={sku.skuPic} width={96} height={96} fit="fitHeight" isOssPath />
        <div className="qor-goods-info">
          <div className="qor-goods-name">
            {icon && <QorImage url={icon} width={26} height={16} className="qor-goods-mark order-tax-icon" />}
            <QorText text={sku.skuName ?? ''} fontSize={14} color={0xff222222} maxLines={2} overflow="ellipsis" />
          </div>
          <div className="qor-goods-props order-prod-props">
            <QorText text={sku.skuProps ?? ''} fontSize={12} color={GREY} />
            <QorText text={`x${sku.skuQty ?? ''}`} fontSize={14} color={0xff000000} className="qor-goods-qty" />
          </div>
          <div className="order-prod-price" style={{ color: '#c11c1c' }}>
            <span style={{ fontSize: 14 }}>¥</span>
            <span style={{ fontSize: 18, fontWeight: 700 }}>{Utils.removeZero(String(sku.skuPrice))}</span>
          </div>
        </div>
      </div>
      {children}
    </div>
  );
}

/** The goods lines of an order, in list order; a tap on one opens the order. */
export function buildProdListView(order: Order, onProdItemClicked: (order: Order) => unknown) {
  // A missing list draws an empty container. The key is the line's id, or its position when it has
  // none, and the callback gets the whole order, not the tapped line.
  return (
    <div className="order-prod-list">
      {(order.skuList ?? []).map((sku, i) => (
        <div key={sku.id ?? i}>{buildProdItemView(order, sku, () => onProdItemClicked(order))}</div>
      ))}
    </div>
  );
}

/** The order card of the order list and the order search. */
export function buildOrderItemView(order: Order, handlers: OrderHandlers & { onProdItemClicked(order: Order): unknown }) {
  // This counts goods lines, not units, so one line with quantity 5 reads 共1件. In the same text,
  // only `isPaid === true` gives 实付款; false and undefined both give 需付款.
  const lines = order.skuList?.length ?? 0;
  return (
    <div className="order-card" data-testid="order-card" data-order-id={order.id}>
      <div className="order-card-header">
        <QorText text="订单号:" fontSize={14} color={GREY} />
        <QorText text={order.id ?? ''} fontSize={14} color={GREY} maxLines={1} className="order-card-id" />
        {order.isGroupbuy === true && (
          <QorText text="拼团" fontSize={11} color={0xffef1320} borderColor={0xffef1320} borderWidth={1} borderRadius={4} bgColor={0xffffffff} className="order-groupbuy" />
        )}
        <QorText text={OrderUtils.statusText(order)} fontSize={14} color={ORANGE} className="order-card-status" />
      </div>
      <div className="order-divider" />
      {buildProdListView(order, (o) => handlers.onProdItemClicked(o))}
      <div className="order-divider" />
      <div className="order-card-amount">
        <QorText text={`共${lines}件${order.isPaid === true ? '实' : '需'}付款:¥${money(order.payAmount)}`} fontSize={14} color={0xff000000} />
      </div>
      <OrderButtonRow order={order} handlers={handlers} />
    </div>
  );
}
