import { memo, type ReactNode } from 'react';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { CartActivity, CartSku, GiftBag } from '../bean/CardBean';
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
const UNSELECTABLE = 'images/cart_unselect_icon.png';

/** An amount as the cart prints it after "¥": nothing for none, and a value the formatter
 * cannot read as it came. */
function money(value: number | undefined): string {
  if (value === undefined) return '';
  try {
    return Utils.removeZeroWithDouble(value) ?? '';
  } catch {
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
  line: CartSku;
  valid: boolean;
  quantity: number;
  selected: boolean;
}

/* A line whose object and state are the same draws nothing again: the model hands back the
 * earlier object of a line whose fields did not change. */
const LineView = memo(function LineView({ model, line, valid, quantity, selected }: LineProps) {
  const press = useLongPress(() => void model.onLongPress(line));
  const tax = taxIcon(line.taxType);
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
                  e.stopPropagation();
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

/** Lines drawn in runs of this many: a step renders its own run, the other runs are skipped
 * whole instead of line by line, and runs off screen are set aside by the browser as one box
 * each. */
const RUN = 10;

interface RunProps {
  model: CardModel;
  lines: CartSku[];
  valid: boolean;
  quantities: number[];
  selected: boolean[];
}

const sameValues = <T,>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((v, i) => v === b[i]);

function sameRun(a: RunProps, b: RunProps): boolean {
  return (
    a.model === b.model &&
    a.valid === b.valid &&
    sameValues(a.lines, b.lines) &&
    sameValues(a.quantities, b.quantities) &&
    sameValues(a.selected, b.selected)
  );
}

const LineRun = memo(function LineRun({ model, lines, valid, quantities, selected }: RunProps) {
  return (
    <div className="card-run">
      {lines.map((line, i) => (
        <LineView key={line.mallSkuId ?? i} model={model} line={line} valid={valid} quantity={quantities[i]} selected={selected[i]} />
      ))}
    </div>
  );
}, sameRun);

/** The lines in runs; the model keeps the objects of lines that did not change. */
function Lines({ model, lines, valid }: { model: CardModel; lines: CartSku[]; valid: boolean }) {
  const chosen = valid ? new Set(model.selectedCardSkuList.map((s) => s.mallSkuId)) : undefined;
  const runs = [];
  for (let at = 0; at < lines.length; at += RUN) {
    const run = lines.slice(at, at + RUN);
    runs.push(
      <LineRun
        key={at}
        model={model}
        lines={run}
        valid={valid}
        quantities={run.map((line) => model.quantityOf(line))}
        selected={run.map((line) => chosen?.has(line.mallSkuId) ?? false)}
      />,
    );
  }
  return runs;
}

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
    const first = model.cardBean!.cartActList![0];
    const gifts = (first.shoppingActivityGiftBagDTOList ?? []).length > 0;
    const coupons = (first.shoppingActivityCouponBagList ?? []).length > 0;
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
  const couponQty = chosen.reduce((n, a) => n + (a.shoppingActivityCouponBagList ?? []).reduce((m, c) => m + (c.qty ?? 0), 0), 0);
  const hasGifts = chosen.some((a) => (a.shoppingActivityGiftBagDTOList ?? []).length > 0);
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
  const chosenGifts = model.selectedGiftBagMap.get(act.activityId) ?? [];
  const icon = act.isOptional !== true ? UNSELECTABLE : act.choose === true ? CHECK : UNCHECK;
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

function BottomBar({ model }: { model: CardModel }) {
  const count = model.selectedCardSkuList.length;
  const all = model.isAllSelected;
  return (
    <div className="card-bottom" data-testid="card-bottom">
      <Icon url={all ? CHECK : UNCHECK} size={24} label="全选" pressed={all} onTap={() => model.onSelectAllClicked()} />
      <span className="card-all" onClick={() => model.onSelectAllClicked()}>
        全选
      </span>
      <div className="card-total">
        {!model.editMode && (
          <>
            <div>
              合计:<span className="card-total-yuan">¥</span>
              <span className="card-total-amount" data-testid="card-total">
                {model.cardBean ? money(model.cardBean.totalAmount) || '0' : '0'}
              </span>
            </div>
            <div className="card-total-note">不含运费/税费</div>
          </>
        )}
      </div>
      <button type="button" className="card-settle" onClick={() => model.onSettleBtnClicked()}>
        {model.editMode ? '删除' : count === 0 ? '结算' : `结算(${count})`}
      </button>
    </div>
  );
}

/** The shopping cart, as the cart tab and as its own page. */
export function CardWidget() {
  const model = useModel(CardModel);
  const bean = model.cardBean;
  const total = bean?.total ?? 0;
  const acts = bean?.cartActList ?? [];
  const action = model.hasLines ? (
    <button type="button" className={model.editMode ? 'card-manage card-manage-on' : 'card-manage'} onClick={() => model.onManagerClicked()}>
      {model.editMode ? '完成' : '管理'}
    </button>
  ) : undefined;
  return (
    <BaseState model={model} title={total >= 1 ? `购物车(${total})` : '购物车'} showIconBack={model.showBackIcon} actionWidget={action}>
      <div className="card">
        {model.showCardNotify && (
          <div className="card-notify">
            <QorImage url="images/cart_notify.png" width={16} height={16} />
            <span className="card-notify-text">政策规定跨境商品每人每年限额2.6万，请自行查询额度</span>
            <Icon url="images/delete_5.png" size={16} label="关闭提示" onTap={() => model.onCardNotifyClicked()} />
          </div>
        )}
        <div className="card-scroll" data-testid="card-scroll">
          <PullToRefresh onRefresh={() => model.onRefresh()}>
            <div className="card-content">
              <Lines model={model} lines={model.validList} valid />
              {model.invalidList.length > 0 && (
                <>
                  <div className="card-invalid-head">
                    <span className="card-bold">失效商品</span>
                    <button type="button" className="card-invalid-clear" onClick={() => void model.onClearInvalidProdClicked()}>
                      清空失效商品
                    </button>
                  </div>
                  <Lines model={model} lines={model.invalidList} valid={false} />
                </>
              )}
              {!model.hasLines &&
                (model.loadError !== undefined ? (
                  <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />
                ) : (
                  model.isEmptyKnown && <EmptyView model={model} />
                ))}
            </div>
          </PullToRefresh>
        </div>
        {acts.length > 0 && (
          <div className="card-act-bar" role="button" onClick={() => model.onActivityListShowOrCloseClicked(true)}>
            <ActivitySummary model={model} />
            <span className="card-act-more">更多活动 &gt;</span>
          </div>
        )}
        {model.hasLines && <BottomBar model={model} />}
        {model.showActivityList && acts.length > 0 && <ActivitySheet model={model} />}
        {model.cartActivityCurGiftProdList && model.curGiftBagList.length > 0 && <GiftPicker model={model} />}
      </div>
    </BaseState>
  );
}
