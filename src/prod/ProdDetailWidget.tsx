import { BaseState } from '../base/BaseState';
import { useHeldModel, useModel } from '../base/ModelHolder';
import { ProdDetailModel } from '../model/ProdDetailModel';
import { ProdPageScrollModel } from '../model/ProdPageScrollModel';
import { QorImage } from '../widget/QorImage';
import './prodDetail.css';

/** The back-to-top button: the only view that listens to the page's scroll model. */
function FloatingButton({ model }: { model: ProdDetailModel }) {
  const scroll = useModel(ProdPageScrollModel);
  if (!scroll.showFloatingWidget) return null;
  return (
    <button type="button" className="qor-floating" aria-label="回到顶部" onClick={() => model.onFloatingClickedSelf()}>
      <QorImage url="images/move_top.png" width={46} height={46} />
    </button>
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

function Banner({ model }: { model: ProdDetailModel }) {
  const pics = model.prodDetail?.pics ?? [];
  return (
    <div className="prod-banner" data-testid="prod-banner">
      {pics[0] ? <QorImage url={pics[0]} width={375} height={375} fit="cover" isOssPath onClicked={() => model.onBannerItemClicked(pics, 0)} /> : null}
    </div>
  );
}

function ProdView({ model }: { model: ProdDetailModel }) {
  const logic = model.mutableLogic!;
  return (
    <div className="prod-column">
      <div className="prod-scroll-box">
        <div
          className="prod-scroll"
          data-testid="prod-scroll"
          ref={(el) => {
            model.scrollController.element = el ?? undefined;
          }}
          onScroll={() => model.scrollController.onScrolled()}
        >
          <Banner model={model} />
          {logic.buildPriceView()}
          <Title model={model} />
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
  model.scrollModel ??= scrollModel;
  const ready = model.prodDetail !== undefined && model.mutableLogic !== undefined && model.prodDetail.cheapestSku !== undefined;
  const share = (
    <button type="button" className="prod-share" aria-label="分享" onClick={() => model.onShareBtnClicked()}>
      <QorImage url="images/icon_share1.png" width={24} height={24} />
    </button>
  );
  return (
    <BaseState model={model} title="商品详情" actionWidget={share} bgColor={0xffffffff}>
      {ready ? <ProdView model={model} /> : <div className="prod-empty" data-testid="prod-empty" />}
    </BaseState>
  );
}
