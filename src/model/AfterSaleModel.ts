import { BaseModel } from '../base/BaseModel';
import { Order } from '../bean/Order';
import { Sku } from '../bean/PreOrder';
import { readInstance, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

/** The choice between a refund and an exchange for one goods line of an order. */
export class AfterSaleModel extends BaseModel {
  readonly order?: Order;
  readonly sku?: Sku;

  constructor(args?: ArgMap) {
    super();
    this.order = readInstance(args, 'order', Order);
    this.sku = readInstance(args, 'sku', Sku);
  }

  onRefundClicked(): Promise<void> {
    return this.openClaim(1);
  }

  onChangeProdClicked(): Promise<void> {
    return this.openClaim(2);
  }

  /** Opens the claim form; a submitted claim closes this screen too, with true. */
  private async openClaim(type: 1 | 2): Promise<void> {
    const context = this.context;
    if (!context) return;
    const result = await RouteUtils.push<unknown>(context, RouteName.afterSaleApply, {
      arguments: { order: this.order, sku: this.sku, type },
    });
    if (result === true && this.mounted) RouteUtils.pop(context, true);
  }
}
