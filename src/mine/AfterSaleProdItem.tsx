import type { Order } from '../bean/Order';
import type { Sku } from '../bean/PreOrder';
import { Utils } from '../utils/Utils';
import { GoodsRow } from '../widget/GoodsRow';
import { QorText } from '../widget/QorText';

/** One goods line of an order as the after-sales screens show it: picture, tax icon, name,
 * properties, quantity and unit price, without any tap action. */
export function AfterSaleProdItem({ order, sku }: { order: Order; sku: Sku }) {
  return (
    <GoodsRow testId="as-prod" className="as-prod" fit="fitHeight" taxType={order.taxType} pic={sku.skuPic} name={sku.skuName} skuProps={sku.skuProps} qty={sku.skuQty}>
      <QorText text={`¥${Utils.removeZero(String(sku.skuPrice))}`} fontSize={15} color={0xffef1320} />
    </GoodsRow>
  );
}
