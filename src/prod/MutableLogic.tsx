/* The three purchase modes of the product page: normal, flash sale and bargain. Each
 * is a small object without state of its own; everything it draws is read afresh from
 * the page's model, the product and the login state at every build. */
import type { ReactNode } from 'react';
import type { Prod, SkuInfo } from '../bean/Prod';
import { LoginInfo } from '../constants/LoginInfo';
import type { ProdDetailModel } from '../model/ProdDetailModel';
import { BuildViewUtils } from '../utils/BuildViewUtils';
import { Utils } from '../utils/Utils';
import { QorImage } from '../widget/QorImage';
import { QorInsets } from '../widget/QorInsets';
import { QorText } from '../widget/QorText';
import { TimerWidget } from '../widget/TimerWidget';
import './purchaseModes.css';

const ORANGE = 0xfffc9217;
const DARK = 0xff222222;
const GREY = 0xff999999;
const RED = 0xffef1320;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** The normal mode, and the base of the other two. */
export class MutableLogic {
  constructor(readonly model: ProdDetailModel) {}

  /** The mode of the product's price type: 2 flash sale, 7 bargain, anything else normal. */
  static newInstance(model: ProdDetailModel): MutableLogic {
    switch (model.prodDetail?.activityPriceType) {
      case 2:
        return new SecKillLogic(model);
      case 7:
        return new CutLogic(model);
      default:
        return new MutableLogic(model);
    }
  }

  protected get prod(): Prod | undefined {
    return this.model.prodDetail;
  }

  protected get sku(): SkuInfo | undefined {
    return this.model.prodDetail?.cheapestSku;
  }

  getSalesPrice(): number | undefined {
    return this.sku?.minPrice;
  }

  getLinePrice(): number | undefined {
    return this.sku?.linePrice;
  }

  /** The share type the server knows this product's page by. */
  getShareType(): number {
    return 1;
  }

  /** The tag picture after the price: new-user price or another activity price. */
  getVipTag(): string | undefined {
    const type = this.prod?.activityPriceType;
    if (type === 6) return 'images/newer.png';
    if (type !== undefined && type > 0) return 'images/activity_icon.png';
    return undefined;
  }

  /** The tag picture the normal row shows (the bargain mode puts its own in). */
  protected priceTag(): string | undefined {
    return this.getVipTag();
  }

  /** The bargain's cash-back part of the row; the other modes have none. */
  protected otherView(): ReactNode {
    return null;
  }

  buildPriceView(): ReactNode {
    const prod = this.prod;
    const memberId = prod?.activityMemberId ?? '';
    const type = prod?.activityPriceType;
    const dark = type === 0 && memberId === '';
    const tag = memberId === '' ? this.priceTag() : undefined;
    // A signed-in non-member is not shown the line price of a member price (bargains excepted).
    const hideLine = memberId !== '' && type !== 7 && LoginInfo.isLoggedIn && LoginInfo.isMember === false;
    const minQty = this.sku?.minPurchaseQty ?? 1;
    return (
      <div className="prod-price-row" data-testid="prod-price">
        {memberId !== '' ? <QorImage url="images/vip2.png" height={18} fit="fitHeight" margin={new QorInsets({ right: 4 })} /> : null}
        {BuildViewUtils.buildPriceView(Utils.yuan(this.getSalesPrice()), dark ? DARK : ORANGE, { normalSize: 20, littleSize: 16 })}
        {tag ? <QorImage url={tag} height={18} fit="fitHeight" margin={new QorInsets({ left: 4 })} /> : null}
        {hideLine ? null : (
          <QorText
            text={this.getLinePrice() === undefined ? '' : Utils.handlePrice(this.getLinePrice())}
            fontSize={14}
            color={GREY}
            decoration="lineThrough"
            margin={new QorInsets({ left: 6 })}
            className="prod-line-price"
          />
        )}
        {this.otherView()}
        {minQty > 1 ? (
          <>
            <div className="prod-flex-gap" />
            <QorText text={`${minQty}件起购`} fontSize={14} color={ORANGE} />
          </>
        ) : null}
      </div>
    );
  }

  /** Customer service and the cart with its badge: the start of the normal bar. */
  protected buildServiceView(): ReactNode {
    return (
      <button type="button" className="prod-bar-icon" onClick={() => this.model.onServiceBtnClicked()}>
        <QorImage url="images/home_service.png" width={24} height={24} />
        <QorText text="客服" fontSize={12} color={BLACK} />
      </button>
    );
  }

  protected buildCartView(): ReactNode {
    const count = this.model.cardCount;
    return (
      <button type="button" className="prod-bar-icon" onClick={() => this.model.onShoppingCardClicked()}>
        <span className="prod-bar-badged">
          <QorImage url="images/icon_home_shopping_card.png" width={24} height={24} />
          {count > 0 ? (
            <span className="prod-bar-badge" data-testid="prod-cart-badge">
              {count}
            </span>
          ) : null}
        </span>
        <QorText text="购物车" fontSize={12} color={BLACK} />
      </button>
    );
  }

  /** The add-to-cart button: left out in a flash sale and for a product off the shelf or sold out. */
  protected showsAddToCard(): boolean {
    return !(this.prod?.soldOut === true || this.prod?.sellOut === true);
  }

  buildAddToCardView(): ReactNode {
    return (
      <button type="button" className="prod-bar-button prod-bar-add" onClick={() => this.model.onAddToCardClicked()}>
        加入购物车
      </button>
    );
  }

  buildBuyNowView(): ReactNode {
    const prod = this.prod;
    const paired = this.showsAddToCard();
    const grey = (text: string) => (
      <button type="button" className="prod-bar-button prod-bar-grey" disabled>
        {text}
      </button>
    );
    if (prod?.sellOut === true) return grey('商品已售罄');
    if (prod?.soldOut === true) return grey('商品已下架');
    const secKill = this instanceof SecKillLogic;
    return (
      <button
        type="button"
        className={`prod-bar-button prod-bar-buy${paired ? ' prod-bar-paired' : ''}`}
        style={{ fontSize: secKill ? 20 : 16 }}
        onClick={() => void this.model.onBuyNowClicked(0)}
      >
        {secKill ? '立即秒杀' : '立即购买'}
      </button>
    );
  }

  buildBottomView(): ReactNode {
    return (
      <div className="prod-bar" data-testid="prod-bar">
        {this.buildServiceView()}
        {this.buildCartView()}
        {this.showsAddToCard() ? this.buildAddToCardView() : null}
        {this.buildBuyNowView()}
      </div>
    );
  }
}

/** The flash sale: its own band with the count-down, and no add-to-cart button. */
export class SecKillLogic extends MutableLogic {
  override getShareType(): number {
    return 14;
  }

  protected override showsAddToCard(): boolean {
    return false;
  }

  override buildPriceView(): ReactNode {
    // A flash sale without an end time counts from zero.
    const seconds = Math.trunc((this.prod?.fromEndTime ?? 0) / 1000);
    const line = this.getLinePrice();
    return (
      <div className="prod-seckill" data-testid="prod-price">
        <div className="prod-seckill-left">
          <QorText text="限时秒杀" fontSize={14} color={WHITE} />
          <div className="prod-seckill-prices">
            {BuildViewUtils.buildPriceView(Utils.yuan(this.getSalesPrice()), WHITE, { normalSize: 24, littleSize: 18 })}
            <QorText
              text={line === undefined ? '' : Utils.yuan(line)}
              fontSize={18}
              color={0xccffffff}
              decoration="lineThrough"
              margin={new QorInsets({ left: 6 })}
              className="prod-line-price"
            />
          </div>
        </div>
        <div className="prod-seckill-right">
          <QorText text="距离结束还剩" fontSize={12} color={0xff2e1a46} />
          <TimerWidget seconds={seconds} bgStartColor={0xffef1320} bgEndColor={0xffef1320} textColor={WHITE} divisionColor={0xffef1320} margin={new QorInsets({ top: 4 })} />
        </div>
      </div>
    );
  }
}

/** The bargain: direct or bargain buy, with the cash-back, for the logged-out and members;
 * a logged-in non-member sees the normal row and bar. */
export class CutLogic extends MutableLogic {
  override getLinePrice(): number | undefined {
    return this.sku?.linePrice;
  }

  /** True for a logged-in user known not to be a member. */
  showNormal(): boolean {
    return LoginInfo.isLoggedIn && LoginInfo.isMember === false;
  }

  protected override priceTag(): string | undefined {
    return this.showNormal() ? this.getVipTag() : 'images/cutprice_vip_icon.png';
  }

  buildOtherView(): ReactNode {
    if (this.showNormal()) return null;
    return (
      <div className="prod-cut-return" data-testid="prod-cut-return">
        <QorText text="助力返现" fontSize={14} fontWeight={700} color={RED} />
        {BuildViewUtils.buildPriceView(Utils.yuan(this.sku?.returnPrice), RED, { normalSize: 20, littleSize: 16 })}
      </div>
    );
  }

  protected override otherView(): ReactNode {
    return this.buildOtherView();
  }

  override buildBottomView(): ReactNode {
    if (this.showNormal()) return super.buildBottomView();
    const price = Utils.yuan(this.getSalesPrice());
    return (
      <div className="prod-bar" data-testid="prod-bar">
        {this.buildServiceView()}
        <button type="button" className="prod-bar-icon" onClick={() => this.model.onAddToCardClicked()}>
          <QorImage url="images/addtocard.png" width={24} height={24} />
          <QorText text="加入购物车" fontSize={12} color={BLACK} />
        </button>
        <button type="button" className="prod-cut-button prod-cut-direct" onClick={() => void this.model.onBuyNowClicked(0)}>
          <QorText text={price} fontSize={18} fontWeight={700} color={ORANGE} />
          <QorText text="直接购买" fontSize={14} color={ORANGE} />
        </button>
        <button type="button" className="prod-cut-button prod-cut-bargain" onClick={() => void this.model.onBuyNowClicked(2)}>
          <QorText text={price} fontSize={18} fontWeight={700} color={WHITE} />
          <QorText text="砍价购买" fontSize={14} color={WHITE} />
        </button>
      </div>
    );
  }
}
