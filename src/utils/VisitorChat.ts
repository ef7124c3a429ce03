import type { Order } from '../bean/Order';
import { LoginInfo } from '../constants/LoginInfo';
import { Api } from '../Api';
import { Settings } from '../Settings';
import { imageAddress } from '../widget/QorImage';
import { OrderUtils } from './OrderUtils';
import { Utils } from './Utils';

/** Markup characters of a server text put into the chat's HTML fragment. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The chat page address handing the agent a visitor event: each value URI-encoded on its
 * own, the compact JSON around them (keys in the given order) not encoded again. */
export function visitorChatUrl(values: ReadonlyArray<readonly [string, string]>): string {
  const event = Object.fromEntries(values.map(([k, v]) => [k, encodeURIComponent(v)]));
  return `${Settings.chatPageUrl(LoginInfo.tenantId)}&visEvt=${JSON.stringify(event)}`;
}

/** The visitor event that hands one order to the agent: seven values, in this order. */
export function orderVisitorEvent(order: Order, now: number): Array<[string, string]> {
  const first = order.skuList?.[0];
  const picture = first?.skuPic ? imageAddress(first.skuPic, true) : '';
  const summary =
    `共<span style='color:#c11c1c'>${order.skuList?.length ?? 0}</span>件商品，合计<span style='color:#c11c1c'>¥` +
    `${Utils.doubleText(order.payAmount ?? 0)}</span>`;
  const content =
    "<div ><div style='text-overflow:ellipsis;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;'>" +
    `${escapeHtml(first?.skuName ?? '')}</div><div>${summary}</div><div>状态：${escapeHtml(OrderUtils.statusText(order))}</div></div>`;
  const id = order.id ?? '';
  return [
    ['title', `订单号：${id}`],
    ['content', content],
    ['imageUrl', picture],
    ['eventId', `ORDER_DETAIL${now}`],
    ['memo', `下单时间:${order.createdTime ?? ''}`],
    ['urlForStaff', `http('${Api.h5BgUrl ?? ''}/#/order/details?orderId=${id}','blank')`],
    ['urlForVisitor', `http('${Api.h5Url ?? ''}/order/detail?id=${id}','blank')`],
  ];
}

/** The chat page address carrying the order's visitor event. */
export function orderChatUrl(order: Order, now = Date.now()): string {
  return visitorChatUrl(orderVisitorEvent(order, now));
}
