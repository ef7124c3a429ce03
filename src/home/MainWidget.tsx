import { BaseState } from '../base/BaseState';
import { ModelHolder, useModel } from '../base/ModelHolder';
import { ClassifyWidget } from '../classify/ClassifyWidget';
import { ClassifyModel } from '../model/ClassifyModel';
import { MainModel, type BarItem } from '../model/MainModel';
import { Utils } from '../utils/Utils';
import { QorImage, assetUrl } from '../widget/QorImage';
import { CardModel } from '../model/CardModel';
import { CardWidget } from './CardWidget';
import { CmsPageModel } from '../model/CmsPageModel';
import { CmsPageWidget } from '../cms/CmsPageWidget';
import { MineWidget } from '../mine/MineWidget';
import { MineModel } from '../model/MineModel';
import './main.css';

// Each tab page is built once with the main screen, inside its own holder, so its
// model lives (and keeps its state) as long as the main screen does.
const TAB_PAGES = [
  () => (
    <ModelHolder create={() => new CmsPageModel({ code: 'index', showAppBar: false })}>
      <CmsPageWidget />
    </ModelHolder>
  ),
  () => (
    <ModelHolder create={() => new ClassifyModel()}>
      <ClassifyWidget />
    </ModelHolder>
  ),
  () => (
    <ModelHolder create={() => new CardModel({ showBackIcon: false })}>
      <CardWidget />
    </ModelHolder>
  ),
  () => (
    <ModelHolder create={() => new MineModel()}>
      <MineWidget />
    </ModelHolder>
  ),
];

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
  return (
    <BaseState model={model} showAppBar={false} appBar={null}>
      <div className="main">
        <div className="main-pages">
          {TAB_PAGES.map((Page, i) => {
            const active = i === model.currentIndex;
            return (
              <div
                key={i}
                className="main-page"
                data-testid={`main-tab-${i}`}
                data-active={active ? 'true' : undefined}
                aria-hidden={active ? undefined : true}
                inert={active ? undefined : true}
              >
                <Page />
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
