/*
 * Draws the shopper's order list page from MyOrderModel: a title leading to the search, the status
 * tabs and the list. The list itself comes from buildOrderListView, and a tab tap goes to the
 * model.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { MyOrderModel, ORDER_TABS } from '../model/MyOrderModel';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import { buildOrderListView } from './OrderListView';

function buildTopButtonView(model: MyOrderModel) {
  return (
    <div className="order-tabs" role="tablist">
      {ORDER_TABS.map((tab, status) => {
        // A tab's position in ORDER_TABS is its status number, so reordering that array changes
        // what each tab asks for. The bar of an unchosen tab is hidden through visibility, which
        // keeps its space and stops the labels from shifting.
        const chosen = model.status === status;
        return (
          <button key={tab.title} type="button" role="tab" aria-selected={chosen} className="order-tab" onClick={() => void model.onStateClicked(status)}>
            <span>{tab.title}</span>
            <span className="order-tab-bar" style={{ width: status === 0 ? 30 : 40, visibility: chosen ? 'visible' : 'hidden' }} />
          </button>
        );
      })}
    </div>
  );
}

/** The shopper's orders under five status tabs, with the search box in the title. */
export function MyOrderWidget() {
  const model = useModel(MyOrderModel);
  // Looks like a search field but is a button: typing happens elsewhere, after the model handles
  // the click.
  const title = (
    <button type="button" className="order-title-box" aria-label="搜索订单" onClick={() => model.onOrderSearchClicked()}>
      <QorImage url="images/search.png" width={15} height={15} />
      <QorText text="输入商品名称搜索订单" fontSize={13} color={0xffbbbbbb} />
    </button>
  );
  return (
    <BaseState model={model} title={title} actionWidget={<div style={{ width: 50 }} />} bgColor={0xfff5f5f5}>
      <div className="order-body">
        {buildTopButtonView(model)}
        <div className="order-body-list">{buildOrderListView(model)}</div>
      </div>
    </BaseState>
  );
}
