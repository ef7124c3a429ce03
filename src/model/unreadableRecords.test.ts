/* One record of a list page that cannot be read fails the page (the records' rule), and a
 * failed first page is the failure state of its screen, never a silent empty list. */
import { describe, expect, it } from 'vitest';
import { USERS } from '../../fixtures/auth.mjs';
import { settle } from '../test/screenModelKit';
import { orderSuite } from '../test/orderScreensKit';
import { MyOrderModel } from './MyOrderModel';

describe('an unreadable order among the first ten', () => {
  const suite = orderSuite<MyOrderModel>();
  const breakFourthOrder = () => {
    const byUser = (suite.shop.state.orders as { byUser: Record<string, Record<string, unknown>[]> }).byUser;
    byUser[USERS[0].id][3].consigneeAddress = null;
  };

  it('fails the order list\'s first page: the failure state, not the empty list; a later good answer clears it', async () => {
    breakFourthOrder();
    const model = await suite.open(new MyOrderModel());
    expect([model.orderList.length, model.isNoData, model.loadFailed, model.isLoading]).toEqual([0, false, true, false]);
    (suite.shop.state.orders as { byUser: Record<string, Record<string, unknown>[]> }).byUser[USERS[0].id].splice(3, 1);
    await model.onRefresh();
    await settle();
    expect([model.orderList.length, model.loadFailed]).toEqual([10, false]);
  });
});
