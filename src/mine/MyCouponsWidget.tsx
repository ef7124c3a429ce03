/*
 * Draws the user's coupons under three state tabs, or the coupon centre without tabs, from the
 * same model. The model's coupon state picks the title, the card pictures, the button and the
 * stamp, so one card builder serves every state. Scrolling to the end asks the model for more,
 * pulling down refreshes, and taps go to the model with the coupon concerned. A failed load puts a
 * retry view above whatever coupons the model still holds.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { Coupon } from '../bean/Coupon';
import { COUPONS_LOAD_FAILED, MyCouponsModel, STATE_AVAILABLE, STATE_CENTRE, STATE_EXPIRED, STATE_USED } from '../model/MyCouponsModel';
import { CouponUtils } from '../utils/CouponUtils';
import { onScrollEnd } from '../utils/PagedListView';
import { Utils } from '../utils/Utils';
import { CouponFace } from '../widget/CouponFace';
import { LoadErrorView } from '../widget/LoadErrorView';
import { PullToRefresh } from '../widget/PullToRefresh';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import './coupons.css';

const GREY = 0xff999999;
/**
 * Label, coupon state and width of the underline in pixels. The width follows the label: 30 for
 * two characters, 40 for three.
 */
const TABS: Array<[string, number, number]> = [
  ['可用', STATE_AVAILABLE, 30],
  ['已使用', STATE_USED, 40],
  ['已过期', STATE_EXPIRED, 40],
];

function buildTopButtonView(model: MyCouponsModel) {
  return (
    <div className="coupons-tabs" role="tablist">
      {TABS.map(([label, state, bar]) => {
        // Compared with the model's state on each render, so the tab keeps no selection of its own
        // and exactly the matching one gets bold text and the underline.
        const on = model.couponState === state;
        return (
          <button key={state} type="button" role="tab" aria-selected={on} className="coupons-tab" onClick={() => model.onStateClicked(state)}>
            <QorText text={label} fontSize={14} fontWeight={on ? 700 : 400} color={on ? 0xff000000 : GREY} />
            {on && <span className="coupons-tab-bar" style={{ width: bar }} />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Builds one card for any state. The discount chooses between a face with figures and a fixed
 * ticket picture; the state chooses between the fresh and the used look.
 */
function buildCouponItemView(model: MyCouponsModel, c: Coupon, index: number) {
  // Fresh means the coupon can still be used or claimed. It selects the bright pictures and is
  // also what lets the action button appear, so both change together.
  const fresh = model.couponState === STATE_AVAILABLE || model.isCentre;
  // A missing discount counts like 0: the card shows the ticket picture and no amount. This check
  // is also what makes the non-null assertion on the discount below hold.
  const hasValue = c.discount !== undefined && c.discount > 0;
  const kind = CouponUtils.kind(c);
  const validity = CouponUtils.validity(c);
  // Used and expired coupons only; in other states this is undefined and no stamp is drawn.
  const stamp = model.couponState === STATE_USED ? 'images/coupon_ready_used.png' : model.couponState === STATE_EXPIRED ? 'images/coupon_time_out.png' : undefined;
  // Set only when the card is opened and there is text to show, so tapping a coupon without a
  // remark opens no empty box.
  const remark = model.isRemarkOpen(c) && c.remark !== undefined && c.remark !== '' ? c.remark : undefined;
  // The index in the key keeps cards apart when ids are missing or repeated: two coupons without
  // an id at positions 0 and 1 get "-0" and "-1". The kind label's extra class depends on the
  // activity flag alone, not on the label text.
  return (
    <div key={`${c.id ?? ''}-${index}`} className="coupons-item" data-testid="coupon-card">
      <div className="coupons-card">
        {hasValue ? (
          <CouponFace image={fresh ? 'images/coupon_bg.png' : 'images/coupon_used_bg.png'}>
            <span className="coupons-amount">
              <QorText text="¥" fontSize={16} color={0xffffffff} />
              <QorText text={Utils.doubleText(c.discount!)} fontSize={32} fontWeight={700} color={0xffffffff} />
            </span>
            <QorText text={`满${Utils.doubleText(c.useAmtConstraint ?? 0)}元使用`} fontSize={12} color={0xffffffff} />
          </CouponFace>
        ) : (
          <QorImage url={fresh ? 'images/activity_coupon.png' : 'images/activity_coupon_used.png'} width={120} height={120} />
        )}
        <div className="coupons-body">
          <div className="coupons-title">
            <span className={c.isActivityCoupon === true ? 'coupons-kind coupons-kind-activity' : 'coupons-kind'}>{kind}</span>
            <QorText text={(model.isCentre ? c.name : c.couponName) ?? ''} fontSize={14} fontWeight={700} maxLines={2} overflow="ellipsis" />
          </div>
          <div className="coupons-row">
            <QorText text={validity} fontSize={10} color={GREY} />
            {fresh && (
              <button type="button" className="coupons-use" onClick={() => model.onUseClicked(c)}>
                {model.isCentre ? '立即领取' : '立即使用'}
              </button>
            )}
          </div>
          <div className="coupons-row coupons-remark-row" role="button" onClick={() => model.onRemarkClicked(c)}>
            <QorText text="查看说明" fontSize={12} color={GREY} />
            <QorImage url="images/down_coupon.png" width={17} height={16} />
          </div>
          {stamp && <QorImage url={stamp} width={50} height={50} className="coupons-stamp" />}
        </div>
      </div>
      {remark !== undefined && (
        <div className="coupons-remark" data-testid="coupon-remark">
          <QorText text={remark} fontSize={12} color={GREY} />
        </div>
      )}
    </div>
  );
}

/** My coupons in three tabs, or the coupon centre. */
export function MyCouponsWidget() {
  const model = useModel(MyCouponsModel);
  // The scroll handler belongs to the list element, so the tabs above and the link below stay in
  // place while the cards move. That link leads to the coupon centre and is left out when the
  // centre is already showing.
  return (
    <BaseState model={model} title={model.isCentre ? '领取优惠券' : '我的优惠券'}>
      <div className="coupons">
        {!model.isCentre && buildTopButtonView(model)}
        <div className="coupons-list" data-testid="coupons-list" onScroll={onScrollEnd(() => model.onLoadMore())}>
          <PullToRefresh onRefresh={() => model.onRefresh()}>
            {model.loadFailed && <LoadErrorView text={COUPONS_LOAD_FAILED} onRetry={() => model.onRetryClicked()} />}
            {model.coupons.map((c, i) => buildCouponItemView(model, c, i))}
          </PullToRefresh>
        </div>
        {model.couponState !== STATE_CENTRE && (
          <button type="button" className="coupons-centre" onClick={() => model.onCouponCenterClicked()}>
            更多优惠，前往领券中心
          </button>
        )}
      </div>
    </BaseState>
  );
}
