/*
 * Draws the order detail from `OrderDetailModel`. The widget takes the model from its holder and
 * hands it, or its order, to plain builder functions, one for each block; taps go back to the
 * model's methods, so no state lives here. The order may be absent, and then just the chat entry
 * and a possible load error appear. Flags are compared with `true` or `false` strictly, so a flag
 * that was not reported never passes for either.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { Order } from '../bean/Order';
import type { Sku } from '../bean/PreOrder';
import { OrderDetailModel } from '../model/OrderDetailModel';
import { OrderUtils } from '../utils/OrderUtils';
import { QorImage, assetUrl } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import { LoadErrorView } from '../widget/LoadErrorView';
import { TimerWidget } from '../widget/TimerWidget';
import { buildProdItemView, money, OrderButtonRow, OrderButtonView, ORANGE, PRICE_RED } from './OrderCard';
import './orderDetail.css';

/**
 * A status without an entry, such as 4, looks up undefined, which later means no button.
 */
const AFTER_SALE: Record<number, string> = { 1: '申请售后', 2: '售后中', 3: '售后完成' };

function buildOrderStatusView(order: Order | undefined) {
  if (!order) return <div className="detail-status" />;
  // True only when the order is known not to be closed; with undefined, both the 7-day line and
  // the count-down stay hidden. The count-down also tests `closeLeft` against undefined instead of
  // for truth, so 0 seconds left still shows a timer at zero.
  const open = order.isTradingClosed === false;
  return (
    <div className="detail-status" data-testid="detail-status">
      <QorText text={OrderUtils.statusText(order)} fontSize={20} fontWeight={700} color={0xff000000} />
      {order.isConsigned === false && open && order.isDelivered === true && (
        <QorText text="自发货起，7天后自动确认收货" fontSize={12} color={0xff000000} />
      )}
      {order.isPaid === false && open && order.closeLeft !== undefined && (
        <div className="detail-countdown" data-testid="detail-countdown">
          <TimerWidget
            seconds={order.closeLeft}
            bgStartColor={0xff000000}
            bgEndColor={0xff000000}
            textColor={0xffffffff}
            divisionColor={0xff000000}
            divisionPaddingLeft={2}
            divisionPaddingRight={2}
          />
          <QorText text="内完成付款，超时订单自动取消" fontSize={14} color={0xff000000} />
        </div>
      )}
    </div>
  );
}

function buildAddressView(order: Order | undefined) {
  if (!order) return <div className="detail-address-empty" />;
  // Missing consignee fields are drawn as empty text. The strip below is decoration, and its empty
  // `alt` makes screen readers skip it.
  return (
    <div>
      <div className="detail-address">
        <QorImage url="images/address_icon.png" width={24} height={24} />
        <div className="detail-address-text">
          <div className="detail-address-who">
            <QorText text={order.consigneeName ?? ''} fontSize={14} color={0xff222222} maxLines={1} overflow="ellipsis" />
            <QorText text={order.consigneeMobile ?? ''} fontSize={14} color={0xff222222} className="detail-address-mobile" />
          </div>
          <QorText text={order.consigneeAddress ?? ''} fontSize={13} color={0xff666666} className="detail-address-line" />
        </div>
      </div>
      <img className="detail-address-strip" src={assetUrl('images/address_top_icon.png')} alt="" />
    </div>
  );
}

/**
 * Draws just the customer-service row. It takes the model and no order, so the chat can be reached
 * while no order is loaded or after loading failed.
 */
function buildServiceAndGroupByView(model: OrderDetailModel) {
  return (
    <div className="detail-service" role="button" onClick={() => model.onEChatClicked()}>
      <QorImage url="images/service_icon.png" width={26} height={26} />
      <QorText text="Tolvane专属客服" fontSize={14} color={ORANGE} />
    </div>
  );
}

function buildProdItemViewOfDetail(model: OrderDetailModel, order: Order, sku: Sku) {
  // A line gets a label unless it is known to hold only virtual items, so an unreported flag still
  // allows one. Status 2 with the flag undefined gives 售后中; status 1 with the flag true gives
  // nothing. The undefined check comes before the lookup because the table is indexed by number.
  const label = sku.isAllVirtualItem !== true && sku.disputeStatus !== undefined ? AFTER_SALE[sku.disputeStatus] : undefined;
  // Without a label, `children` is undefined and nothing is added under the row. The button stands
  // outside the clickable row, so opening after-sales does not also open the product.
  return buildProdItemView(
    order,
    sku,
    () => model.onProdItemClicked(sku),
    label && (
      <div className="detail-after-sale">
        <OrderButtonView text={label} primary={false} height={25} onClicked={() => model.onAfterSaleClicked(order, sku)} />
      </div>
    ),
  );
}

/**
 * Unlike the card's list of the same name, a tap here passes the single goods line to the model,
 * not the order.
 */
function buildProdListView(model: OrderDetailModel, order: Order) {
  return (
    <div className="order-prod-list">
      {(order.skuList ?? []).map((sku, i) => (
        <div key={sku.id ?? i}>{buildProdItemViewOfDetail(model, order, sku)}</div>
      ))}
    </div>
  );
}

/**
 * `value` arrives already formatted with its currency sign. `strong` marks the closing amount, in
 * bold red; without it the value is grey and the font weight is left to `QorText`.
 */
function priceLine(label: string, value: string, strong = false) {
  return (
    <div className="detail-price-line">
      <QorText text={label} fontSize={14} color={0xff000000} />
      <QorText text={value} fontSize={14} color={strong ? PRICE_RED : 0xff999999} fontWeight={strong ? 700 : undefined} />
    </div>
  );
}

/**
 * The discount's minus is written in front of the currency sign, so `discountAmount` is taken as a
 * positive number: 5 reads -¥5, and 0 reads -¥0. The last label says 实付款 only when payment is
 * confirmed; an unknown payment reads 需付款.
 */
function buildPriceView(order: Order | undefined) {
  return (
    <div className="detail-block" data-testid="detail-prices">
      {priceLine('商品金额', `¥${money(order?.totalAmount)}`)}
      <div className="detail-thin-divider" />
      {priceLine('运费', `¥${money(order?.freightFee)}`)}
      {priceLine('税费', `¥${money(order?.taxFee)}`)}
      {priceLine('活动', `-¥${money(order?.discountAmount)}`)}
      <div className="order-divider" />
      {priceLine(order?.isPaid === true ? '实付款' : '需付款', `¥${money(order?.payAmount)}`, true)}
    </div>
  );
}

function buildOrderInfoView(model: OrderDetailModel) {
  // Held in a constant so that the check on `order` and `payWay` below also narrows their types
  // inside the JSX. The payment time and method appear together, only for a paid order whose
  // method is known; a missing time then stays blank.
  const order = model.order;
  return (
    <div className="detail-block" data-testid="detail-info">
      <div className="detail-info-line">
        <QorText text="订单编号" fontSize={14} color={0xff000000} />
        <QorText text={order?.id ?? ''} fontSize={14} color={0xff999999} maxLines={1} overflow="ellipsis" className="detail-info-value" />
        <span className="detail-info-bar" />
        <QorText text="复制" fontSize={14} color={0xff000000} onClicked={() => model.onCopyClicked()} />
      </div>
      <div className="detail-info-line">
        <QorText text="下单时间" fontSize={14} color={0xff000000} />
        <QorText text={order?.createdTime ?? ''} fontSize={14} color={0xff999999} className="detail-info-value" />
      </div>
      {order?.isPaid === true && order.payWay !== undefined && (
        <>
          <div className="detail-info-line">
            <QorText text="支付时间" fontSize={14} color={0xff000000} />
            <QorText text={order.payTime ?? ''} fontSize={14} color={0xff999999} className="detail-info-value" />
          </div>
          <div className="detail-info-line">
            <QorText text="支付方式" fontSize={14} color={0xff000000} />
            <QorText text={order.payWay} fontSize={14} color={0xff999999} className="detail-info-value" />
          </div>
        </>
      )}
      <div className="detail-info-line">
        <QorText text="订单备注" fontSize={14} color={0xff000000} />
        <QorText text={order?.orderRemark?.remark ?? ''} fontSize={14} color={0xff999999} className="detail-info-value" />
      </div>
    </div>
  );
}

function buildBottomView(model: OrderDetailModel) {
  const order = model.order;
  // The bar needs an order to decide its buttons. For an order that offers none, the container is
  // still drawn, but empty.
  if (!order) return null;
  return (
    <div className="detail-bottom" data-testid="detail-bottom">
      <OrderButtonRow
        order={order}
        height={30}
        handlers={{
          // Adapts the model to the shared button row. The arrows keep each call bound to the
          // model, and the last two drop the order argument because those model methods are called
          // without one.
          onLogisticsClicked: (o) => model.onLogisticsClicked(o),
          onPayClicked: (o) => model.onPayClicked(o),
          onCloseClicked: (o) => model.onCloseClicked(o),
          onConfirmClicked: () => model.onConfirmClicked(),
          onAppraiseClicked: () => model.onAppraiseClicked(),
        }}
      />
    </div>
  );
}

/** One order: status and count-down, consignee, chat, goods with their after-sales entries,
 * amounts, number, time and remark, and the action bar. */
export function OrderDetailWidget() {
  const model = useModel(OrderDetailModel);
  // The load error and the order are checked separately below, so if both are set the error stands
  // above the order instead of replacing it. The bottom bar is placed outside the scrolling
  // element.
  const order = model.order;
  return (
    <BaseState model={model} title="订单详情" bgColor={0xfff5f5f5}>
      <div className="detail-body">
        <div className="detail-scroll" data-testid="order-detail">
          {model.loadError !== undefined && <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />}
          {/* Without an order read, no status, address or amount stands in for it (never a ¥0). */}
          {order && buildOrderStatusView(order)}
          {order && buildAddressView(order)}
          {buildServiceAndGroupByView(model)}
          {order && buildProdListView(model, order)}
          {order && buildPriceView(order)}
          {order && buildOrderInfoView(model)}
        </div>
        {buildBottomView(model)}
      </div>
    </BaseState>
  );
}
