import type { Order } from '../bean/Order';

/** Which order actions an order offers, in the row's left-to-right order. */
export type OrderButton = 'logistics' | 'close' | 'pay' | 'confirm' | 'appraise';

/* Every flag is compared with true or false: a flag the server left out passes neither test. */

const GROUP_BUY_TEXT: Record<number, string> = { 1: '待付款', 2: '拼团中', 3: '待发货', 4: '交易关闭', 5: '交易关闭' };

/** The status text and the action buttons of an order, shared by the order list, the
 * order search and the order detail. */
export class OrderUtils {
  /** The status the shopper reads: a group buy by its stage alone, any other order by the
   * first of the flag rules that holds. */
  static statusText(order: Order): string {
    if (order.isGroupbuy === true) return order.groupBuyStatus === undefined ? '' : (GROUP_BUY_TEXT[order.groupBuyStatus] ?? '');
    const open = order.isTradingClosed === false;
    if (order.isPaid === false && open) return '待付款';
    if (order.isPaid === true && open && order.isDelivered === false) {
      if (order.isDeliveredPartially === false) return '待发货';
      if (order.isDeliveredPartially === true) return '部分发货';
    }
    if (order.isConsigned === false && open && order.isDelivered === true) return '已发货';
    if (order.isTradingClosed === true) return '交易关闭';
    if (order.isConsigned === true) return '交易成功';
    return '';
  }

  /** 0 payment not reported, 1 unpaid, 2 paid, 3 partly shipped, 4 shipped, 5 partly
   * received, 6 received, 7 closed, 8 group buy still gathering: the last test that holds wins. */
  static buttonState(order: Order): number {
    let state = order.isPaid === true ? 2 : order.isPaid === false ? 1 : 0;
    if (order.isGroupbuy === true && order.groupBuyStatus === 2) state = 8;
    if (order.isDeliveredPartially === true) state = 3;
    if (order.isDelivered === true) state = 4;
    if (order.isConsignedPartially === true) state = 5;
    if (order.isConsigned === true) state = 6;
    if (order.isTradingClosed === true) state = 7;
    return state;
  }

  /** The action buttons the order shows, in the row's order. */
  static buttons(order: Order): OrderButton[] {
    const state = OrderUtils.buttonState(order);
    const out: OrderButton[] = [];
    if (order.isDeliveredPartially === true || order.isDelivered === true) out.push('logistics');
    if (state === 1) out.push('close', 'pay');
    if (state === 4 || state === 5) out.push('confirm');
    if (order.canComments === true) out.push('appraise');
    return out;
  }
}
