/*
 * Shows the coupons an order granted in a modal dialog and reports how the shopper left it.
 * CouponDialog.show opens the component through the page context, and the close function from
 * useDialogClose supplies the result its promise resolves to. Sizes follow the screen width, so
 * the layout keeps its proportions.
 */
import type { PageContext } from '../base/PageContext';
import type { Coupon4Pay } from '../bean/Coupon4Pay';
import { Platform } from '../platform/Platform';
import { TimeUtils } from '../utils/TimeUtils';
import { Utils } from '../utils/Utils';
import { useDialogClose } from '../widget/dialogClose';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import './coupon4Pay.css';

/**
 * Format parts handed to TimeUtils.format, fields and separators in turn: 1 January 2024 becomes
 * "2024.01.01".
 */
const DAY = ['yyyy', '.', 'mm', '.', 'dd'];

/** "2024.01.01-2024.01.31"; a date the server wrote oddly shows as it came. */
export function validity(coupon: Coupon4Pay): string {
  // When format yields null or undefined, that side is left empty and the dash stays, so a coupon
  // without dates reads "-".
  return `${TimeUtils.format(coupon.startTime, DAY) ?? ''}-${TimeUtils.format(coupon.endTime, DAY) ?? ''}`;
}

/**
 * A discount above 0 gets the ticket with amount and threshold, anything else the activity
 * picture. The title falls back to name only when couponName is null or undefined; an empty
 * couponName is kept.
 */
function buildItemView(coupon: Coupon4Pay, index: number) {
  return (
    <div key={index} className="coupon4pay-card" data-testid="coupon4pay-card">
      {coupon.discount > 0 ? (
        <div className="coupon4pay-ticket">
          <QorImage url="images/coupon_bg.png" width={120} height={82} fit="fill" className="coupon4pay-ticket-bg" />
          <div className="coupon4pay-amount">
            <QorText text={`¥${Utils.doubleText(coupon.discount)}`} fontSize={20} fontWeight={700} color={0xffffffff} maxLines={1} />
            <QorText text={`满${Utils.doubleText(coupon.useAmtConstraint)}元使用`} fontSize={11} color={0xffffffff} maxLines={1} />
          </div>
        </div>
      ) : (
        <QorImage url="images/activity_coupon.png" height={82} fit="fitHeight" className="coupon4pay-activity" />
      )}
      <div className="coupon4pay-info">
        <QorText text={coupon.couponName ?? coupon.name ?? ''} fontSize={14} fontWeight={700} maxLines={2} color={0xff222222} />
        <QorText text={validity(coupon)} fontSize={12} color={0xff999999} maxLines={1} />
      </div>
    </div>
  );
}

/** The coupons an order granted: "立即查看" closes with true, the close icon with nothing. */
export function Coupon4PayDialog({ coupons }: { coupons: Coupon4Pay[] }) {
  const close = useDialogClose<boolean>();
  // Scale against a 375-wide layout: at width 375 k is 1, at 750 it is 2 and the coupon list grows
  // from 164 to 328. Since 375 * k equals the screen width, the dialog is square.
  const k = Platform.screenWidth / 375;
  return (
    <div className="coupon4pay" data-testid="coupon4pay" style={{ width: Platform.screenWidth, height: 375 * k }}>
      <QorImage url="images/custom_dialog_2.png" width={Platform.screenWidth} height={375 * k} fit="fill" className="coupon4pay-bg" />
      <div className="coupon4pay-body" style={{ padding: `${30 * k}px ${46 * k}px ${34 * k}px` }}>
        <QorImage url="images/gongxinihuode.png" height={56 * k} fit="fitHeight" />
        <div className="coupon4pay-list" style={{ height: 164 * k }}>
          {coupons.map(buildItemView)}
        </div>
        <div className="coupon4pay-space" />
        <button type="button" className="coupon4pay-button" style={{ width: 254 * k, height: 54 * k }} onClick={() => close(true)}>
          <QorImage url="images/custom_dialog_2_bg.png" width={254 * k} height={54 * k} fit="fill" className="coupon4pay-button-bg" />
          <span style={{ fontSize: 24 * k }}>立即查看</span>
        </button>
      </div>
      <button type="button" className="coupon4pay-close" aria-label="关闭" onClick={() => close()}>
        <QorImage url="images/delete_2.png" width={32} height={32} />
      </button>
    </div>
  );
}

export const CouponDialog = {
  /** Shows the dialog; the barrier does not close it. True for "立即查看". */
  show(context: PageContext, coupons: Coupon4Pay[]): Promise<boolean | undefined> {
    // With the barrier inactive, the shopper leaves through one of the two buttons; callers should
    // treat undefined as closed without wanting to look.
    return context.showDialog<boolean>(() => <Coupon4PayDialog coupons={coupons} />, { placement: 'center', barrierDismissible: false });
  },
};
