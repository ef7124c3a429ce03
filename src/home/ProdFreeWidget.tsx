/*
 * Draws the free-gift list from ProdFreeModel: a header with two counters, one card per product
 * group and a paging footer. ProdFreeWidget gets the model from its holder and passes it down to
 * plain build functions, which keep no state of their own. Taps, retries and reaching the end of
 * the scroll go back to the model, whose fields decide what the next drawing shows.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { Prod } from '../bean/Prod';
import { claimButton, PROD_FREE_LOAD_FAILED, ProdFreeModel } from '../model/ProdFreeModel';
import { ListFooter, onScrollEnd } from '../utils/PagedListView';
import { Utils } from '../utils/Utils';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import './prodFree.css';

/**
 * A missing value is shown as 0次, so the header keeps its shape before figures are there.
 */
function Counter({ value, label }: { value: number | undefined; label: string }) {
  return (
    <div className="prod-free-counter">
      <QorText text={`${value ?? 0}次`} fontSize={14} color={0xff666666} maxLines={1} />
      <QorText text={label} fontSize={14} color={0xff666666} maxLines={1} />
    </div>
  );
}

/**
 * The counters read the model directly; the picture above them is a button too, handled by
 * onProdFreeClicked.
 */
function buildProdFreeHeader(model: ProdFreeModel) {
  return (
    <div className="prod-free-header">
      <QorImage url={model.headerImageUrl} isOssPath fit="fitWidth" className="prod-free-header-image" onClicked={() => model.onProdFreeClicked()} />
      <div className="prod-free-counters">
        <Counter value={model.participateNum} label="已领取总次数" />
        <Counter value={model.residueNum} label="本周可领次数" />
      </div>
    </div>
  );
}

/**
 * The index serves as the key, so a card is tied to its position in the list, not to its product.
 */
function buildProdItemView(model: ProdFreeModel, prod: Prod, index: number) {
  // Text and greyness come from one call, so they cannot disagree. Grey is only a style: the
  // button stays enabled and a tap still reaches onGetClicked, which has to deal with it.
  const claim = claimButton(prod);
  return (
    <div key={index} className="prod-free-card" data-testid="prod-free-card">
      <div className="prod-free-heat">
        <QorImage url="images/fire.png" width={14} height={14} />
        <QorText text={`${prod.heat ?? 0}人已领取`} fontSize={14} color={0xffe95211} maxLines={1} />
      </div>
      <QorImage url={prod.pic} isOssPath width={200} height={200} fit="cover" onClicked={() => model.onProdItemClicked(prod)} />
      <QorText text={prod.itemName ?? ''} fontSize={14} color={0xff222222} maxLines={2} textAlign="center" className="prod-free-name" />
      <div className="prod-free-buttons">
        <button
          type="button"
          className={claim.grey ? 'prod-free-claim prod-free-claim-grey' : 'prod-free-claim'}
          onClick={() => void model.onGetClicked(prod)}
        >
          {claim.text}
        </button>
        <button type="button" className="prod-free-share" onClick={() => model.onShareBtnClicked()}>
          分享给好友
        </button>
      </div>
      <div className="prod-free-value">
        <QorText text="价值" fontSize={14} color={0xffffffff} maxLines={1} />
        <QorText text={`¥${Utils.removeZeroWithDouble(prod.marketPrice)}`} fontSize={14} color={0xffffffff} maxLines={1} />
      </div>
    </div>
  );
}

function buildProdListView(model: ProdFreeModel) {
  // Without the answer there are no figures to head the list with.
  if (model.loadFailed) return <LoadErrorView text={PROD_FREE_LOAD_FAILED} onRetry={() => model.onRetryClicked()} />;
  // Each group gives one card, drawn from its first product, so a group must hold at least one.
  // With no groups the header stands alone, without a footer.
  const groups = model.prodGroupList;
  return (
    <div className="prod-free-list" data-testid="prod-free-list" onScroll={onScrollEnd(() => model.loadNextPage())}>
      {buildProdFreeHeader(model)}
      {groups.map((group, i) => buildProdItemView(model, group[0], i))}
      {groups.length > 0 && <ListFooter hasMore={model.hasMore} failed={model.nextPageFailed} onRetry={() => model.loadNextPage()} />}
    </div>
  );
}

/** The weekly free gifts. */
export function ProdFreeWidget() {
  // Needs a holder above it that supplies a ProdFreeModel.
  const model = useModel(ProdFreeModel);
  return (
    <BaseState
      model={model}
      title="终生免费领"
      bgColor={0xfff4f4f4}
      actionWidget={
        <button type="button" className="prod-free-share-icon" aria-label="分享" onClick={() => model.onShareBtnClicked()}>
          <QorImage url="images/icon_share1.png" width={24} height={24} />
        </button>
      }
    >
      {buildProdListView(model)}
    </BaseState>
  );
}
