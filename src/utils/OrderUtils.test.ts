/*
 * Checks what an order shows the user from its flags: a status text, a numeric button state and
 * the list of buttons. Each table row builds a fresh order from a few flags and compares all three
 * results, so a row reads as one complete case.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../bean/Order';
import { OrderUtils } from './OrderUtils';

/**
 * Starts from a new Order so that flags a row omits keep the class's own defaults.
 */
const order = (flags: Partial<Order>) => Object.assign(new Order(), flags);
const open = { isTradingClosed: false };

describe('order status, button state and buttons', () => {
  // Absent is not the same as false: a shipped order with isConsigned false reads 已发货, while one
  // without the flag has an empty text, though both have state 4. Text and state are also separate
  // results: a group buy at the unknown stage 9 has no text but still state 1 with close and pay.
  it.each([
    ['unpaid, open', { isPaid: false, ...open }, '待付款', 1, ['close', 'pay']],
    ['paid, nothing shipped', { isPaid: true, ...open, isDelivered: false, isDeliveredPartially: false }, '待发货', 2, []],
    ['paid, nothing shipped, reviewable', { isPaid: true, ...open, isDelivered: false, isDeliveredPartially: false, canComments: true }, '待发货', 2, ['appraise']],
    ['partly shipped', { isPaid: true, ...open, isDelivered: false, isDeliveredPartially: true }, '部分发货', 3, ['logistics']],
    ['shipped', { isPaid: true, ...open, isDelivered: true, isConsigned: false }, '已发货', 4, ['logistics', 'confirm']],
    ['shipped, partly received', { isPaid: true, ...open, isDelivered: true, isConsigned: false, isConsignedPartially: true }, '已发货', 5, ['logistics', 'confirm']],
    ['shipped, received not reported', { isPaid: true, ...open, isDelivered: true }, '', 4, ['logistics', 'confirm']],
    ['shipped and closed', { isPaid: true, isTradingClosed: true, isDelivered: true, isConsigned: false }, '交易关闭', 7, ['logistics']],
    ['received, reviewable', { isPaid: true, ...open, isDelivered: true, isConsigned: true, canComments: true }, '交易成功', 6, ['logistics', 'appraise']],
    ['unpaid and closed', { isPaid: false, isTradingClosed: true }, '交易关闭', 7, []],
    ['group buy gathering', { isGroupbuy: true, groupBuyStatus: 2, isPaid: true, canComments: true }, '拼团中', 8, ['appraise']],
    ['group buy shipped', { isGroupbuy: true, groupBuyStatus: 3, isPaid: true, isDelivered: true, isConsigned: false, ...open }, '待发货', 4, ['logistics', 'confirm']],
    ['group buy to pay', { isGroupbuy: true, groupBuyStatus: 1, isPaid: false, ...open }, '待付款', 1, ['close', 'pay']],
    ['group buy closed', { isGroupbuy: true, groupBuyStatus: 5 }, '交易关闭', 0, []],
    ['group buy of an unknown stage', { isGroupbuy: true, groupBuyStatus: 9, isPaid: false, ...open }, '', 1, ['close', 'pay']],
    ['group buy without a stage', { isGroupbuy: true, isPaid: false, ...open }, '', 1, ['close', 'pay']],
    ['all flags absent', {}, '', 0, []],
    ['all flags absent, reviewable', { canComments: true }, '', 0, ['appraise']],
  ] as const)('%s: "%s", state %i', (_name, flags, text, state, buttons) => {
    const o = order(flags);
    expect(OrderUtils.statusText(o)).toBe(text);
    expect(OrderUtils.buttonState(o)).toBe(state);
    // The sequence of buttons matters here, since toEqual compares arrays position by position.
    expect(OrderUtils.buttons(o)).toEqual(buttons);
  });
});
