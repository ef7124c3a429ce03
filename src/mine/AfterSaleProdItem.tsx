import type { Order } from '../bean/Order';
import type { Sku } from '../bean/PreOrder';
import { taxIcon } from '../utils/TaxType';
import { Utils } from '../utils/Utils';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import '../widget/goodsRow.css';

/** One goods line of an order as the after-sales screens show it: picture, tax icon, name,
 * properties, quantity and unit price, without any tap action. */
export function AfterSaleProdItem({ order, sku }: { order: Order; sku: Sku }) {
  const icon = taxIcon(order.taxType);
  return (
    <div className="qor-goods as-prod" data-testid="as-prod">
      <QorImage url={sku.skuPic} isOssPath width={96} height={96} fit="fitHeight" />
      <div className="qor-goods-info">
        <div className="qor-goods-name">
          {icon && <QorImage url={icon} width={26} height={16} className="qor-goods-mark" />}
          <QorText text={sku.skuName ?? ''} fontSize={14} color={0xff333333} maxLines={2} overflow="ellipsis" />
        </div>
        <div className="qor-goods-props">
          <QorText text={sku.skuProps ?? ''} fontSize={12} color={0xff999999} />
          <QorText text={`x${sku.skuQty ?? ''}`} fontSize={12} color={0xff999999} />
        </div>
        <QorText text={`¥${Utils.removeZero(String(sku.skuPrice))}`} fontSize={15} color={0xffef1320} />
      </div>
    </div>
  );
}
