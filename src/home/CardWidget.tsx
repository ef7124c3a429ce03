/*
 * Draws the shopping cart from one CardModel and sends each tap back to it as a method call.
 * CardWidget selects a short tuple of facts from the model and decides from them which parts are
 * mounted, while the lines, the total and the bottom bar select what they themselves show. The
 * promotion bar and sheets follow the whole model instead, and the components under them read it
 * straight while drawing. Those lower parts rely on the conditions checked above them, such as a
 * promotion list with at least one entry, and on being drawn again from there.
 */
import { memo, type ReactNode } from 'react';
import { BaseState } from '../base/BaseState';
import { useHeldModel, useModel, useModelValue } from '../base/ModelHolder';
import type { CartActivity, GiftBag } from '../bean/CardBean';
import { CardModel } from '../model/CardModel';
import { taxIcon } from '../utils/TaxType';
import { Utils } from '../utils/Utils';
import { LoadErrorView } from '../widget/LoadErrorView';
import { PullToRefresh } from '../widget/PullToRefresh';
import { QorImage, assetUrl } from '../widget/QorImage';
import { useLongPress } from './useLongPress';
import './card.css';

const CHECK = 'images/cart_icon_check.png';
const UNCHECK = 'images/cart_icon_uncheck.png';
/**
 * Takes the place of the tick icon for a sold-out gift and for a promotion whose `isOptional` is
 * not true. The tap handler stays attached in both cases, so any refusal has to come from the
 * model.
 */
const UNSELECTABLE = 'images/cart_unselect_icon.png';

/** An amount as the cart prints it after "¥": nothing for none, and a value the formatter
 * cannot read as it came. */
function money(value: number | undefined): string {
  // Callers build on the empty string: Total turns it into "0", and a line without a price shows a
  // bare "¥".
  if (value === undefined) return '';
  try {
    return Utils.removeZeroWithDouble(value) ?? '';
  } catch {
    // This runs while a component is drawing, so an exception let through here would take down the
    // tree up to the nearest error boundary for the sake of one price.
    return String(value);
  }
}

/** The plain decimal text of a gift's amount ("0.0", "5.5"); nothing for none. */
function plain(value: number | undefined): string {
  return value === undefined ? '' : Utils.doubleText(value);
}

/** An icon control that acts alone: the row under it does not take the tap. */
function Icon({ url, size, label, pressed, onTap }: { url: string; size: number; label: string; pressed?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="card-icon"
      aria-label={label}
      aria-pressed={pressed}
      onClick={(e) => {
        // React clicks bubble, and a cart line has its own handler: without this, ticking a line
        // or stepping its quantity would also run `onProdItemClicked`.
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={assetUrl(url)} width={size} height={size} alt="" draggable={false} />
    </button>
  );
}

interface LineProps {
  model: CardModel;
  /** The line's place in its list. */
  index: number;
  /**
   * Chooses the list that `index` points into, `validList` or `invalidList`, and whether the tick
   * and the stepper are drawn at all.
   */
  valid: boolean;
}

/* Each line follows its own object, quantity and selection: a step draws the stepped line
 * alone. The model hands back the earlier object of a line that came back unchanged. */
const LineView = memo(function LineView({ model, index, valid }: LineProps) {
  const [line, quantity, selected] = useModelValue(model, (m) => {
    // The line is looked up by place at each selection, so a list that has shrunk can leave this
    // index past the end until the run above is drawn again. The selector then gives undefined, 0
    // and false rather than asking the model about a missing line.
    const shown = (valid ? m.validList : m.invalidList)[index];
    return [shown, shown === undefined ? 0 : m.quantityOf(shown), valid && shown !== undefined && m.isSelected(shown)] as const;
  });
  // Stands before the early return because hooks must run in the same order on each draw; that is
  // why the callback has to check for a missing line itself.
  const press = useLongPress(() => {
    if (line) void model.onLongPress(line);
  });
  if (line === undefined) return null;
  const tax = taxIcon(line.taxType);
  // The minus icon depends on the minimum purchase, with a missing one counted as 1: for a minimum
  // of 2, a quantity of 3 shows down_black.png and a quantity of 2 shows cart_down.png. Only the
  // picture changes; the tap reaches `onCardSkuDownClicked` either way, so the lower limit is the
  // model's to keep.
  return (
    <div className="card-line" data-testid="card-line" {...press} onClick={() => model.onProdItemClicked(line)}>
      {valid && <Icon url={selected ? CHECK : UNCHECK} size={24} label="选择" pressed={selected} onTap={() => model.onCardSkuSelectedClicked(line)} />}
      <div className="card-line-pic">
        <QorImage url={line.headImg} isOssPath width={96} height={96} fit="cover" />
        {!valid && <QorImage url="images/lose_prod.png" width={96} height={96} className="card-line-lost" />}
      </div>
      <div className="card-line-info">
        <div className="card-line-name">
          {tax && <img className="card-line-tax" src={assetUrl(tax)} width={26} height={16} alt="" />}
          {line.skuName ?? ''}
        </div>
        <div className="card-line-props">{line.skuProps ?? ''}</div>
        <div className="card-line-foot">
          <span className="card-line-price">
            <span className="card-yuan">¥</span>
            {money(line.prodPrice)}
          </span>
          {valid && (
            <span className="card-stepper">
              <Icon
                url={quantity > (line.minPurchaseQty ?? 1) ? 'images/down_black.png' : 'images/cart_down.png'}
                size={24}
                label="减少"
                onTap={() => model.onCardSkuDownClicked(line)}
              />
              <button
                type="button"
                className="card-stepper-num"
                aria-label="修改数量"
                onClick={(e) => {
                  // This is a plain button and not an Icon, so it has to keep the tap from the
                  // line's own click handler itself.
                  e.stopPropagation();
                  // Passes the quantity shown on the button, as selected for this draw.
                  void model.onNumClicked(line, quantity);
                }}
              >
                {quantity}
              </button>
              <Icon url="images/cart_up.png" size={24} label="增加" onTap={() => model.onCardSkuUpClicked(line)} />
            </span>
          )}
        </div>
      </div>
    </div>
  );
});

/** Lines drawn in runs of this many: runs off screen are set aside by the browser as one box
 * each. */
const RUN = 10;

interface RunProps {
  model: CardModel;
  /** The SKU ids of the run's lines, which key them. */
  ids: (string | undefined)[];
  /** The first line's place in its list. */
  at: number;
  valid: boolean;
}

/**
 * Takes the place of memo's own check, which compares props by identity and would never match
 * here, as `ids` is a new slice each time Lines draws. The ids are compared one by one in order. A
 * prop added to RunProps has to be added here too, or a change in it alone will not reach the run.
 */
const sameRun = (a: RunProps, b: RunProps) =>
  a.model === b.model && a.valid === b.valid && a.at === b.at && a.ids.length === b.ids.length && a.ids.every((id, i) => id === b.ids[i]);

/**
 * Passes only places down, not line objects. A changed price, quantity or tick therefore reaches
 * the screen through the subscription in LineView, even while this run is skipped.
 */
const LineRun = memo(function LineRun({ model, ids, at, valid }: RunProps) {
  // A line without an id is keyed by its place in the whole list: the third line of the run that
  // starts at 10 gets 12.
  return (
    <div className="card-run">
      {ids.map((id, i) => (
        <LineView key={id ?? at + i} model={model} index={at + i} valid={valid} />
      ))}
    </div>
  );
}, sameRun);

/** The lines in runs; drawn again only when lines come, go or move. */
function Lines({ model, valid }: { model: CardModel; valid: boolean }) {
  // Maps the list to ids alone. Quantity and selection are left out on purpose of keeping them
  // apart: each LineView selects those for itself.
  const ids = useModelValue(model, (m) => (valid ? m.validList : m.invalidList).map((line) => line.mallSkuId));
  const runs = [];
  // With 23 lines this makes runs at 0, 10 and 20, holding 10, 10 and 3 lines; an empty list makes
  // none. The start serves as key, so lines added at the end leave the earlier full runs as they
  // are. Removing the line at 4 moves one line up from each later run into the one before it, so
  // every run from there on is drawn again.
  for (let at = 0; at < ids.length; at += RUN) runs.push(<LineRun key={at} model={model} ids={ids.slice(at, at + RUN)} at={at} valid={valid} />);
  return runs;
}

/**
 * CardWidget mounts this only when there are no lines, no load error and `isEmptyKnown` is set, so
 * the invitation to shop does not stand in for a failed load.
 */
function EmptyView({ model }: { model: CardModel }) {
  return (
    <div className="card-empty">
      <QorImage url="images/cart_empty.png" width={100} height={100} />
      <div className="card-empty-text">千万好物等你挑选</div>
      <button type="button" className="card-empty-go" onClick={() => model.onShoppingBtnClicked()}>
        去逛逛
      </button>
    </div>
  );
}

function Orange({ children }: { children: ReactNode }) {
  return <span className="card-orange">{children}</span>;
}

/** The promotion bar's summary: the first promotion while none is chosen, else the sums of the chosen ones. */
function ActivitySummary({ model }: { model: CardModel }) {
  const chosen = model.selectedActivityList;
  if (chosen.length === 0) {
    // Both assertions rest on CardWidget, which mounts the promotion bar only while `cartActList`
    // has an entry. Drawn without that condition, this would throw for a missing cart or list.
    const first = model.cardBean!.cartActList![0];
    const gifts = (first.shoppingActivityGiftBagDTOList ?? []).length > 0;
    const coupons = (first.shoppingActivityCouponBagList ?? []).length > 0;
    // The discount is tested with a comparison because React prints nothing for false but would
    // print a bare 0. Gifts and coupons are only announced here, without a count, since no
    // promotion is chosen yet.
    return (
      <div className="card-act-summary">
        <div className="card-act-line">
          <span className="card-act-tag">优惠</span>
          <span className="card-act-title">{first.activityTitle ?? ''}</span>
        </div>
        <div className="card-act-sub">
          {first.discountAmount > 0 && `减${money(first.discountAmount)}`}
          {gifts && (
            <>
              {'  可领'}
              <Orange>[赠品]</Orange>
            </>
          )}
          {coupons && (
            <>
              {'  可领'}
              <Orange>[赠券]</Orange>
            </>
          )}
        </div>
      </div>
    );
  }
  const discount = model.chosenDiscount;
  // Adds up the quantities of all coupons in all chosen promotions, counting a missing quantity as
  // 0. One promotion with coupons of 1 and 2 and another with one of 3 give 6, shown as [赠券x6].
  const couponQty = chosen.reduce((n, a) => n + (a.shoppingActivityCouponBagList ?? []).reduce((m, c) => m + (c.qty ?? 0), 0), 0);
  const hasGifts = chosen.some((a) => (a.shoppingActivityGiftBagDTOList ?? []).length > 0);
  // `hasGifts` tells whether the chosen promotions offer gifts, `giftQty` how many pieces have
  // been picked, and the two come from different places: the promotions and the model's map.
  // Picked gifts of 1 and 2 pieces read 已领 [赠品x3]; an offer with nothing picked reads 可领 [赠品].
  let giftQty = 0;
  for (const list of model.selectedGiftBagMap.values()) for (const g of list) giftQty += g.qty ?? 0;
  return (
    <div className="card-act-summary">
      <div className="card-act-line card-act-small">
        <span className="card-act-tag">优惠</span>
        {discount.gt(0) && `减${Utils.handlePrice(discount.toNumber())}元`}
        {couponQty > 0 && (
          <>
            {'  已领'}
            <Orange>{`[赠券x${couponQty}]`}</Orange>
          </>
        )}
        {hasGifts &&
          (giftQty !== 0 ? (
            <>
              {'  已领'}
              <Orange>{`[赠品x${giftQty}]`}</Orange>
            </>
          ) : (
            <>
              {'  可领'}
              <Orange>[赠品]</Orange>
            </>
          ))}
      </div>
    </div>
  );
}

/** Gift rows: in the listing form they take the height they need, in the picker they tick. */
function GiftRows({ model, gifts, picker }: { model: CardModel; gifts: GiftBag[]; picker: boolean }) {
  // Ticks are matched by object identity through `includes`, so `curSelectedGiftBagList` has to
  // hold the very objects passed in `gifts`; a copy with the same id would show as unticked. For
  // the icon, sold out comes before ticked.
  return (
    <div className={picker ? 'card-gifts card-gifts-picker' : 'card-gifts'}>
      {gifts.map((g, i) => (
        <div key={g.id ?? i} className="card-gift" data-testid="card-gift">
          {picker && (
            <Icon
              url={g.isSoldOut === true ? UNSELECTABLE : model.curSelectedGiftBagList.includes(g) ? CHECK : UNCHECK}
              size={16}
              label="选择赠品"
              pressed={model.curSelectedGiftBagList.includes(g)}
              onTap={() => model.onGiftBagSelectedClicked(g)}
            />
          )}
          <QorImage url={g.skuPic} isOssPath width={64} height={64} fit="cover" />
          <div className="card-gift-info">
            <div className="card-gift-name">{g.skuName ?? ''}</div>
            <div className="card-gift-props">{g.skuProps ?? ''}</div>
            <div className="card-gift-foot">
              <span className="card-gift-price">¥{plain(g.preferentialPrice)}</span>
              <span className="card-gift-freight">{`(运费：¥${plain(g.freight)})`}</span>
              <span className="card-gift-qty">x{g.qty ?? 0}</span>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

function ActivityItem({ model, act }: { model: CardModel; act: CartActivity }) {
  const gifts = act.shoppingActivityGiftBagDTOList ?? [];
  const coupons = act.shoppingActivityCouponBagList ?? [];
  // The model keeps the picked gifts under the promotion's id. A promotion without an entry gets
  // an empty list, so its gift block shows the heading and the link but no rows.
  const chosenGifts = model.selectedGiftBagMap.get(act.activityId) ?? [];
  // `isOptional` is tested first, so a promotion that cannot be opted into shows the unselectable
  // icon even while `choose` is true. A missing flag counts as false in both tests.
  const icon = act.isOptional !== true ? UNSELECTABLE : act.choose === true ? CHECK : UNCHECK;
  // The gift link hands the full offer to the model for the picker, while the rows below it show
  // only what was picked. It reads 去更换 once at least one offered gift is among the picked ones,
  // again by object identity, and 去领取 before that. A coupon's count is printed from 1 upwards; a
  // missing or zero quantity leaves the ticket without one.
  return (
    <div className="card-act-item" data-testid="card-activity">
      <div className="card-act-head">
        <Icon url={icon} size={16} label="选择活动" pressed={act.choose === true} onTap={() => model.onActivitySelectedClicked(act)} />
        <div className="card-act-texts">
          <div className="card-act-name">{act.activityTitle ?? ''}</div>
          {act.activityOriginalDiscountAmount > 0 && (
            <div className="card-act-saved">
              {act.choose === true ? '已优惠' : '优惠'}
              <Orange>{`${money(act.activityOriginalDiscountAmount)}元`}</Orange>
            </div>
          )}
        </div>
        <button type="button" className="card-act-go" onClick={() => model.onActivityProdClicked(act.activityId)}>
          去逛逛 &gt;
        </button>
      </div>
      {gifts.length > 0 && (
        <div className="card-act-gifts">
          <div className="card-act-gift-head">
            <span className="card-grey">您有赠品可以领取</span>
            <button
              type="button"
              className="card-act-link"
              onClick={() => model.onGiftProdListShowOrCloseClicked({ cartActivity: act, gitBagList: gifts })}
            >
              {gifts.some((g) => chosenGifts.includes(g)) ? '去更换 >' : '去领取 >'}
            </button>
          </div>
          <GiftRows model={model} gifts={chosenGifts} picker={false} />
        </div>
      )}
      {coupons.length > 0 && (
        <div className="card-act-coupons">
          <QorImage url="images/cart_coupon_bg.png" width={20} height={20} />
          <span className="card-grey">优惠券</span>
          {coupons.map((c, i) => (
            <span key={i} className="card-ticket">
              <img src={assetUrl('images/cart_left.png')} width={6} height={16} alt="" />
              <span className="card-ticket-body">{c.couponName ?? ''}</span>
              <img src={assetUrl('images/cart_end.png')} width={6} height={16} alt="" />
              {(c.qty ?? 0) >= 1 && <span className="card-ticket-qty">x{c.qty}</span>}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

function ActivitySheet({ model }: { model: CardModel }) {
  // `cartActList` can be asserted here because PromotionSheets checks its length before mounting
  // the sheet. The dim layer has no handler of its own, so a tap beside the panel does not close
  // it.
  return (
    <div className="card-sheet" data-testid="card-activity-sheet">
      <div className="card-dim" />
      <div className="card-panel">
        <div className="card-panel-head">
          <span>活动</span>
          <Icon url="images/close_cart_activity.png" size={26} label="关闭" onTap={() => model.onActivityListShowOrCloseClicked(false)} />
        </div>
        <div className="card-panel-list">
          {model.cardBean!.cartActList!.map((act, i) => (
            <ActivityItem key={act.activityId ?? i} model={model} act={act} />
          ))}
        </div>
      </div>
    </div>
  );
}

function GiftPicker({ model }: { model: CardModel }) {
  // The picker has two ways out: the close icon calls `onGiftProdListShowOrCloseClicked` with no
  // argument, the same method that ActivityItem calls with a promotion and its gifts, while 确定
  // calls `onGiftBagSelectedConfirm`. With 2 pieces ticked and a limit of 3 the count reads 2/3件;
  // without a limit nothing follows the slash.
  return (
    <div className="card-picker" data-testid="card-gift-picker">
      <div className="card-dim" />
      <div className="card-panel">
        <div className="card-panel-head">
          <span>赠品</span>
          <Icon url="images/close_cart_activity.png" size={26} label="关闭赠品" onTap={() => model.onGiftProdListShowOrCloseClicked()} />
        </div>
        <GiftRows model={model} gifts={model.curGiftBagList} picker />
      </div>
      <div className="card-picker-count">
        <span className="card-bold">已选</span>
        <span>{`${model.tickedGiftQty}/${model.cartActivityCurGiftProdList?.giftQtyConstraint ?? ''}件`}</span>
      </div>
      <div className="card-picker-confirm">
        <button type="button" onClick={() => model.onGiftBagSelectedConfirm()}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The total: follows its own text, so a step draws it and not the bar. */
function Total({ model }: { model: CardModel }) {
  // Uses `||` and not `??` because `money` gives an empty string for a missing amount, which has
  // to become "0" as well. The selected value is text, so a new cart object with the same amount
  // gives an equal result.
  const total = useModelValue(model, (m) => (m.cardBean ? money(m.cardBean.totalAmount) || '0' : '0'));
  return (
    <span className="card-total-amount" data-testid="card-total">
      {total}
    </span>
  );
}

function BottomBar({ model }: { model: CardModel }) {
  // The count is the number of entries in `selectedCardSkuList`, not the sum of their quantities:
  // two entries read 结算(2), whatever amount each stands for.
  const [count, all, editMode] = useModelValue(model, (m) => [m.selectedCardSkuList.length, m.isAllSelected, m.editMode] as const);
  // In edit mode the total is hidden and the button reads 删除, yet it calls the same
  // `onSettleBtnClicked`. The model has to tell deleting from settling by its own `editMode`, so
  // label and action must keep following the same flag.
  return (
    <div className="card-bottom" data-testid="card-bottom">
      <Icon url={all ? CHECK : UNCHECK} size={24} label="全选" pressed={all} onTap={() => model.onSelectAllClicked()} />
      <span className="card-all" onClick={() => model.onSelectAllClicked()}>
        全选
      </span>
      <div className="card-total">
        {!editMode && (
          <>
            <div>
              合计:<span className="card-total-yuan">¥</span>
              <Total model={model} />
            </div>
            <div className="card-total-note">不含运费/税费</div>
          </>
        )}
      </div>
      <button type="button" className="card-settle" onClick={() => model.onSettleBtnClicked()}>
        {editMode ? '删除' : count === 0 ? '结算' : `结算(${count})`}
      </button>
    </div>
  );
}

/** The promotion bar: follows the whole model, and shows only for a cart with promotions. */
function PromotionBar() {
  // ActivitySummary has no subscription of its own; it stays current only because this component
  // draws it again when the model changes.
  const model = useModel(CardModel);
  return (
    <div className="card-act-bar" role="button" onClick={() => model.onActivityListShowOrCloseClicked(true)}>
      <ActivitySummary model={model} />
      <span className="card-act-more">更多活动 &gt;</span>
    </div>
  );
}

/** The promotion sheet and the gift picker over the cart, while one is open. */
function PromotionSheets() {
  const model = useModel(CardModel);
  // The length is checked again below because CardWidget mounts this component on
  // `showActivityList` alone, which can be set while there are no promotions to list.
  const acts = model.cardBean?.cartActList ?? [];
  // The two conditions are independent, so the picker can stand over a sheet that is still open;
  // it comes later in the document.
  return (
    <>
      {model.showActivityList && acts.length > 0 && <ActivitySheet model={model} />}
      {model.cartActivityCurGiftProdList && model.curGiftBagList.length > 0 && <GiftPicker model={model} />}
    </>
  );
}

/** The shopping cart, as the cart tab and as its own page. Its parts follow their own data, so a
 * quantity step draws the stepped line, the total and the overlay, and nothing else. */
export function CardWidget() {
  const model = useHeldModel(CardModel);
  // The names are bound by position, so they and the tuple below must keep the same order. Many of
  // the values are booleans, and swapping two of those would pass the type check unnoticed. Lists
  // are reduced to a yes or no here, so that changes inside them are left to the parts that show
  // them.
  const [total, hasLines, editMode, notify, hasInvalid, backIcon, promotions, sheets, loadError, emptyKnown] = useModelValue(
    model,
    (m) =>
      [
        m.cardBean?.total ?? 0,
        m.hasLines,
        m.editMode,
        m.showCardNotify,
        m.invalidList.length > 0,
        m.showBackIcon,
        (m.cardBean?.cartActList ?? []).length > 0,
        m.showActivityList || (m.cartActivityCurGiftProdList !== undefined && m.curGiftBagList.length > 0),
        m.loadError,
        m.isEmptyKnown,
      ] as const,
  );
  // One handler serves both labels, so the model decides from its own state whether a tap enters
  // or leaves edit mode.
  const action = hasLines ? (
    <button type="button" className={editMode ? 'card-manage card-manage-on' : 'card-manage'} onClick={() => model.onManagerClicked()}>
      {editMode ? '完成' : '管理'}
    </button>
  ) : undefined;
  // A total of 3 gives the title 购物车(3), while 0 or a missing cart gives the bare word. The valid
  // lines are mounted without a condition, as an empty list draws nothing. Without any lines a
  // load error comes before the empty view, and with neither an error nor `isEmptyKnown` the area
  // stays blank. All of this sits inside PullToRefresh, so an empty or failed cart can be pulled
  // too.
  return (
    <BaseState model={model} title={total >= 1 ? `购物车(${total})` : '购物车'} showIconBack={backIcon} actionWidget={action}>
      <div className="card">
        {notify && (
          <div className="card-notify">
            <QorImage url="images/cart_notify.png" width={16} height={16} />
            <span className="card-notify-text">政策规定跨境商品每人每年限额2.6万，请自行查询额度</span>
            <Icon url="images/delete_5.png" size={16} label="关闭提示" onTap={() => model.onCardNotifyClicked()} />
          </div>
        )}
        <div className="card-scroll" data-testid="card-scroll">
          <PullToRefresh onRefresh={() => model.onRefresh()}>
            <div className="card-content">
              <Lines model={model} valid />
              {hasInvalid && (
                <>
                  <div className="card-invalid-head">
                    <span className="card-bold">失效商品</span>
                    <button type="button" className="card-invalid-clear" onClick={() => void model.onClearInvalidProdClicked()}>
                      清空失效商品
                    </button>
                  </div>
                  <Lines model={model} valid={false} />
                </>
              )}
              {!hasLines &&
                (loadError !== undefined ? (
                  <LoadErrorView text={loadError} onRetry={() => model.onRetryClicked()} />
                ) : (
                  emptyKnown && <EmptyView model={model} />
                ))}
            </div>
          </PullToRefresh>
        </div>
        {promotions && <PromotionBar />}
        {hasLines && <BottomBar model={model} />}
        {sheets && <PromotionSheets />}
      </div>
    </BaseState>
  );
}
