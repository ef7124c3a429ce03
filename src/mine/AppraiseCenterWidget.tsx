/*
 * Renders two tabs over one scrolling list: products waiting for a review, grouped by order, or
 * the reviews already written. The chosen tab, both lists and the paging and failure flags live in
 * AppraiseCenterModel; taps and scrolling here only call its handlers. Reaching the scroll end and
 * the footer's retry both go to the same loadNextPage.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { Prod } from '../bean/Prod';
import { AppraiseCenterModel, type ReviewTab } from '../model/AppraiseCenterModel';
import { ListFooter, onScrollEnd } from '../utils/PagedListView';
import { QorImage } from '../widget/QorImage';
import { AppraiseButton, AppraiseProdRow, Stars } from './AppraiseProdRow';
import './appraise.css';
import { LoadErrorView } from '../widget/LoadErrorView';
import { REVIEWS_LOAD_FAILED } from '../model/AppraiseCenterModel';

function Review({ model, prod }: { model: AppraiseCenterModel; prod: Prod }) {
  // Picture addresses come as one comma-separated string: "a.jpg,b.jpg" gives two tiles. An empty
  // string is caught first because splitting it would yield one empty address and so one blank
  // tile.
  const images = prod.images ? prod.images.split(',') : [];
  // A missing score lights no stars. A picture tap passes the whole array and the index, so the
  // handler gets the neighbouring pictures too; the index in the key keeps keys unique when an
  // address occurs twice.
  return (
    <div className="ap-review" data-testid="review">
      <AppraiseProdRow prod={prod}>
        <Stars score={prod.score ?? 0} />
      </AppraiseProdRow>
      {prod.content ? <p className="ap-content">{prod.content}</p> : null}
      {images.length > 0 && (
        <div className="ap-grid">
          {images.map((url, i) => (
            <button key={`${i}-${url}`} type="button" className="ap-grid-tile" aria-label={`图片${i + 1}`} onClick={() => model.onImageClicked(images, i)}>
              <QorImage url={url} isOssPath fit="cover" className="ap-grid-img" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The review centre: products waiting for a review, by order, and the reviews written. */
export function AppraiseCenterWidget() {
  const model = useModel(AppraiseCenterModel);
  const tab = (value: ReviewTab, label: string) => (
    <button type="button" role="tab" aria-selected={model.tab === value} className={model.tab === value ? 'ap-tab ap-tab-on' : 'ap-tab'} onClick={() => void model.onStateClicked(value)}>
      {label}
      {model.tab === value && <span className="ap-tab-bar" />}
    </button>
  );
  // The footer appears only when count is above 0. The failure view has its own condition, so it
  // can stand below items that are already listed.
  return (
    <BaseState model={model} title="评价中心">
      <div className="ap-center">
        <div className="ap-tabs" role="tablist">
          {tab(1, '待评价')}
          {tab(2, '已评价')}
        </div>
        <div className="ap-list" data-testid="appraise-list" onScroll={onScrollEnd(() => model.loadNextPage())}>
          {model.tab === 1
            ? model.toReview.items.map((g, i) => (
                <div key={`${i}-${g.orderId}`} className="ap-group" data-testid="review-group">
                  <div className="ap-order">订单号：{g.orderId}</div>
                  {g.prods.map((p, j) => (
                    <AppraiseProdRow key={`${j}-${p.id}`} prod={p}>
                      <AppraiseButton onClicked={() => model.onAppraiseClicked(g.orderId, p)} />
                    </AppraiseProdRow>
                  ))}
                </div>
              ))
            : model.reviewedProds.map((p, i) => <Review key={`${i}-${p.id}`} model={model} prod={p} />)}
          {model.count > 0 && <ListFooter hasMore={model.hasMore} failed={model.nextPageFailed} onRetry={() => model.loadNextPage()} />}
          {model.loadFailed && <LoadErrorView text={REVIEWS_LOAD_FAILED} onRetry={() => model.onRetryClicked()} />}
        </div>
      </div>
    </BaseState>
  );
}
