import type { BaseModel } from '../base/BaseModel';
import { Order } from '../bean/Order';
import { OrderChangeEvent, qorEventBus } from '../eventbus/event';
import { answerOrNothing } from '../utils/Answers';
import { Filing, type CheckFinding } from '../utils/Filing';
import { HttpUtils } from '../utils/HttpUtils';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

/** The toast of a refused or failed action whose answer carries no message. */
export const ACTION_FAILED = '操作失败，请稍后重试';

export interface OrderActionsOptions {
  /** Reloads the screen after a review (the list's page 1, the detail's order). */
  reload: () => Promise<unknown>;
  /** The order detail reloads itself after a cancel or a receipt too; the lists wait for their
   * order-change event. */
  reloadAfterChange?: boolean;
}

/** A cancel or a receipt: its request, its toast, and the order's flag once it is taken. */
interface OrderChange {
  path: string;
  doneText: string;
  flag: 'isTradingClosed' | 'isConsigned';
  /** Told when a lost answer's check got no answer either. */
  notKnown: string;
}
const CLOSE: OrderChange = { path: '/api/order/m/order/close', doneText: '取消订单成功！', flag: 'isTradingClosed', notKnown: '订单可能已取消，请下拉刷新查看' };
const CONFIRM: OrderChange = { path: '/api/order/m/order/confirm', doneText: '确认收货成功！', flag: 'isConsigned', notKnown: '可能已确认收货，请下拉刷新查看' };

/** The order actions of the order list, the order search and the order detail, written once.
 * A cancel or a confirmation holds the loading overlay from its request to the reload it
 * waits for, whatever page answers come meanwhile; while one runs, another sends nothing. After
 * a lost answer the order is read back at once. A change taken tells the screens that show
 * orders (the lists, the mine tab's counts) through the order-change event, also when this
 * screen was left meanwhile. */
export class OrderActions {
  private change?: { kind: OrderChange; order: Order };
  private readonly changes: Filing;

  constructor(
    private readonly model: BaseModel,
    private readonly options: OrderActionsOptions,
  ) {
    this.changes = new Filing({
      check: () => this.changeTaken(),
      done: () => this.changed(),
      refused: (r) => this.tell(r.errMsg ? r.errMsg : ACTION_FAILED),
      unknown: () => this.tell(ACTION_FAILED),
      checkFailed: () => this.tell(this.change!.kind.notKnown),
    });
  }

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

  /** Cancels the order at once, with no question asked. */
  onCloseClicked(order: Order): Promise<void> {
    return this.run(CLOSE, order);
  }

  /** Confirms receipt, with no question asked. */
  onConfirmClicked(order: Order): Promise<void> {
    return this.run(CONFIRM, order);
  }

  /** One change at a time, under the overlay. */
  private async run(kind: OrderChange, order: Order): Promise<void> {
    if (this.changes.busy) return;
    const another = kind !== this.change?.kind || order.id !== this.change.order.id;
    await this.model.underOverlay(() =>
      this.changes.file(() => {
        this.change = { kind, order };
        return HttpUtils.put(`${kind.path}?orderId=${encodeURIComponent(order.id ?? '')}`);
      }, { another }),
    );
  }

  /** The order read back: its flag tells whether the lost change was taken. */
  private async changeTaken(): Promise<CheckFinding> {
    const { kind, order } = this.change!;
    const answer = await answerOrNothing(HttpUtils.get(`/api/order/m/order/detail?orderId=${encodeURIComponent(order.id ?? '')}`), 'order detail');
    if (answer?.errCode !== 0) return 'unknown';
    try {
      return Order.fromJson(answer.respBody)[kind.flag] === true ? 'filed' : 'notFiled';
    } catch {
      return 'unknown';
    }
  }

  private async changed(): Promise<void> {
    const shown = this.model.mounted;
    if (shown) this.model.context?.toast(this.change!.kind.doneText);
    qorEventBus.fire(new OrderChangeEvent());
    if (shown && this.options.reloadAfterChange) await this.options.reload();
  }

  private tell(text: string): void {
    if (this.model.mounted) this.model.context?.toast(text);
  }

  /** Opens the order's review list; a review written there (the result true) reloads the screen. */
  async onAppraiseClicked(order: Order): Promise<void> {
    const result = await RouteUtils.push<unknown>(this.model.context!, RouteName.appraise, { arguments: { order } });
    if (result !== true || !this.model.mounted) return;
    this.model.isLoading = false;
    this.model.refresh();
    await this.options.reload();
  }
}
