/*
 * Renders the service choice for one goods line: the line itself on top, then two tappable option
 * rows that hand their taps to AfterSaleModel. The component keeps no state of its own; the order
 * and sku it shows are read from the model.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { AfterSaleModel } from '../model/AfterSaleModel';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import { AfterSaleProdItem } from './AfterSaleProdItem';
import './afterSale.css';

/** The choice of service for one goods line: return and refund, or exchange. */
export function AfterSaleWidget() {
  const model = useModel(AfterSaleModel);
  // `void` drops what the handler returns, so one that returns a promise fits too and nothing here
  // waits for it.
  const row = (picture: string, title: string, subtitle: string, onClicked: () => unknown) => (
    <div className="as-type-row" role="button" onClick={() => void onClicked()}>
      <QorImage url={picture} width={20} height={20} />
      <div className="as-type-text">
        <QorText text={title} fontSize={16} fontWeight={700} color={0xff333333} />
        <QorText text={subtitle} fontSize={12} color={0xff999999} />
      </div>
      <QorImage url="images/profile_to_right.png" width={7} height={12} />
    </div>
  );
  // The goods line needs both order and sku, so it is left out until the model holds the two; the
  // option rows are drawn either way.
  return (
    <BaseState model={model} title="我的订单">
      <div className="as-scroll">
        {model.order && model.sku && <AfterSaleProdItem order={model.order} sku={model.sku} />}
        <div className="as-block">
          <QorText text="选择服务类型" fontSize={17} fontWeight={700} color={0xff333333} className="as-heading" />
          <div className="as-divider" />
          {row('images/refund.png', '退货退款', '不需要货物，申请退款/退货', () => model.onRefundClicked())}
          <div className="as-divider" />
          {row('images/refund2.png', '换货', '已收到货，需要更换已收到的货物', () => model.onChangeProdClicked())}
        </div>
      </div>
    </BaseState>
  );
}
