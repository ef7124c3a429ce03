/*
 * Draws the order confirmation screen from one ConfirmOrderModel. The widget at the end obtains
 * the model and hands it to plain build functions, which read the order preview, turn its amounts
 * into text and send clicks back to model methods. Apart from the coupon sheet's tab number and
 * pager element, what is shown comes from the model, so the functions hold nothing between
 * renders. The preview can be absent, so they reach it through optional chaining and fall back to
 * zero amounts or empty lists. The coupon and promotion sheets are drawn last in the column, while
 * the model's flags ask for them.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppBar, BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { Coupon } from '../bean/Coupon';
import type { CrossResultItemDTOS } from '../bean/PreOrder';
import { chosenDiscount, ConfirmOrderModel } from '../model/ConfirmOrderModel';
import { usePageContext } from '../utils/AppNavigator';
import { RouteUtils } from '../utils/RouteUtils';
import { isCrossBorder } from '../utils/TaxType';
import { CouponUtils } from '../utils/CouponUtils';
import { Utils } from '../utils/Utils';
import { CouponFace } from '../widget/CouponFace';
import { DashLine } from '../widget/DashLine';
import { QorImage, assetUrl } from '../widget/QorImage';
import { QorInsets } from '../widget/QorInsets';
import { QorText } from '../widget/QorText';
import { GoodsRow } from '../widget/GoodsRow';
import { LoadErrorView } from '../widget/LoadErrorView';
import './confirmOrder.css';
import { TextField } from '../widget/TextField';

/**
 * Colours are 0xAARRGGBB numbers; the leading ff is full opacity, so 0xffef1320 is red ef, green
 * 13, blue 20.
 */
const RED = 0xffef1320;
const ORANGE = 0xfffc9217;
const GREY = 0xff999999;
const DARK = 0xff333333;

/** A number text without trailing zeros; a text that is not a number shows as it came. */
function plain(text: string): string {
  // The catch keeps one odd price from failing the whole render, since an exception thrown here
  // would pass through the build functions into React.
  try {
    return Utils.removeZero(text);
  } catch {
    return text;
  }
}

/** A preview amount after "¥": absent amounts show as 0. */
function amount(value: number | undefined): string {
  // Only null and undefined turn into 0; a real 0 or a negative value goes through as it is. The
  // number becomes a string first because plain works on text.
  return plain(String(value ?? 0));
}

function forward() {
  return <QorImage url="images/icon_forward.png" width={14} height={14} className="co-forward" />;
}

/**
 * Picks one of three views, and the order of the checks matters. A top-up order shows the phone
 * number before the address or its load error is looked at. Next comes the retry view, and last
 * the address row, which stays clickable without an address so that the shopper can add one.
 */
function buildAddressView(model: ConfirmOrderModel) {
  const a = model.address;
  if (model.isTopUp) {
    return (
      <div className="co-address co-topup">
        <QorImage url="images/chongzhi.png" width={24} height={24} />
        <QorText text="充值号码:" fontSize={15} color={DARK} margin={new QorInsets({ left: 10 })} />
        <QorText text={model.mobile} fontSize={15} fontWeight={700} color={DARK} margin={new QorInsets({ left: 6 })} />
      </div>
    );
  }
  // The error takes the row's place only while no address is held; once there is one, a load error
  // does not hide it.
  if (!a && model.addressLoadError !== undefined) {
    return <LoadErrorView text={model.addressLoadError} onRetry={() => model.onAddressRetryClicked()} />;
  }
  // The ID card row needs both an address and a cross-border tax type. The test on a also narrows
  // its type, which is why the row below may read a.idCard without optional chaining; dropping it
  // would break that. The row is clickable only while idCard is empty, and afterwards shows the
  // number through Utils.tuomin2.
  const crossBorder = a !== undefined && isCrossBorder(model.preOrder?.order?.taxType);
  // A missing part joins as empty text and keeps its separating space; without an address the
  // whole line becomes the prompt to add one.
  const region = a ? [a.province ?? '', a.city ?? '', a.area ?? '', a.fullAddress ?? ''].join(' ') : '请添加您的收货地址';
  return (
    <>
      <div className="co-address" role="button" aria-label="收货地址" onClick={() => void model.onAddressClicked()}>
        <QorImage url="images/address_icon.png" width={24} height={24} />
        <div className="co-address-text">
          <div className="co-row">
            <QorText text={a ? (a.name ?? '') : '收货地址'} fontSize={15} fontWeight={700} color={DARK} />
            <QorText text={a ? (a.mobile ?? '') : ''} fontSize={14} color={DARK} margin={new QorInsets({ left: 12 })} />
          </div>
          <QorText text={region} fontSize={13} color={0xff666666} maxLines={2} overflow="ellipsis" margin={new QorInsets({ top: 6 })} />
        </div>
        {forward()}
      </div>
      {crossBorder && (
        <>
          <div className="co-divider" />
          <div
            className="co-line co-idcard"
            role="button"
            aria-label="身份证号"
            onClick={a.idCard ? undefined : () => void model.onIdCardClicked()}
          >
            <QorText text="身份证号" fontSize={14} color={DARK} />
            <QorText text={a.idCard ? Utils.tuomin2(a.idCard) : '去实名'} fontSize={14} color={a.idCard ? DARK : GREY} className="co-line-value" />
            {forward()}
          </div>
        </>
      )}
      <QorImage url="images/address_top_icon.png" height={2} fit="fill" className="co-stripe" />
    </>
  );
}

function buildSkuListView(model: ConfirmOrderModel) {
  const order = model.preOrder?.order;
  // Positions serve as keys, so the same goods listed twice still get distinct ones. Without a
  // preview the list is empty and no row is drawn.
  return (order?.skuList ?? []).map((sku, i) => (
    <GoodsRow key={`sku-${i}`} testId="co-goods" fit="cover" taxType={order?.taxType} pic={sku.skuPic} name={sku.skuName} skuProps={sku.skuProps} qty={sku.skuQty}>
      <QorText text={`¥${plain(String(sku.skuPrice))}`} fontSize={18} fontWeight={700} color={RED} />
    </GoodsRow>
  ));
}

/**
 * Gifts come from the model's chosenGifts and not from the order's skuList, while the tax type is
 * still the order's. Both prices go through amount, so a gift without a preferentialPrice shows ¥0
 * beside its struck-through retailPrice.
 */
function buildGiftListView(model: ConfirmOrderModel) {
  return model.chosenGifts.map((gift, i) => (
    <GoodsRow
      key={`gift-${i}`}
      testId="co-gift"
      fit="cover"
      gift
      taxType={model.preOrder?.order?.taxType}
      pic={gift.skuPic}
      name={gift.skuName}
      skuProps={gift.skuProps}
      qty={gift.qty}
    >
      <div className="co-row co-baseline">
        <QorText text={`¥${amount(gift.preferentialPrice)}`} fontSize={18} fontWeight={700} color={RED} />
        <QorText text={`¥${amount(gift.retailPrice)}`} fontSize={12} color={GREY} decoration="lineThrough" margin={new QorInsets({ left: 6 })} />
      </div>
    </GoodsRow>
  ));
}

/**
 * One label and value line of the amounts block. The button role is set only together with a click
 * handler, so a plain line is not announced as something to press.
 */
function infoRow(label: string, value: ReactNode, extra: { onClick?: () => void; testId?: string } = {}) {
  return (
    <div className="co-line" data-testid={extra.testId} role={extra.onClick ? 'button' : undefined} onClick={extra.onClick}>
      <QorText text={label} fontSize={14} color={DARK} />
      <div className="co-line-value">{value}</div>
    </div>
  );
}

/**
 * Builds the remark field and the amount lines. Goods, freight and tax are shown as the preview
 * gives them; only the coupon and promotion discounts are summed on the client, and those sums are
 * for display, as nothing here feeds them into the total of the bottom bar.
 */
function buildInfoView(model: ConfirmOrderModel) {
  const order = model.preOrder?.order;
  const cross = model.preOrder?.crossResult;
  const available = cross?.userCouponAvailableList ?? [];
  const couponSum = chosenDiscount(available);
  const promotions = cross?.crossResultItemDTOS ?? [];
  // Starting from 0 makes an empty list add up to 0. Promotions of 5 and 3 give 8, shown with a
  // minus sign; a sum of 0 leaves the promotion line without an amount, though the line stays and
  // still opens the sheet.
  const promotionSum = promotions.reduce((s, p) => s + p.discountAmount, 0);
  // Just the first red packet is read; with none, both of its amounts show as 0.
  const packet = order?.redPackList?.[0];
  const crossBorder = isCrossBorder(order?.taxType);

  // The coupon line has three states. No available coupon leaves this grey text; three available
  // with a chosen discount of 0 give "3张可用"; a chosen discount above 0 replaces the count with the
  // amount taken off.
  let couponText = <QorText text="暂无可用" fontSize={14} color={GREY} />;
  if (available.length > 0) {
    couponText = <QorText text={couponSum > 0 ? `-¥${Utils.handlePrice(couponSum)}` : `${available.length}张可用`} fontSize={14} color={RED} />;
  }
  // The coupon and promotion lines are clickable as a whole, but the red packet line gets no
  // handler: only its switch picture answers, and model.useRedPack then decides the picture. The
  // remark field takes its text through a function and reports edits to the model, which owns the
  // text.
  return (
    <div className="co-block">
      <div className="co-line">
        <QorText text="备注" fontSize={14} color={DARK} />
        <TextField
          className="co-remark"
          aria-label="订单备注"
          placeholder="请输入订单备注"
          text={() => model.remarkController.text}
          onText={(t) => model.onRemarkChanged(t)}
        />
      </div>
      {infoRow('商品金额', <QorText text={`¥${amount(order?.totalAmount)}`} fontSize={14} fontWeight={700} color={DARK} />)}
      {infoRow('运费', <QorText text={`¥${amount(order?.freightFee)}`} fontSize={14} color={GREY} />)}
      {infoRow('税费', <QorText text={`¥${amount(order?.taxFee)}`} fontSize={14} color={GREY} />)}
      {infoRow(
        '优惠券',
        <>
          {couponText}
          {forward()}
        </>,
        { onClick: () => model.onCouponClicked(), testId: 'co-coupon-row' },
      )}
      {promotions.length > 0 &&
        infoRow(
          '活动',
          <>
            <QorText text={promotionSum > 0 ? `-¥${Utils.handlePrice(promotionSum)}` : ''} fontSize={14} color={RED} />
            {forward()}
          </>,
          { onClick: () => model.onActivityOpenClicked(), testId: 'co-activity-row' },
        )}
      {infoRow(
        '红包',
        <>
          {crossBorder ? (
            <QorText text="跨境商品不可使用红包" fontSize={14} color={GREY} />
          ) : (
            <QorText
              text={`共${amount(packet?.totalAmount)}元，可抵${amount(packet?.useAmount)}元`}
              fontSize={14}
              color={model.useRedPack ? ORANGE : GREY}
            />
          )}
          <QorImage
            url={model.useRedPack ? 'images/switch_open.png' : 'images/switch_closed.png'}
            width={40}
            height={24}
            className="co-switch"
            style={{ marginLeft: 8 }}
            onClicked={() => void model.onRedPackageClicked()}
          />
        </>,
        { testId: 'co-redpack-row' },
      )}
    </div>
  );
}

/**
 * The total is the preview's payAmount, not a sum of the lines above, so no arithmetic happens
 * here. Without a preview it reads ¥0, and the button is drawn either way, leaving it to the model
 * to decide what a press does.
 */
function buildBottomView(model: ConfirmOrderModel) {
  return (
    <div className="co-bottom">
      <QorText text="合计：" fontSize={14} color={DARK} />
      <QorText text={`¥${amount(model.preOrder?.order?.payAmount)}`} fontSize={20} fontWeight={700} color={RED} className="co-grow" />
      <button type="button" className="co-submit" onClick={() => void model.onSubmitOrderClicked()}>
        提交订单
      </button>
    </div>
  );
}

/**
 * Draws one coupon for either page of the sheet. The position keys both the element and the remark
 * flag, so the lookup in couponRemarkShown and the call to onRemarkClicked must use the same
 * index.
 */
function buildCouponItemView(model: ConfirmOrderModel, c: Coupon, position: number, available: boolean) {
  // A missing or zero discount selects the activity picture without amounts. This test also guards
  // the non-null assertion on c.discount in the markup.
  const hasValue = c.discount !== undefined && c.discount > 0;
  const kind = CouponUtils.kind(c);
  const validity = CouponUtils.validity(c);
  // isOptional is tested first and must be exactly true: a coupon with choose true but isOptional
  // undefined still gets the grey mark. Only an optional coupon shows the orange or the unchosen
  // picture.
  const mark = c.isOptional !== true ? 'images/icon_choose_gray.png' : c.choose === true ? 'images/icon_choose_orange.png' : 'images/icon_unchoose2.png';
  // The remark box needs both the flag set and a non-empty remark, which is what allows c.remark!
  // below; a coupon without a remark shows no box when its line is tapped.
  const expanded = model.couponRemarkShown.get(position) === true && !!c.remark;
  // Selection hangs on the validity line, not on the whole card, so a tap on the remark line does
  // not select the coupon as well. Unavailable coupons lose the mark but keep the handler, and the
  // available flag tells the model which list the tap came from.
  return (
    <div key={position} className="co-coupon-wrap" data-testid="co-coupon">
      <div className="co-coupon">
        <CouponFace image={hasValue ? 'images/coupon_bg.png' : 'images/activity_coupon.png'}>
          {hasValue && (
            <>
              <QorText text={`¥${Utils.doubleText(c.discount!)}`} fontSize={20} fontWeight={700} color={0xffffffff} />
              <QorText text={`满${Utils.doubleText(c.useAmtConstraint ?? 0)}元使用`} fontSize={11} color={0xffffffff} />
            </>
          )}
        </CouponFace>
        <div className="co-coupon-body">
          <div className="co-coupon-title">
            {kind !== '' && <span className="co-coupon-kind">{kind}</span>}
            <QorText text={c.couponName ?? ''} fontSize={14} fontWeight={700} color={DARK} maxLines={2} overflow="ellipsis" />
          </div>
          <div className="co-row co-coupon-validity" role="button" aria-label="选择优惠券" onClick={() => void model.onCouponSelected(c, available)}>
            <QorText text={validity} fontSize={11} color={GREY} className="co-grow" />
            {available && <QorImage url={mark} width={18} height={18} />}
          </div>
          <QorText text={c.unOptionalDesc ?? ''} fontSize={11} color={ORANGE} />
          <DashLine height={1} color={0xffdddddd} dashWidth={3} />
          <div className="co-row co-coupon-remark" role="button" onClick={() => model.onRemarkClicked(position)}>
            <QorText text="查看说明" fontSize={11} color={GREY} />
            <QorImage url="images/down_coupon.png" width={10} height={10} margin={new QorInsets({ left: 4 })} />
          </div>
        </div>
      </div>
      {expanded && <QorText text={c.remark!} fontSize={12} color={GREY} padding={new QorInsets({ top: 8, bottom: 8, left: 12, right: 12 })} bgColor={0xffffffff} className="co-coupon-remark-box" />}
    </div>
  );
}

function buildCouponListView(model: ConfirmOrderModel, list: Coupon[] | undefined, available: boolean) {
  // A list that is absent and one that is empty look the same to the shopper: the picture with
  // "暂无优惠券".
  if (!list || list.length === 0) {
    return (
      <div className="co-coupon-empty">
        <QorImage url="images/empty_coupon.png" width={120} height={96} />
        <QorText text="暂无优惠券" fontSize={14} color={GREY} margin={new QorInsets({ top: 12 })} />
      </div>
    );
  }
  return list.map((c, i) => buildCouponItemView(model, c, i, available));
}

/**
 * Shared by the coupon and promotion sheets; each passes its own close icon and handler.
 */
function sheetTitle(title: string, closeIcon: string, onClose: () => void) {
  return (
    <div className="co-sheet-title">
      <QorText text={title} fontSize={16} fontWeight={700} color={DARK} />
      <QorImage url={closeIcon} width={24} height={24} className="co-sheet-close" onClicked={onClose} />
    </div>
  );
}

/**
 * Both coupon pages are rendered at once inside one horizontal scroller, and tab only records
 * which is in front. Tapping a tab scrolls the pager, while swiping the pager updates the tab, so
 * the two handlers have to agree that page i starts at i times the pager's width.
 */
function buildCouponWidget(model: ConfirmOrderModel, tab: number, setTab: (t: number) => void, pager: RefObject<HTMLDivElement | null>) {
  const cross = model.preOrder?.crossResult;
  // The counts come from the same two lists the pages draw, with a missing list counted as 0.
  const tabs = [`可用(${cross?.userCouponAvailableList?.length ?? 0})`, `不可用(${cross?.userCouponUnavailableList?.length ?? 0})`];
  const choose = (i: number) => {
    setTab(i);
    const el = pager.current;
    // With a pager 375 wide, tab 1 scrolls to left 375 and tab 0 to 0. The optional calls let the
    // tab change even when the element is not mounted or has no scrollTo.
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  return (
    <div className="co-sheet" data-testid="co-coupon-sheet">
      <div className="co-sheet-dim co-coupon-dim" />
      <div className="co-coupon-panel">
        {sheetTitle('优惠券', 'images/cancel.png', () => model.onCouponCloseClicked())}
        <div className="co-tabs" role="tablist">
          {tabs.map((t, i) => (
            <div key={i} role="tab" aria-selected={tab === i} className={tab === i ? 'co-tab co-tab-on' : 'co-tab'} onClick={() => choose(i)}>
              {t}
            </div>
          ))}
        </div>
        <div
          className="co-pager"
          ref={pager}
          onScroll={(e) => {
            const el = e.currentTarget;
            // A pager without layout has width 0, and 0 / 0 would give NaN, which differs from any
            // tab and would be stored as one.
            if (el.clientWidth > 0) {
              // Rounding switches the tab at the halfway point: at width 375, a scrollLeft of 180
              // gives 0.48 and stays at 0, while 190 gives 0.51 and becomes 1.
              const at = Math.round(el.scrollLeft / el.clientWidth);
              // Scroll events come in quick succession, so the state is set only when the page
              // number really differs.
              if (at !== tab) setTab(at);
            }
          }}
        >
          <div className="co-page" role="tabpanel" aria-label="可用">
            {buildCouponListView(model, cross?.userCouponAvailableList, true)}
          </div>
          <div className="co-page" role="tabpanel" aria-label="不可用">
            {buildCouponListView(model, cross?.userCouponUnavailableList, false)}
          </div>
        </div>
        <button type="button" className="co-sheet-ok" onClick={() => model.onCouponCloseClicked()}>
          确定
        </button>
      </div>
    </div>
  );
}

function buildCouponView(coupons: Coupon[] | undefined) {
  // A promotion without coupons adds no empty box. In the list below, a coupon whose qty is
  // missing or 0 still gets its ticket, only without the "x" count.
  if (!coupons || coupons.length === 0) return null;
  return (
    <div className="co-tickets">
      {coupons.map((c, i) => (
        <div key={i} className="co-ticket-row">
          <div className="co-ticket">
            <QorImage url="images/cart_left.png" width={6} height={20} fit="fill" />
            <div className="co-ticket-mid" style={{ backgroundImage: `url(${assetUrl('images/cart_content.png')})` }}>
              <QorText text={c.couponName ?? ''} fontSize={11} color={ORANGE} maxLines={1} overflow="ellipsis" />
            </div>
            <QorImage url="images/cart_end.png" width={6} height={20} fit="fill" />
          </div>
          {(c.qty ?? 0) >= 1 && <QorText text={`x${c.qty}`} fontSize={12} color={ORANGE} margin={new QorInsets({ left: 6 })} />}
        </div>
      ))}
    </div>
  );
}

/**
 * Shows activityOriginalDiscountAmount, a different field from the discountAmount summed in the
 * amounts block, so the two need not match. The label says whether the discount is already
 * applied, which is so only when choose is exactly true; an original discount of 0 hides label and
 * amount together.
 */
function buildActivityListItemView(p: CrossResultItemDTOS, index: number) {
  return (
    <div key={index} className="co-activity" data-testid="co-activity">
      <div className="co-row">
        <QorText text={p.activityTitle ?? ''} fontSize={14} color={DARK} className="co-grow" />
        {p.activityOriginalDiscountAmount > 0 && (
          <>
            <QorText text={p.choose === true ? '已优惠' : '优惠'} fontSize={13} color={GREY} />
            <QorText text={`${plain(String(p.activityOriginalDiscountAmount))}元`} fontSize={13} color={ORANGE} />
          </>
        )}
      </div>
      {buildCouponView(p.shoppingActivityCouponBagList)}
    </div>
  );
}

/**
 * The list passes buildActivityListItemView straight to map, which also supplies the index and the
 * array; a third parameter added to that function would receive the array.
 */
function buildActivityWidget(model: ConfirmOrderModel) {
  return (
    <div className="co-sheet" data-testid="co-activity-sheet">
      <div className="co-sheet-dim co-grow" />
      <div className="co-activity-panel">
        {sheetTitle('活动', 'images/close_cart_activity.png', () => model.onActivityCloseClicked())}
        <div className="co-activity-list">{(model.preOrder?.crossResult?.crossResultItemDTOS ?? []).map(buildActivityListItemView)}</div>
      </div>
    </div>
  );
}

/** The order confirmation: consignee, goods and gifts, remark, amounts, the bottom bar
 * and the coupon and promotion sheets over the whole screen. */
export function ConfirmOrderWidget() {
  const model = useModel(ConfirmOrderModel);
  const context = usePageContext();
  // These hooks sit here and not in buildCouponWidget because that function runs only while the
  // sheet is shown, and React requires the same hooks in the same order on each render.
  const [couponTab, setCouponTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const crossBorder = isCrossBorder(model.preOrder?.order?.taxType);
  // BaseState's own bar is switched off because the column brings its AppBar itself; with both
  // there would be two. The sheets are children of that column too, next to the bar and not inside
  // the scrolling part, so they do not scroll away with the content.
  return (
    <BaseState model={model} showAppBar={false}>
      <div className="co-column">
        <AppBar title="确认订单" onBackClick={() => RouteUtils.pop(context)} />
        <div className="co-scroll">
          {crossBorder && (
            <QorText
              text="由于海关监管，支付时请使用和收货人信息一致的支付宝或微信账号进行支付。"
              fontSize={12}
              color={ORANGE}
              textAlign="center"
              bgColor={0xfff2f2f2}
              padding={new QorInsets({ top: 6, bottom: 6, left: 12, right: 12 })}
              className="co-banner"
            />
          )}
          <div className="co-block co-address-block">{buildAddressView(model)}</div>
          <div className="co-block">
            {buildSkuListView(model)}
            {buildGiftListView(model)}
          </div>
          {buildInfoView(model)}
        </div>
        {buildBottomView(model)}
        {model.showCouponList && buildCouponWidget(model, couponTab, setCouponTab, pager)}
        {model.showActivityList && buildActivityWidget(model)}
      </div>
    </BaseState>
  );
}
