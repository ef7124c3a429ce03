/*
 * Draws the account page as one scrolling column with a title bar, an avatar row and an icon row
 * laid out beside it. MineWidget takes the MineModel and passes it to plain build functions, which
 * return the blocks in page order. Scroll events reach model.onScrolled at most once per frame,
 * and the model's heights, opacity and avatar size come back as inline styles. Taps go to model
 * handlers, so the one thing kept here is the pending frame.
 */
import { useRef, type ReactNode } from 'react';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { LoginInfo } from '../constants/LoginInfo';
import { gradeExpiryText, MineModel, UNREAD_FIGURE, type NumKind } from '../model/MineModel';
import { Platform } from '../platform/Platform';
import { BuildViewUtils } from '../utils/BuildViewUtils';
import { ListFooter } from '../utils/PagedListView';
import { Utils } from '../utils/Utils';
import { LoadErrorView } from '../widget/LoadErrorView';
import { PullToRefresh } from '../widget/PullToRefresh';
import { EagerPictures, QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import './account.css';
import './mine.css';

const DARK_PURPLE = 0xff3b1f5c;
const GOLD = 0xffffd68a;
const ORANGE = 0xfffc6f17;

/** The icon's count, at its top right corner; none below 1. */
function Badge({ count, animate }: { count: number | undefined; animate: boolean }) {
  // A missing count and a count below 1 both draw nothing, so an icon never carries a bubble
  // reading 0.
  if (count === undefined || count < 1) return null;
  return (
    <span className={animate ? 'mine-badge mine-badge-animated' : 'mine-badge'} data-testid="mine-badge">
      {count}
    </span>
  );
}

function buildUserInfoView(model: MineModel): ReactNode {
  const grade = model.userGrade;
  const account = LoginInfo.account;
  const amount = model.userAmount;
  // Makes one amount cell. `plain` swaps the price view for ordinary text; the coupon cell uses it
  // because its figure is a count and not money.
  const cell = (label: string, value: number | undefined, kind: NumKind, onTap: () => void, plain = false) => {
    // An unread figure gets its own mark. Otherwise a missing value is shown as 0 in the 'int'
    // form and a present one in its own kind, so a missing balance reads "0" while a balance of 0
    // reads "0.0".
    const shown = model.isUnread(value) ? UNREAD_FIGURE : model.handleLargeNum(value ?? 0, value === undefined ? 'int' : kind);
    // Masking is applied last, so with showAmount off all four cells read "***", unread and
    // missing figures included.
    const text = model.showAmount ? shown : '***';
    return (
      <button type="button" className="mine-amount-cell" onClick={onTap}>
        {plain ? <QorText text={text} fontSize={18} fontWeight={700} color={DARK_PURPLE} /> : BuildViewUtils.buildPriceView(text, DARK_PURPLE)}
        <QorText text={label} fontSize={12} color={DARK_PURPLE} />
      </button>
    );
  };
  // Counts from the row's maximum height and not from avatarRowHeight, the current one. With a
  // maximum of 90.5 the line sits at 90.5 - 56 + 3 = 37.5 when there is a grade row below it, and
  // at 52.5 when there is none.
  const top = model.avatarRowMaxHeight - 56 + (grade ? 3 : 18);
  // Without an account the line shows the sign-in prompt, and its tap goes to the same handler.
  // The check on `grade` is what GradeRow relies on.
  return (
    <div className="mine-user">
      <div className="mine-account-line" style={{ marginTop: top }}>
        <QorText
          text={account ? Utils.tuomin(account) : '登录/注册'}
          fontSize={16}
          fontWeight={700}
          color={DARK_PURPLE}
          onClicked={() => model.onAccountClicked()}
        />
        <button type="button" className="mine-eye" aria-label={model.showAmount ? '隐藏金额' : '显示金额'} onClick={() => model.onEyeClicked()}>
          <QorImage url="images/eye_visible.png" width={24} height={24} />
        </button>
      </div>
      {grade && <GradeRow model={model} />}
      <div className="mine-amounts">
        {cell('我的余额(元)', amount?.balanceAmount, 'double', () => model.onBalanceClicked())}
        {cell('购物卡(元)', amount?.shoppingCardAmount, 'double', () => model.onShoppingCardClicked())}
        {cell('优惠券(张)', amount?.couponCount, 'int', () => model.onCouponClicked(), true)}
        {cell('红包(元)', amount?.redPackAmount, 'double', () => model.onRedPacketClicked())}
      </div>
    </div>
  );
}

/**
 * Render this only while model.userGrade is set: the `!` is gone at run time, so a missing grade
 * would throw at the first property read.
 */
function GradeRow({ model }: { model: MineModel }) {
  const grade = model.userGrade!;
  // Grade 0 gets a fixed label and the light pill. Grade 99 keeps its own name; like 0, it has no
  // icon and no expiry text. Other grades, and a missing grade number, get both: an end of
  // 2028-03-09 10:00:00 reads "2028/03/09到期".
  const consumer = grade.grade === 0;
  const staff = grade.grade === 99;
  return (
    <div className="mine-grade" data-testid="mine-grade">
      <span className={consumer ? 'mine-grade-pill mine-grade-pill-light' : 'mine-grade-pill'}>
        {!consumer && !staff && <QorImage url="images/vip.png" width={15} height={14} />}
        <QorText text={consumer ? '消费者' : (grade.gradeName ?? '')} fontSize={12} color={consumer ? 0xff555555 : GOLD} />
      </span>
      {!consumer && !staff && <QorText text={gradeExpiryText(grade.vipExpirationTime)} fontSize={11} color={DARK_PURPLE} />}
    </div>
  );
}

function buildMyOrderView(model: MineModel): ReactNode {
  // Each entry is label, icon, badge count and tap handler. The first three open the orders with
  // 1, 2 and 3, and the link in the title uses 0 for all orders; reviews have a handler of their
  // own.
  const entries: Array<[string, string, number | undefined, () => void]> = [
    ['待付款', 'images/myorder_unpay.png', model.unpaidCount, () => model.onMyOrderClicked(1)],
    ['待发货', 'images/my_icon_unsend.png', model.paidCount, () => model.onMyOrderClicked(2)],
    ['待收货', 'images/order_unrecieve.png', model.sendCount, () => model.onMyOrderClicked(3)],
    ['评价', 'images/to_be_evaluated.png', model.commentCount, () => model.onEvaluateClicked()],
  ];
  // Labels double as React keys, so they must differ. The first entry's badge is the one without
  // animation, and that goes by position, so reordering the entries moves the exception.
  return (
    <section className="mine-card" data-testid="mine-orders">
      <div className="mine-card-title">
        <QorText text="我的订单" fontSize={16} fontWeight={700} />
        <span className="mine-card-more">
          <QorText text="全部订单" fontSize={12} color={0xff999999} onClicked={() => model.onMyOrderClicked(0)} />
          <QorImage url="images/profile_to_right.png" width={7} height={12} />
        </span>
      </div>
      <div className="mine-entries">
        {entries.map(([label, icon, count, onTap], i) => (
          <button key={label} type="button" className="mine-entry" onClick={onTap}>
            <span className="mine-entry-icon">
              <QorImage url={icon} width={28} height={26} />
              <Badge count={count} animate={i !== 0} />
            </span>
            <QorText text={label} fontSize={12} />
          </button>
        ))}
      </div>
    </section>
  );
}

function buildCutPriceView(model: MineModel): ReactNode {
  // The unread mark stands alone, without a unit. Otherwise a missing value counts as 0 and `text`
  // adds the unit: 3 becomes "3单".
  const figure = (value: number | undefined, text: (n: number) => string) => (model.isUnread(value) ? UNREAD_FIGURE : text(value ?? 0));
  // The third item is the tab opened on a tap. Two cells share tab 3, so the label serves as the
  // key and not the tab.
  const cells: Array<[string, string, number]> = [
    [figure(model.numberOfOrdersInProgress, (n) => `${n}单`), '助力中', 2],
    [figure(model.numberOfOrdersInCompleted, (n) => `${n}单`), '累计完成', 3],
    [figure(model.amountOfCutTotal, (n) => `${Utils.doubleText(n)}元`), '累计已返', 3],
  ];
  // The link in the title passes -1 where the cells pass their tab number.
  return (
    <section className="mine-card" data-testid="mine-assist">
      <div className="mine-card-title">
        <QorText text="我的助力记录" fontSize={16} fontWeight={700} />
        <span className="mine-card-more" role="button" onClick={() => model.onCheckAllCutRecordClicked(-1)}>
          <QorText text="查看全部" fontSize={12} color={0xff999999} />
          <QorImage url="images/profile_to_right.png" width={7} height={12} />
        </span>
      </div>
      <div className="mine-entries">
        {cells.map(([value, label, tab]) => (
          <button key={label} type="button" className="mine-entry" onClick={() => model.onCheckAllCutRecordClicked(tab)}>
            <QorText text={value} fontSize={17} color={ORANGE} />
            <QorText text={label} fontSize={14} />
          </button>
        ))}
      </div>
    </section>
  );
}

function buildRecommendView(): ReactNode {
  return (
    <div className="mine-recommend">
      <QorImage url="images/love_icon.png" width={20} height={20} />
      <QorText text="每周爆款" fontSize={18} fontWeight={700} />
    </div>
  );
}

function buildProdListView(model: MineModel): ReactNode {
  // Half of the width left after 32 is taken off: a screen 390 wide gives (390 - 32) / 2 = 179 for
  // each product.
  const size = (Platform.screenWidth - 24 - 8) / 2;
  return BuildViewUtils.buildGridView(model.prodList, size, (prod, i) => model.onProdItemClicked(prod, i));
}

/**
 * Wraps each view in a block whose test id names its list. Keys are made from the position, so
 * React matches blocks by place and not by content.
 */
const rows = (views: ReactNode[], name: string) =>
  views.map((view, i) => (
    <div key={`${name}-${i}`} className="mine-block" data-testid={`mine-block-${name}`}>
      {view}
    </div>
  ));

/** The mine tab: a collapsing header over the account's blocks and the recommended products. */
export function MineWidget() {
  const model = useModel(MineModel);
  // Id of the frame already requested, or 0 when none is pending; browsers never hand out 0 as an
  // id. It is a ref because changing it must not cause a render.
  const frame = useRef(0);
  const onScroll = () => {
    // One geometry update per frame, however many scroll events arrive.
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      // Cleared before onScrolled runs, so a later scroll event can request a new frame even if
      // that call throws.
      frame.current = 0;
      model.onScrolled();
    });
  };
  // The title bar's opacity is collapseRatio, so it is invisible at 0 and solid at 1. A load error
  // adds a retry view above the blocks and leaves them in place. A missing or empty avatar address
  // falls back to the bundled picture, and isOssPath must follow the same test, as it is set only
  // for the account's own picture.
  return (
    <BaseState model={model} showAppBar={false} appBar={null}>
      <div className="mine">
        <div
          className="mine-scroll"
          data-testid="mine-scroll"
          ref={(el) => {
            // React passes null when the element goes away, and `undefined` then clears the
            // controller. The inline function is new on each render, so React also clears and sets
            // the element again each time.
            model.scrollController.element = el ?? undefined;
          }}
          onScroll={onScroll}
        >
          <PullToRefresh onRefresh={() => model.onRefresh()}>
            <header className="mine-header">
              <QorImage url="images/mine_header_bg.png" fit="fill" className="account-header-bg" />
              {buildUserInfoView(model)}
            </header>
            {model.loadError !== undefined && <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />}
            <EagerPictures.Provider value>{rows(model.userViewList, 'user')}</EagerPictures.Provider>
            {buildMyOrderView(model)}
            {rows(model.orderViewList, 'order')}
            {buildCutPriceView(model)}
            {rows(model.cutPriceViewList, 'cut')}
            {buildRecommendView()}
            {buildProdListView(model)}
            <ListFooter hasMore={model.hasMore} failed={model.list.nextPageFailed} onRetry={() => model.loadNextPage()} />
          </PullToRefresh>
        </div>
        <div className="mine-title-bar" style={{ height: model.titleBarHeight, opacity: model.collapseRatio }} />
        <div className="mine-avatar-row" style={{ height: model.avatarRowHeight }}>
          <span className="mine-avatar" style={{ width: model.avatarSize, height: model.avatarSize }}>
            {/* The tab is built hidden after the home page: its first screen's pictures load then,
                so they are in when it is first shown. */}
            <EagerPictures.Provider value>
              <QorImage
                url={model.avatar !== undefined && model.avatar !== '' ? model.avatar : 'images/revuviroza_mine.png'}
                width={model.avatarSize}
                height={model.avatarSize}
                fit="cover"
                isOssPath={model.avatar !== undefined && model.avatar !== ''}
              />
            </EagerPictures.Provider>
          </span>
        </div>
        <div className="mine-icon-row" style={{ height: model.titleBarHeight }}>
          <button type="button" aria-label="客服" onClick={() => model.onServiceClicked()}>
            <QorImage url="images/home_service.png" width={24} height={24} />
          </button>
          <button type="button" aria-label="设置" onClick={() => void model.onSettingClicked()}>
            <QorImage url="images/icon_setting.png" width={24} height={24} />
          </button>
        </div>
      </div>
    </BaseState>
  );
}
