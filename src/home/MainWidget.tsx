import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { BaseState, ScreenFaultBoundary } from '../base/BaseState';
import { ModelHolder, useModel } from '../base/ModelHolder';
import { HOME_PAGE, MainModel, TAB_HOME, type BarItem } from '../model/MainModel';
import { requestFrame } from '../platform/AnimationController';
import { StartUp } from '../utils/StartUp';
import { Utils } from '../utils/Utils';
import { QorImage, assetUrl } from '../widget/QorImage';
import { CmsPageModel } from '../model/CmsPageModel';
import { CmsPageWidget } from '../cms/CmsPageWidget';
import './main.css';

type TabPage = () => ReactNode;

/** Without a first block on the home page (it failed, or is slow), what waits for it goes after this. */
const FIRST_BLOCK_LATEST_MS = 3000;
const IDLE_TIMEOUT_MS = 1000;

let hiddenTabs: Promise<TabPage[]> | undefined;

/** The code of the categories, cart and mine tabs, asked for once; a failed load is asked for again. */
function loadHiddenTabs(): Promise<TabPage[]> {
  hiddenTabs ??= import('./MainTabs').then(
    (m) => m.default,
    (e: unknown) => {
      hiddenTabs = undefined;
      throw e;
    },
  );
  return hiddenTabs;
}

/** Runs `action` once the browser is idle (IDLE_TIMEOUT_MS at the latest); without idle callbacks, next. */
function whenIdle(action: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(action, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(action, 1);
  return () => clearTimeout(id);
}

const hasFirstBlock = (home: CmsPageModel) =>
  home.titleBar !== undefined || home.cmsViews.length > 0 || home.tabViews.length > 0 || home.prodList.length > 0;

/** Resolves once the pictures on screen in `page` are loaded and decoded (failed ones count as done). */
function picturesOnScreen(page: HTMLElement | null): Promise<unknown> {
  const pending = [...(page?.querySelectorAll('img') ?? [])].filter(
    (img) => !img.complete && typeof img.decode === 'function' && img.getBoundingClientRect().top < window.innerHeight,
  );
  return Promise.allSettled(pending.map((img) => img.decode()));
}

/** True once the home page's first block has painted with its pictures and the browser is idle
 * after it (or once FIRST_BLOCK_LATEST_MS passed without it): what the first block does not need
 * goes then. */
function useAfterFirstBlock(home: CmsPageModel, homePage: RefObject<HTMLDivElement | null>): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (due) return;
    let seen = false;
    let stopped = false;
    let cancelFrame: (() => void) | undefined;
    let cancelIdle: (() => void) | undefined;
    const check = () => {
      if (seen || !hasFirstBlock(home)) return;
      seen = true;
      // The block is drawn in the frame after its data; then its pictures are waited for.
      cancelFrame = requestFrame(() => {
        void picturesOnScreen(homePage.current).then(() => {
          if (!stopped) cancelIdle = whenIdle(() => setDue(true));
        });
      });
    };
    const off = home.subscribe(check);
    check();
    const latest = setTimeout(() => setDue(true), FIRST_BLOCK_LATEST_MS);
    return () => {
      stopped = true;
      off();
      clearTimeout(latest);
      cancelFrame?.();
      cancelIdle?.();
    };
  }, [home, homePage, due]);
  return due;
}

/** The hidden tabs' pages once their code is in, asked for after the home page's first block or
 * at once when another tab is selected first. Each tab's model starts when its page is built. */
function useHiddenTabs(due: boolean, index: number): TabPage[] | undefined {
  const [pages, setPages] = useState<TabPage[]>();
  useEffect(() => {
    if (pages || (!due && index === TAB_HOME)) return;
    let live = true;
    // A failed load (a dropped connection) is tried again at the next tab change.
    loadHiddenTabs().then(
      (loaded) => live && setPages(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [pages, due, index]);
  return pages;
}

function BarIcon({ item, selected }: { item: BarItem; selected: boolean }) {
  return (
    <span className="main-bar-icon">
      <img src={assetUrl(selected ? item.selectedIcon : item.icon)} height={24} alt="" />
      {item.badge !== undefined && (
        <span className="main-bar-badge" data-testid="cart-badge">
          {item.badge}
        </span>
      )}
    </span>
  );
}

function AdView({ model }: { model: MainModel }) {
  return (
    <div className="main-popup" data-testid="home-ad">
      <div className="main-popup-ad" onClick={() => model.onAdClicked()}>
        <QorImage url={model.adImageBean?.imageUrl} isOssPath width={290} height={384} fit="fitHeight" />
      </div>
      <button type="button" className="main-popup-close" aria-label="关闭广告" onClick={() => model.onAdCloseClicked()}>
        <img src={assetUrl('images/delete_4.png')} width={32} height={32} alt="" />
      </button>
    </div>
  );
}

function RedPackView({ model }: { model: MainModel }) {
  const info = model.redPackInfo!;
  return (
    <div className="main-popup" data-testid="red-pack">
      {info.openRedPack === true ? (
        <div className="main-redpack main-redpack-opened" onClick={() => model.onRedPackUsedClicked()}>
          <img src={assetUrl('images/redpack_bg.png')} width={308} height={382} alt="" />
          <div className="main-redpack-amount">
            <span className="main-redpack-yuan">¥</span>
            <span className="main-redpack-number">{Utils.removeZeroWithDouble(info.amount)}</span>
          </div>
        </div>
      ) : (
        <div className="main-redpack" data-testid="red-pack-closed" onClick={() => model.onRedPackClicked()}>
          <QorImage url={info.redPackImg} isOssPath width={308} height={382} fit="fitHeight" />
        </div>
      )}
      <button type="button" className="main-popup-close" aria-label="关闭红包" onClick={() => model.onRedPackCloseClicked()}>
        <img src={assetUrl('images/delete_3.png')} width={32} height={32} alt="" />
      </button>
    </div>
  );
}

/** The main screen: the four tabs (all kept alive), the bottom bar and the pop-ups. */
export function MainWidget() {
  const model = useModel(MainModel);
  const [home] = useState(() => new CmsPageModel(HOME_PAGE));
  const homePage = useRef<HTMLDivElement>(null);
  const afterFirstBlock = useAfterFirstBlock(home, homePage);
  useEffect(() => {
    if (afterFirstBlock) return;
    StartUp.begin();
    return () => StartUp.end();
  }, [afterFirstBlock]);
  useEffect(() => {
    if (afterFirstBlock) model.onHomeShown();
  }, [afterFirstBlock, model]);
  const hidden = useHiddenTabs(afterFirstBlock, model.currentIndex);
  // A tab whose code is still on its way keeps the home page shown until then, so nothing blank
  // flashes; the bar already marks the tab tapped.
  const shown = hidden ? model.currentIndex : TAB_HOME;
  const pages: ReactNode[] = [
    <ModelHolder create={() => home}>
      <CmsPageWidget />
    </ModelHolder>,
    ...(hidden ?? [null, null, null]).map((Page) => Page && <Page />),
  ];
  return (
    <BaseState model={model} showAppBar={false} appBar={null}>
      <div className="main">
        <div className="main-pages">
          {pages.map((page, i) => {
            const active = i === shown;
            return (
              <div
                key={i}
                ref={i === TAB_HOME ? homePage : undefined}
                className="main-page"
                data-testid={`main-tab-${i}`}
                data-active={active ? 'true' : undefined}
                aria-hidden={active ? undefined : true}
                inert={active ? undefined : true}
              >
                {/* A tab that fails to draw leaves the bar and the other tabs working. */}
                <ScreenFaultBoundary>{page}</ScreenFaultBoundary>
              </div>
            );
          })}
        </div>
        <nav className="main-bar" role="tablist">
          {model.barItems.map((item, i) => {
            const selected = i === model.currentIndex;
            return (
              <button
                key={item.label}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? 'main-bar-item main-bar-item-selected' : 'main-bar-item'}
                onClick={() => model.onBottomBarClicked(i)}
              >
                <BarIcon item={item} selected={selected} />
                <span className="main-bar-label">{item.label}</span>
              </button>
            );
          })}
        </nav>
        {model.showAd && <AdView model={model} />}
        {model.redPackInfo && <RedPackView model={model} />}
      </div>
    </BaseState>
  );
}
