/*
 * Draws the page shown after a payment: a result block with two buttons, then any CMS views, then
 * a product grid that loads page by page. All content comes from `PaySuccessModel`, and taps go
 * back to it. Reaching the end of the scroll and the footer's retry both ask the model for the
 * next page.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { PaySuccessModel } from '../model/PaySuccessModel';
import { Platform } from '../platform/Platform';
import { BuildViewUtils } from '../utils/BuildViewUtils';
import { ListFooter, onScrollEnd } from '../utils/PagedListView';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import { TimerWidget } from '../widget/TimerWidget';
import './paySuccess.css';

function buildContentView(model: PaySuccessModel) {
  // Carries the wording that depends on the result: an empty title drops the heading with its
  // icon, and `highlighted` picks the style of the second button. The group-buy block needs an end
  // time as well as `groupBy`. That end time is the timer's key, so a new one mounts a fresh timer
  // starting from `secondsLeft`, while a redraw with the same one keeps the timer running.
  const state = model.resultState;
  return (
    <div className="pay-success-result" data-testid="pay-success-result">
      {model.groupBy && model.endTime !== undefined && (
        <div className="pay-success-group" data-testid="pay-success-group">
          <div className="pay-success-group-line">
            {model.needNum ?? ''}人成团，还差 <span className="pay-success-left">{model.left ?? ''}</span>人
          </div>
          <div className="pay-success-count">
            距结束还剩：
            <TimerWidget key={model.endTime} seconds={model.secondsLeft} />
          </div>
        </div>
      )}
      {state.title && (
        <div className="pay-success-title">
          <QorImage url="images/zhifuchenggong.png" width={24} height={24} />
          <QorText text={state.title} fontSize={20} fontWeight={700} color={0xffffffff} />
        </div>
      )}
      <div className="pay-success-buttons">
        <button type="button" className="pay-success-button" onClick={() => model.onOrderClicked()}>
          查看订单
        </button>
        <button type="button" className={state.highlighted ? 'pay-success-button pay-success-button-lit' : 'pay-success-button'} onClick={() => model.onHomeClicked()}>
          {state.second}
        </button>
      </div>
    </div>
  );
}

function buildProdListView(model: PaySuccessModel) {
  // Without products, the heading and the footer are left out as well.
  if (model.prodList.length === 0) return null;
  // Each cell is half of the screen width less 32, so a width of 375 gives 171.5.
  return (
    <div className="pay-success-prods">
      <div className="pay-success-prods-head">
        <QorImage url="images/love_icon.png" width={16} height={16} />
        <QorText text="每周爆款" fontSize={16} fontWeight={700} color={0xff222222} />
      </div>
      {BuildViewUtils.buildGridView(model.prodList, (Platform.screenWidth - 32) / 2, (prod, i) => model.onProdItemClicked(prod, i))}
      <ListFooter hasMore={model.hasMore} failed={model.list.nextPageFailed} onRetry={() => model.loadNextPage()} />
    </div>
  );
}

/** The page a paid order lands on. */
export function PaySuccessWidget() {
  // The scroll handler sits on the element around all blocks, so the end is reached only after the
  // products.
  const model = useModel(PaySuccessModel);
  return (
    <BaseState model={model} title="" appBarColor={0xfffc9217} iconBackColor={0xffffffff} bgColor={0xfff4f4f4}>
      <div className="pay-success" data-testid="pay-success" onScroll={onScrollEnd(() => model.loadNextPage())}>
        {buildContentView(model)}
        {model.cmsViews.map((view, i) => (
          <div key={i} className="pay-success-block">
            {view}
          </div>
        ))}
        {buildProdListView(model)}
      </div>
    </BaseState>
  );
}
