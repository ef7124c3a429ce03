/*
 * Shows the shopping-card balance above a paged statement of its changes, with a button to
 * activate a card. Balance and statement fail separately: each has its own error text and its own
 * retry in the model, so one can be shown while the other is being retried. Scrolling reaches the
 * model through its scroll controller, which is given the list element.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { ShoppingCardRecord } from '../bean/UserAmount';
import { MyShoppingCardModel } from '../model/MyShoppingCardModel';
import { ListFooter } from '../utils/PagedListView';
import { UNREAD_FIGURE } from '../utils/RequestUtils';
import { LoadErrorView } from '../widget/LoadErrorView';
import { Utils } from '../utils/Utils';
import { PullToRefresh } from '../widget/PullToRefresh';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import './account.css';
import './cards.css';

const GREY = 0xff999999;
const WHITE = 0xffffffff;

/**
 * Builds one statement row: reason and change on the first line, balance afterwards and time on
 * the second. The row is keyed by its position, as no id of the record is used here.
 */
function buildProdItemView(r: ShoppingCardRecord, i: number) {
  // The order id is added in brackets only when it is there and not empty. A reason "消费" with
  // order "88" gives "消费(88)", without an order just "消费", and a missing reason leaves only the
  // bracketed id.
  const reason = `${r.changeReason ?? ''}${r.orderId !== undefined && r.orderId !== '' ? `(${r.orderId})` : ''}`;
  return (
    <div key={i} className="cards-row" data-testid="card-record">
      <div className="cards-line">
        <QorText text={reason} fontSize={12} color={0xff333333} />
        <QorText text={Utils.doubleText(r.changeAmount)} fontSize={12} color={0xff333333} />
      </div>
      <div className="cards-line">
        <QorText text={`余额：${Utils.doubleText(r.afterChangeAmount)}`} fontSize={12} color={GREY} />
        <QorText text={r.createTime ?? ''} fontSize={12} color={GREY} />
      </div>
    </div>
  );
}

/** The shopping-card balance, its statement and the way to activate a card. */
export function MyShoppingCardWidget() {
  // Until the amount has been read the header shows the placeholder; an amount read without a card
  // balance counts as 0. The two cases must stay apart, or an unread balance would look like an
  // empty card.
  const model = useModel(MyShoppingCardModel);
  // In the list, a statement error takes the place of the footer, so there is one retry at the end
  // and not two. Rows already held stay above it. The footer's own retry is for a failed next page
  // and calls loadNextPage, while the error view restarts through the model's statement retry.
  return (
    // The empty state stands under the balance header (220) and the list's footer row (50).
    <BaseState model={model} title="我的购物卡" noDataTop={274}>
      <div className="cards">
        <div className="cards-header">
          <QorImage url="images/icon_shopping_card_bg.png" fit="fill" className="account-header-bg" />
          <div className="account-centre">
            <QorText text="可用余额(元)" fontSize={11} color={WHITE} />
            <QorText text={model.userAmount ? Utils.doubleText(model.userAmount.shoppingCardAmount ?? 0) : UNREAD_FIGURE} fontSize={26} color={WHITE} />
          </div>
          <QorText text="购物卡说明" fontSize={11} color={WHITE} className="cards-desc" onClicked={() => model.onDescClicked()} />
        </div>
        {model.balanceError !== undefined && <LoadErrorView text={model.balanceError} onRetry={() => model.onBalanceRetryClicked()} />}
        <div
          className="cards-list"
          data-testid="cards-list"
          ref={(el) => {
            // React passes null when the element goes away, and the controller then holds
            // undefined. As this function is new on each render, React also clears and sets the
            // element again after a re-render, so the controller should not be assumed to keep it
            // without a break.
            model.scrollController.element = el ?? undefined;
          }}
          onScroll={() => model.scrollController.onScrolled()}
        >
          <PullToRefresh onRefresh={() => model.onRefresh()}>
            {model.records.map(buildProdItemView)}
            {model.statementError !== undefined ? (
              <LoadErrorView text={model.statementError} onRetry={() => model.onStatementRetryClicked()} />
            ) : (
              <ListFooter hasMore={model.hasMore} failed={model.list.nextPageFailed} onRetry={() => model.loadNextPage()} />
            )}
          </PullToRefresh>
        </div>
        <button type="button" className="cards-active" onClick={() => void model.onShoppingCardActiveClicked()}>
          激活购物卡
        </button>
      </div>
    </BaseState>
  );
}
