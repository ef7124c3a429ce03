import type { BaseModel } from '../base/BaseModel';
import type { QorResponse } from '../bean/CommonBean';
import type { Order } from '../bean/Order';
import { OrderChangeEvent, qorEventBus } from '../eventbus/event';
import { HttpUtils } from '../utils/HttpUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

/** The toast of a refused or failed action whose answer carries no message. */
export const ACTION_FAILED = '操作失败，请稍后重试';

export interface OrderActionsOptions {
  /** Reloads the screen after a confirmed receipt or a review (the list's page 1, the detail's order). */
  reload: () => Promise<unknown>;
  /** The order detail reloads itself after a cancel too; the lists wait for their order-change event. */
  reloadAfterClose?: boolean;
}

/** The answer of a request; one that was not the shop's JSON counts as no answer. */
export async function answerOf(request: Promise<QorResponse>): Promise<QorResponse | undefined> {
  try {
    return await request;
  } catch {
    return undefined;
  }
}

/** The order actions of the order list, the order search and the order detail, written once.
 * A cancel or a confirmation holds the loading overlay from its request to the reload it
 * waits for, whatever page answers come meanwhile; while one runs, another sends nothing. */
export class OrderActions {
  private busy = false;

  constructor(
    private readonly model: BaseModel,
    private readonly options: OrderActionsOptions,
  ) {}

  onPayClicked(order: Order): void {
    void RouteUtils.push(this.model.context!, RouteName.pay, { arguments: { subsId: order.id } });
  }

  onLogisticsClicked(order: Order): void {
    void RouteUtils.push(this.model.context!, RouteName.webView, {
      arguments: { url: `/logistics?orderId=${encodeURIComponent(order.id ?? '')}` },
    });
  }

  onProdItemClicked(order: Order): void {
    void RouteUtils.push(this.model.context!, RouteName.orderDetail, { arguments: { subsId: order.id } });
  }

  /** Cancels the order at once, with no question asked. On success the screens that show
   * orders reload through the order-change event, even when this one was left meanwhile. */
  onCloseClicked(order: Order): Promise<void> {
    return this.run(async () => {
      const ok = await this.put('/api/order/m/order/close', order);
      if (!ok) return;
      const shown = this.model.mounted;
      if (shown) this.model.context?.toast('取消订单成功！');
      qorEventBus.fire(new OrderChangeEvent());
      if (shown && this.options.reloadAfterClose) await this.options.reload();
    });
  }

  /** Confirms receipt; the screen reloads, and no event is fired. */
  onConfirmClicked(order: Order): Promise<void> {
    return this.run(async () => {
      const ok = await this.put('/api/order/m/order/confirm', order);
      if (!ok || !this.model.mounted) return;
      this.model.context?.toast('确认收货成功！');
      await this.options.reload();
    });
  }

  /** One action at a time, under the overlay. */
  private async run(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.model.underOverlay(action);
    } finally {
      this.busy = false;
    }
  }

  /** Opens the order's review list; a review written there (the result true) reloads the screen. */
  async onAppraiseClicked(order: Order): Promise<void> {
    const result = await RouteUtils.push<unknown>(this.model.context!, RouteName.appraise, { arguments: { order } });
    if (result !== true || !this.model.mounted) return;
    this.model.isLoading = false;
    this.model.refresh();
    await this.options.reload();
  }

  /** The PUT of a cancel or a confirmation; true when the shop accepted it, whether or not
   * the screen is still shown. A refusal leaves the order as shown; an answer that never came
   * reloads the screen, so the shopper sees whether the change went through before trying again. */
  private async put(path: string, order: Order): Promise<boolean> {
    const model = this.model;
    const answer = await answerOf(HttpUtils.put(`${path}?orderId=${encodeURIComponent(order.id ?? '')}`));
    if (answer?.errCode === 0) return true;
    if (!model.mounted) return false;
    model.context?.toast(answer?.errMsg ? answer.errMsg : ACTION_FAILED);
    if (answer?.errCode === undefined) await this.options.reload();
    return false;
  }
}
