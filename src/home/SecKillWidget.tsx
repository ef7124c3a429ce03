/*
 * Draws the flash sale page: a row of time slots above the products of the selected slot. The
 * build functions are plain functions called during the widget's render, not components, so they
 * hold no state and take everything from the model passed in. A tap on a slot goes to the model,
 * whose selected activity then decides both the highlight and how each product looks. Scrolling to
 * the end of the list asks the model for the next page.
 */
import { AppBar, BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { Activity } from '../bean/Activity';
import type { SecKillProd } from '../bean/SecKillProd';
import { progressFill, SECKILL_LOAD_FAILED, secKillProdState, SecKillModel, slotLabel } from '../model/SecKillModel';
import { usePageContext } from '../utils/AppNavigator';
import { ListFooter, onScrollEnd } from '../utils/PagedListView';
import { RouteUtils } from '../utils/RouteUtils';
import { Utils } from '../utils/Utils';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorImage } from '../widget/QorImage';
import { QorInsets } from '../widget/QorInsets';
import { QorText } from '../widget/QorText';
import './secKill.css';

function buildActivityItemView(model: SecKillModel, slot: Activity, index: number) {
  // Compared by identity: selectedActivity has to be the very object held in activityList. An
  // equal copy would leave every slot unselected.
  const selected = slot === model.selectedActivity;
  return (
    <div
      key={index}
      className={selected ? 'seckill-slot seckill-slot-selected' : 'seckill-slot'}
      role="tab"
      aria-selected={selected}
      onClick={() => void model.onStateClicked(slot)}
    >
      <QorText text={slot.activityName ?? ''} fontSize={16} fontWeight={700} maxLines={1} color={selected ? 0xff000000 : 0xffffffff} />
      <QorText text={slotLabel(slot)} fontSize={selected ? 14 : 12} maxLines={1} color={selected ? 0xff000000 : 0xffffffff} />
    </div>
  );
}

function buildTopButtonView(model: SecKillModel) {
  const slots = model.activityList;
  // Without slots the whole row is left out, so no empty bar remains above the list.
  if (slots.length === 0) return null;
  // Up to four slots use the plain row; from the fifth on the scrolling class is added.
  return (
    <div className={slots.length > 4 ? 'seckill-slots seckill-slots-scroll' : 'seckill-slots'} role="tablist">
      {slots.map((slot, i) => buildActivityItemView(model, slot, i))}
    </div>
  );
}

function buildProdItemView(model: SecKillModel, prod: SecKillProd, index: number) {
  // The look depends on the product and the selected slot together. The result supplies the
  // optional overlay on the picture, the button image and the gone flag used by the progress
  // label.
  const state = secKillProdState(prod, model.selectedActivity);
  // Only undefined hides the progress bar; 0 is a real value and still draws the bar with its
  // label. If the state says gone, the label reads "已抢光" whatever the percentage is.
  const progress = prod.secondsKillProgress;
  // The whole row carries the tap handler. The button at the lower right is just an image without
  // a handler of its own, so tapping it counts as tapping the row. Missing names are drawn as
  // empty text.
  return (
    <div key={index} className="seckill-prod" onClick={() => model.onProdItemClicked(prod)}>
      <div className="seckill-prod-pic">
        <QorImage url={prod.pic} isOssPath width={98} height={98} fit="cover" />
        {state.overlay && <QorImage url={state.overlay} width={84} height={84} className="seckill-prod-overlay" />}
      </div>
      <div className="seckill-prod-info">
        <QorText text={prod.itemName ?? ''} fontSize={14} fontWeight={700} maxLines={1} color={0xff222222} />
        {progress !== undefined && (
          <div className="seckill-progress">
            <div className="seckill-progress-track">
              <div className="seckill-progress-fill" style={{ width: progressFill(progress) }} />
            </div>
            <QorText
              text={state.gone ? '已抢光' : `已抢${Utils.removeZeroWithDouble(progress)}%`}
              fontSize={12}
              color={0xfffc9217}
              className="seckill-progress-label"
            />
          </div>
        )}
        <div className="seckill-prod-space" />
        <div className="seckill-price-line">
          <div className="seckill-prices">
            <QorText text={`¥${Utils.removeZeroWithDouble(prod.minPrice)}`} fontSize={20} fontWeight={600} color={0xffef1320} maxLines={1} />
            <QorText
              text={`原价:¥${Utils.removeZeroWithDouble(prod.linePrice)}`}
              fontSize={12}
              color={0xff999999}
              decoration="lineThrough"
              maxLines={1}
            />
          </div>
          <QorImage url={state.button} width={74} height={34} fit="fill" />
        </div>
      </div>
    </div>
  );
}

function buildProdListView(model: SecKillModel) {
  const list = model.prodList;
  // The three parts are decided separately: the error view follows loadFailed, the rows follow the
  // list, and the footer needs at least one product. An empty list therefore shows no footer,
  // neither loading nor ended. The scroll handler is on this element, so the slot row above does
  // not take part in the paging.
  return (
    <div className="seckill-list" data-testid="seckill-list" onScroll={onScrollEnd(() => model.loadNextPage())}>
      {model.loadFailed && <LoadErrorView text={SECKILL_LOAD_FAILED} onRetry={() => model.onRetryClicked()} />}
      {list.map((prod, i) => buildProdItemView(model, prod, i))}
      {list.length > 0 && <ListFooter hasMore={model.hasMore} failed={model.nextPageFailed} onRetry={() => model.loadNextPage()} />}
    </div>
  );
}

/** Today's flash sales: time slots across the top, the chosen slot's products below. */
export function SecKillWidget() {
  const model = useModel(SecKillModel);
  // Needed for the back button, which pops this page's own entry.
  const context = usePageContext();
  // BaseState's bar is switched off because the page draws its own AppBar inside the column, over
  // the background picture. That bar's colour has zero alpha, so the picture shows through it. The
  // picture and text for the no-data case are handed to BaseState, not drawn here; the text is
  // white, unlike the dark product names.
  return (
    <BaseState
      model={model}
      showAppBar={false}
      bgColor={0xfff4f4f4}
      noDataImageW={<QorImage url="images/no_data_seckill.png" height={114} fit="fitHeight" />}
      noDataTextW={<QorText text="暂无秒杀活动" color={0xffffffff} fontSize={14} margin={new QorInsets({ top: 24 })} />}
    >
      <div className="seckill-view">
        <QorImage url="images/seckill_list_bg.png" fit="fill" className="seckill-bg" />
        <div className="seckill-column">
          <AppBar
            title={<QorImage url="images/xianshimiaosha.png" height={26} fit="fitHeight" className="seckill-title" />}
            appBarColor={0x00000000}
            iconBackColor={0xffffffff}
            actionWidget={
              <button type="button" className="seckill-share" aria-label="分享" onClick={() => model.onShareBtnClicked()}>
                <QorImage url="images/icon_share.png" width={24} height={24} />
              </button>
            }
            onBackClick={() => RouteUtils.pop(context)}
          />
          {buildTopButtonView(model)}
          {buildProdListView(model)}
        </div>
      </div>
    </BaseState>
  );
}
