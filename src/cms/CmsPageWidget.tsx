/*
 * Lays out a content-managed page from CmsPageModel: an optional fixed title bar, the blocks, and
 * then either tabs or one product grid. Taps, swipes and scrolling are passed to the model, whose
 * tab index decides what is drawn. Each opened tab gets its own body model and registers its pager
 * with the page model, so that the page can ask a tab for more products.
 */
import { useRef, type TouchEvent } from 'react';
import { BaseState } from '../base/BaseState';
import { ModelHolder, useModel } from '../base/ModelHolder';
import { CMS_LOAD_FAILED, CmsPageModel, type TabEntry } from '../model/CmsPageModel';
import { CmsPageTabBarBodyModel } from '../model/CmsPageTabBarBodyModel';
import { cssColor } from '../utils/Colors';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import { CmsPageTabBarBodyWidget } from './CmsPageTabBarBodyWidget';
import { CmsProdGrid, pageColor } from './CmsPageProdGrid';
import './cmsPage.css';

const TAB_RED = 0xffc11c1c;
/** A horizontal swipe longer than this changes the tab page. */
const SWIPE_PX = 60;

function TabBar({ model }: { model: CmsPageModel }) {
  // The first tab's height sets the whole bar and the labels; with no tabs it is 0.
  const first = model.tabImageDatas[0];
  const height = first?.height ?? 0;
  const current = model.tabController?.index ?? 0;
  // Only an explicit false unpins the bar; an undefined value leaves it pinned.
  const pinned = model.isPinned !== false;
  return (
    <div className={`cms-tab-bar${pinned ? ' cms-tab-bar-pinned' : ''}`} style={{ height }} role="tablist" data-testid="cms-tab-bar">
      {model.tabViews.map((entry: TabEntry, i) =>
        entry.label ? (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            className="cms-tab-label"
            style={{ color: cssColor(i === current ? TAB_RED : 0xff000000), height }}
            onClick={() => model.onTabItemClicked(i)}
          >
            <span className="cms-tab-label-text" style={{ borderBottomColor: i === current ? cssColor(TAB_RED) : 'transparent' }}>
              {entry.tab.name}
            </span>
          </button>
        ) : (
          <button key={i} type="button" role="tab" aria-selected={i === current} aria-label={entry.tab.name} className="cms-tab-image" onClick={() => model.onTabItemClicked(i)}>
            <QorImage url={entry.active ? entry.tab.activeImgUrl : entry.tab.imgUrl} width={entry.tab.width} height={entry.tab.height} fit="fill" isOssPath />
          </button>
        ),
      )}
    </div>
  );
}

function TabPages({ model }: { model: CmsPageModel }) {
  // Indexes of the tabs opened so far. A ref suits this because the set must outlive a render,
  // while adding to it during one must not cause another.
  const built = useRef(new Set<number>());
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  const current = model.tabController?.index ?? 0;
  if (model.tabDatas.length === 0) return <div className="cms-tab-pages" />;
  // A tab page is built when first shown and kept while the page lives.
  built.current.add(current);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    // The start point is cleared before any exit, so a later touch end cannot be measured from an
    // old start.
    touch.current = undefined;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // The move must be clearly horizontal: dx -80 with dy 30 passes (80 > 60 on both tests) and
    // asks for the next tab, while dy 45 fails because 80 is not above 90. The target is not
    // clamped here, so swiping right on tab 0 asks the model for -1.
    if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) model.onTabPageSwiped(current + (dx < 0 ? 1 : -1));
  };
  // Tabs not yet opened render nothing. Opened ones are hidden rather than removed, because
  // unmounting would end their model and lose the products loaded so far.
  return (
    <div className="cms-tab-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {model.tabDatas.map((tab, i) =>
        built.current.has(i) ? (
          <div key={i} className="cms-tab-page" data-testid={`cms-tab-page-${i}`} hidden={i !== current}>
            <ModelHolder create={() => new CmsPageTabBarBodyModel({ datas: tab.datas, bgColor: model.bgColor })}>
              <CmsPageTabBarBodyWidget offerPager={(next) => model.registerTabPager(i, next)} />
            </ModelHolder>
          </div>
        ) : null,
      )}
    </div>
  );
}

function ScrollingPart({ model }: { model: CmsPageModel }) {
  // Pages with tabs and pages without them scroll through different controllers, and only the
  // chosen one receives the element.
  const controller = model.hasTabView ? model.nestedScrollController : model.scrollController;
  return (
    <div
      className="cms-page-scroll"
      data-testid="cms-page-scroll"
      ref={(el) => {
        // React calls this with null on detaching, stored as undefined. As the function is new on
        // each render, the old one first clears the controller it captured, then the new one sets
        // its own; this also holds when the page switches controllers.
        controller.element = el ?? undefined;
      }}
      onScroll={() => model.onScrolled()}
    >
      {model.cmsViews.map((view, i) => (
        <div key={i} className="cms-block">
          {view}
        </div>
      ))}
      {model.hasTabView ? (
        <>
          {model.tabViews.length > 0 && <TabBar model={model} />}
          <TabPages model={model} />
        </>
      ) : (
        model.prodList.length > 0 && <CmsProdGrid paging={model.paging} showFooter onTap={(prod, i) => model.onProdItemClicked(prod, i)} />
      )}
    </div>
  );
}

/** A content-managed page: the home tab, or the page of a "/cms_page" link. */
export function CmsPageWidget() {
  const model = useModel(CmsPageModel);
  // A share type of -1 means that the page offers no share button.
  const share =
    model.shareType !== -1 ? (
      <button type="button" className="cms-share" aria-label="分享" onClick={() => model.onShareBtnClicked()}>
        <QorImage url="images/icon_share1.png" width={24} height={24} />
      </button>
    ) : undefined;
  // The title bar and the strip above it sit outside the scrolling part and so stay in place. A
  // failed load replaces them and the blocks with the retry view.
  return (
    <BaseState
      model={model}
      title={<QorText text={model.name} fontSize={16} />}
      showAppBar={model.showAppBar}
      bgColor={pageColor(model.bgColor)}
      actionWidget={share}
    >
      {model.loadFailed ? (
        <LoadErrorView text={CMS_LOAD_FAILED} onRetry={() => model.onRetryClicked()} />
      ) : model.titleBar ? (
        <div className="cms-page-column">
          <div className="cms-top-strip">{model.appTopBg !== '' && <QorImage url={model.appTopBg} fit="fill" isOssPath />}</div>
          {model.titleBar}
          <ScrollingPart model={model} />
        </div>
      ) : (
        <ScrollingPart model={model} />
      )}
    </BaseState>
  );
}
