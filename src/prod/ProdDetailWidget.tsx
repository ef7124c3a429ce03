/*
 * Draws the product page from a product model and a scroll model. The page widget links the two,
 * then chooses between an error view, an empty body and the product. The product's sections read
 * the same model and hand taps back to its methods, while the price and bottom bar come from the
 * model's purchase logic. Two exported helpers turn the raw attribute text and the description
 * HTML into what the last section shows.
 */
import { Suspense, useMemo } from 'react';
import { BaseState } from '../base/BaseState';
import { useHeldModel, useModel } from '../base/ModelHolder';
import type { Apprise } from '../bean/Apprise';
import type { MemberInfo } from '../bean/Prod';
import { decodeJsonText } from '../bean/reader';
import { LoginInfo } from '../constants/LoginInfo';
import { ProdDetailModel } from '../model/ProdDetailModel';
import { ProdPageScrollModel } from '../model/ProdPageScrollModel';
import { Platform } from '../platform/Platform';
import { isJsonObject } from '../utils/HttpUtils';
import { sanitizeHtml, tappedLink } from '../utils/SafeHtml';
import { Utils } from '../utils/Utils';
import { Carousel } from '../widget/Carousel';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorImage } from '../widget/QorImage';
import { ReviewStars } from './ReviewStars';
import { QorText } from '../widget/QorText';
import './prodDetail.css';

/**
 * A type without an entry here, such as 3, looks up as undefined and the banner draws no tag.
 */
const TAX_TAGS: Record<number, string> = { 0: '完税', 1: '直邮', 2: '保税' };
/**
 * The texts also serve as list keys, so each must differ from the others.
 */
const GUARANTEES = ['正品货源', '假一赔三', '无忧退货', '产地直采'];

/** The back-to-top button: the only view that listens to the page's scroll model. */
function FloatingButton({ model }: { model: ProdDetailModel }) {
  const scroll = useModel(ProdPageScrollModel);
  // The hook above runs before this return, as React needs the same hooks on each render.
  if (!scroll.showFloatingWidget) return null;
  return (
    <button type="button" className="qor-floating" aria-label="回到顶部" onClick={() => model.onFloatingClickedSelf()}>
      <QorImage url="images/move_top.png" width={46} height={46} />
    </button>
  );
}

function Banner({ model }: { model: ProdDetailModel }) {
  // The product is present here because the page draws its sections only once it is ready; the
  // other sections rely on the same check.
  const prod = model.prodDetail!;
  const pics = prod.pics ?? [];
  // Compared with undefined and not by truth, because 0 is a valid type with a tag.
  const tax = prod.taxType === undefined ? undefined : TAX_TAGS[prod.taxType];
  // Draws one banner picture, and also the first one as the fallback while the carousel loads. A
  // null address is passed on as undefined. The tap hands over the full list, gaps included, so
  // the index still fits it.
  const page = (i: number) => (
    <QorImage url={pics[i] ?? undefined} fit="cover" isOssPath className="prod-banner-pic" onClicked={() => model.onBannerItemClicked(pics, i)} />
  );
  return (
    <div className="prod-banner" data-testid="prod-banner">
      {pics.length > 0 ? (
        <Suspense fallback={page(0)}>
          <Carousel count={pics.length} loop={false} autoplay={false} onPageChange={(i) => model.onIndexChanged(i)} renderPage={page} />
        </Suspense>
      ) : null}
      <span className="prod-banner-counter" data-testid="prod-banner-counter">
        {model.bannerIndex}/{pics.length}
      </span>
      {tax ? (
        <span className="prod-banner-tax" data-testid="prod-tax">
          {tax}
        </span>
      ) : null}
    </div>
  );
}

function Title({ model }: { model: ProdDetailModel }) {
  const prod = model.prodDetail!;
  return (
    <div className="prod-title" data-testid="prod-title">
      {prod.brandName ? <span className="prod-title-brand">{prod.brandName}</span> : null}
      <span>{prod.itemName ?? ''}</span>
    </div>
  );
}

/** What the member box shows: the entry's picture, or for a non-member without one the saving. */
export function memberBoxOf(info: MemberInfo, model: ProdDetailModel): { picture: string; oss: boolean; label?: string; amount?: string } {
  // A logged-in user whose member flag is still undefined counts as a non-member.
  const nonMember = LoginInfo.isLoggedIn && LoginInfo.isMember !== true;
  // The entry's own picture wins over the amounts. Members and logged-out users stop here even
  // when it has none, and the box then draws an empty block.
  if (!nonMember || (info.activityBackground ?? '') !== '') return { picture: info.activityBackground ?? '', oss: true };
  const sku = model.prodDetail?.cheapestSku;
  // A missing SKU or amount counts as 0 and falls through to the next choice.
  const more = sku?.openVipCutReturnPrice ?? 0;
  const save = sku?.currentOrderProvince ?? 0;
  // Cash-back comes before the saving: with 12.75 and 3 the box shows 12.7 and leaves the saving
  // out; with 0 and 3 it shows 3.0.
  if (more > 0) return { picture: 'images/prod_member_bg.gif', oss: false, label: '开通会员可多返', amount: Utils.doubleTextOneDecimal(more) };
  if (save > 0) return { picture: 'images/prod_member_bg.gif', oss: false, label: '开通会员本单省', amount: Utils.doubleTextOneDecimal(save) };
  // Without a label the box draws the picture alone, with no row of text over it.
  return { picture: 'images/prod_member_bg2.gif', oss: false };
}

function MemberBox({ model }: { model: ProdDetailModel }) {
  const info = model.shownMemberInfo;
  if (!info) return null;
  const box = memberBoxOf(info, model);
  // The text lies over the picture, so its offsets scale with the screen width. At 375, left is
  // (375 - 32) * 90 / 343 = 90 and bottom is 375 * 31 / 343, about 33.9.
  const width = Platform.screenWidth;
  return (
    <div className="prod-member" data-testid="prod-member" onClick={() => model.onMemberInfoClicked(info)}>
      {box.picture ? <QorImage url={box.picture} isOssPath={box.oss} fit="fitWidth" className="prod-member-pic" /> : <div className="prod-member-empty" />}
      {box.label ? (
        <div className="prod-member-row" style={{ left: ((width - 32) * 90) / 343, bottom: (width * 31) / 343 }}>
          <QorText text={box.label} fontSize={14} fontWeight={700} color={0xff353535} />
          <QorText text={box.amount ?? ''} fontSize={20} fontWeight={700} color={0xffc11c1b} />
          <QorText text="元" fontSize={14} fontWeight={700} color={0xff353535} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The whole row is one tap target; the single guarantees have no handler of their own.
 */
function Guarantees({ model }: { model: ProdDetailModel }) {
  return (
    <div className="prod-ensure" data-testid="prod-ensure" onClick={() => model.onEnsureClicked()}>
      {GUARANTEES.map((text) => (
        <span key={text} className="prod-ensure-item">
          <i className="prod-ensure-dot" />
          {text}
        </span>
      ))}
      <span className="prod-flex-gap" />
      <QorImage url="images/profile_to_right.png" width={7} height={12} />
    </div>
  );
}

function ReviewPictures({ model, images }: { model: ProdDetailModel; images: string[] }) {
  // Rounds up to full rows of four: 5 pictures give 8 cells, 4 give 4. The spare cells are empty
  // spans that keep the last row's pictures at the same width as the others.
  const cells = Math.ceil(images.length / 4) * 4;
  return (
    <div className="prod-review-pics">
      {Array.from({ length: cells }, (_, i) =>
        i < images.length ? (
          <QorImage key={i} url={images[i]} isOssPath fit="cover" className="prod-review-pic" onClicked={() => model.onBannerItemClicked(images, i)} />
        ) : (
          <span key={i} className="prod-review-pic prod-review-pic-empty" />
        ),
      )}
    </div>
  );
}

/**
 * A missing or empty avatar falls back to a local icon, and `isOssPath` must switch off with it,
 * since that icon is not a stored picture. A missing phone or content draws as empty text, so the
 * row keeps its shape.
 */
function Review({ model, review }: { model: ProdDetailModel; review: Apprise }) {
  return (
    <div className="prod-review" data-testid="prod-review">
      <div className="prod-review-head">
        <QorImage url={review.avatar ? review.avatar : 'images/icon_header.png'} isOssPath={!!review.avatar} width={24} height={24} fit="cover" className="prod-review-avatar" />
        <span className="prod-review-mobile">{review.mobile ?? ''}</span>
        <ReviewStars score={review.score} className="prod-stars" testId="prod-stars" />
      </div>
      <div className="prod-review-content">{review.content ?? ''}</div>
      {review.imageList && review.imageList.length > 0 ? <ReviewPictures model={model} images={review.imageList} /> : null}
    </div>
  );
}

function Reviews({ model }: { model: ProdDetailModel }) {
  // Without reviews the band and the header go too, so no link leads to an empty list.
  if (model.appriseList.length === 0) return null;
  return (
    <>
      <div className="prod-band" />
      <div className="prod-review-header" data-testid="prod-review-header" onClick={() => model.onAppriseClicked()}>
        <span className="prod-section-title">评价</span>
        <span className="prod-flex-gap" />
        <span className="prod-review-all">查看全部</span>
        <QorImage url="images/profile_to_right.png" width={7} height={12} />
      </div>
      <div className="prod-review-list">
        {model.appriseList.map((review, i) => (
          <Review key={review.id ?? i} model={model} review={review} />
        ))}
      </div>
    </>
  );
}

/** The description's attribute rows from the product's own `pidVidList`: a text value, or the
 * texts of a list joined with ","; entries without a value, and a list that cannot be read, give no row. */
export function attributeRows(pidVidList: string | undefined): { name: string; value: string }[] {
  if (!pidVidList) return [];
  // Typed as unknown because the text can hold any JSON, so each shape is checked before it is
  // used.
  let entries: unknown;
  try {
    entries = decodeJsonText(pidVidList);
  } catch {
    // This runs while the page draws, so an error let through would take down the page and not
    // just these rows.
    return [];
  }
  // A record such as {"name":"产地"} parses well but cannot be looped over.
  if (!Array.isArray(entries)) return [];
  const rows: { name: string; value: string }[] = [];
  for (const entry of entries) {
    // Skips nulls and plain values before their fields are read.
    if (!isJsonObject(entry)) continue;
    // For example, [null,"袋装",4,"","礼盒"] becomes "袋装,礼盒", while a plain text is taken as it
    // stands.
    const select = entry.select;
    // Only the texts of a list are values: a null, number or record in it is no value to show.
    const value = typeof select === 'string' ? select : Array.isArray(select) ? select.filter((v) => typeof v === 'string' && v !== '').join(',') : '';
    // One check covers an empty text, a list with no usable text and a value of another kind.
    if (value === '') continue;
    // An entry with a value but no readable name keeps its row, with an empty name.
    rows.push({ name: typeof entry.name === 'string' ? entry.name : '', value });
  }
  return rows;
}

/** The description page's body, sanitised: no script, handler, style sheet, form, field,
 * frame or base survives; its look comes from the page's own rules. */
export function sanitizedDescription(descHtml: string | undefined): string | undefined {
  // Undefined is kept apart from an empty text: the description draws no HTML block for the first,
  // but does for the second.
  if (descHtml === undefined) return undefined;
  return sanitizeHtml(descHtml);
}

function Description({ model }: { model: ProdDetailModel }) {
  // Keyed on the product object and not on its text, so a new `pidVidList` put into the same
  // object is not read until the object is replaced.
  const rows = useMemo(() => attributeRows(model.prodDetail?.pidVidList), [model.prodDetail]);
  // Sanitises again only when the text changes, not on each redraw. The markup goes into the page
  // as raw HTML, so it must come from this result and not from `descHtml` directly.
  const html = useMemo(() => sanitizedDescription(model.descHtml), [model.descHtml]);
  return (
    <>
      <div className="prod-band" />
      <div className="prod-section-title prod-desc-title">商品详情</div>
      {rows.length > 0 ? (
        <div className="prod-attrs" data-testid="prod-attrs">
          {rows.map((row, i) => (
            <div key={i} className="prod-attr">
              <span className="prod-attr-name">{row.name}</span>
              <span className="prod-attr-value">{row.value}</span>
            </div>
          ))}
        </div>
      ) : null}
      {html !== undefined ? (
        <div
          className="prod-desc-html"
          data-testid="prod-desc"
          onClick={(e) => {
            // The injected markup has no React handlers, so one handler on the block finds the
            // link from the tapped element. A tap outside a link gives undefined and is left
            // alone.
            const href = tappedLink(e.target);
            if (href === undefined) return;
            // A link never moves the client itself: the model decides where it opens.
            e.preventDefault();
            model.onDescLinkClicked(href);
          }}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      ) : null}
    </>
  );
}

function ProdView({ model }: { model: ProdDetailModel }) {
  // Present because the page checks for it before drawing this view.
  const logic = model.mutableLogic!;
  return (
    <div className="prod-column">
      <div className="prod-scroll-box">
        <div
          className="prod-scroll"
          data-testid="prod-scroll"
          ref={(el) => {
            // React passes null when the element goes away, which clears the controller's
            // reference. As the function is new on each render, React also clears and sets it
            // again on each redraw.
            model.scrollController.element = el ?? undefined;
          }}
          onScroll={() => model.scrollController.onScrolled()}
        >
          <Banner model={model} />
          {logic.buildPriceView()}
          <Title model={model} />
          <MemberBox model={model} />
          <Guarantees model={model} />
          <Reviews model={model} />
          <Description model={model} />
        </div>
        <FloatingButton model={model} />
      </div>
      {logic.buildBottomView()}
    </div>
  );
}

/** The product page. It draws from the model and its purchase mode and passes every tap on. */
export function ProdDetailWidget() {
  const model = useModel(ProdDetailModel);
  // The page's second model goes to the first before its start, which the page frame runs.
  const scrollModel = useHeldModel(ProdPageScrollModel);
  // Set while rendering, before the frame below is drawn. `??=` keeps a scroll model that is
  // already set, so later renders do not replace it.
  model.scrollModel ??= scrollModel;
  // The product can arrive before its SKU, so all three parts are checked. The sections below read
  // the product and the logic without checks of their own, and loosening this would make them
  // fail.
  const ready = model.prodDetail !== undefined && model.mutableLogic !== undefined && model.prodDetail.cheapestSku !== undefined;
  const share = (
    <button type="button" className="prod-share" aria-label="分享" onClick={() => model.onShareBtnClicked()}>
      <QorImage url="images/icon_share1.png" width={24} height={24} />
    </button>
  );
  // A load error comes first, even when a product is already held. The title and share button
  // belong to the frame, so they are there in all three states.
  return (
    <BaseState model={model} title="商品详情" actionWidget={share} bgColor={0xffffffff}>
      {model.loadError !== undefined ? (
        <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />
      ) : ready ? (
        <ProdView model={model} />
      ) : (
        <div className="prod-empty" data-testid="prod-empty" />
      )}
    </BaseState>
  );
}
