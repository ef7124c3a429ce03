/*
 * Draws a product's reviews from AppriseListModel: two filter tabs above a list that grows page by
 * page. Taps, scrolling and retries go to the model, and the view is drawn again from the model's
 * fields. The next page can be asked for from three places: the last row when it mounts, the end
 * of a scroll, and the footer's retry. The model therefore has to cope with repeated requests.
 */
import { useEffect } from 'react';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { Apprise } from '../bean/Apprise';
import { APPRISE_LOAD_FAILED, AppriseListModel, type AppriseFilter } from '../model/AppriseListModel';
import { Log } from '../utils/Log';
import { ListFooter, onScrollEnd } from '../utils/PagedListView';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorImage } from '../widget/QorImage';
import { ReviewStars } from './ReviewStars';
import { QorText } from '../widget/QorText';
import './appriseList.css';

function buildTopButtonView(model: AppriseListModel) {
  Log.d(`buildTopButtonView needImg:${model.needImg}`);
  // The count is shown from 1 up: 23 gives '全部(23)', while 0 leaves the bare label.
  const tab = (filter: AppriseFilter, label: string, count: number) => {
    const active = model.needImg === filter;
    return (
      <div className="apprise-tab" role="tab" aria-selected={active} onClick={() => model.onStateClicked(filter)}>
        <QorText text={count >= 1 ? `${label}(${count})` : label} fontSize={14} fontWeight={active ? 700 : 400} color={active ? 0xff000000 : 0xff656667} />
        {active && <div className="apprise-tab-bar" />}
      </div>
    );
  };
  return (
    <div className="apprise-tabs" role="tablist">
      {tab(0, '全部', model.totalAllAppriseCount)}
      {tab(1, '有图', model.totalImgAppriseCount)}
    </div>
  );
}

/** The row of the last review asks for the next page when it is first drawn. */
function LastRowTrigger({ model }: { model: AppriseListModel }) {
  // The effect depends on the model alone, so redrawing the same row does not ask again. It also
  // runs for the final row of the final page; whether a request goes out is up to the model.
  useEffect(() => {
    void model.loadNextPage();
  }, [model]);
  return null;
}

/**
 * Called as a plain function, not used as a component, so the caller passes the list key in.
 * Without an avatar the row shows a bundled icon, and isOssPath is then false.
 */
function buildAppriseItemView(model: AppriseListModel, item: Apprise, last: boolean, key: string) {
  const images = item.imageList ?? [];
  // Only the first reply counts: if its content is empty no reply box is drawn, even when later
  // replies have text.
  const reply = item.childComments?.[0];
  return (
    <div key={key} className="apprise-row" data-testid="apprise-row">
      {last && <LastRowTrigger key={key} model={model} />}
      <div className="apprise-head">
        <QorImage url={item.avatar ? item.avatar : 'images/icon_header.png'} isOssPath={!!item.avatar} width={24} height={24} fit="cover" className="apprise-avatar" />
        <QorText text={item.mobile ?? ''} fontSize={14} color={0xff777777} maxLines={1} className="apprise-mobile" />
        <ReviewStars score={item.score} className="apprise-stars" testId="apprise-stars" />
      </div>
      <QorText text={item.content ?? ''} fontSize={14} color={0xff000000} className="apprise-content" />
      {images.length > 0 && (
        <div className="apprise-pics">
          {images.map((url, i) => (
            <div key={i} className="apprise-pic" onClick={() => model.onImageClicked(images, i)}>
              <QorImage url={url} isOssPath fit="cover" />
            </div>
          ))}
        </div>
      )}
      {reply?.content ? (
        <div className="apprise-reply" data-testid="apprise-reply">
          <div className="apprise-reply-head">
            <QorImage url="images/service_default.png" width={24} height={24} />
            <QorText text="客服回复" fontSize={14} color={0xff777777} />
          </div>
          <QorText text={reply.content} fontSize={14} color={0xff000000} />
        </div>
      ) : null}
      <QorText text={`评价时间:${item.createdTime ?? ''}`} fontSize={12} color={0xff999999} className="apprise-time" />
    </div>
  );
}

function buildAppriseListView(model: AppriseListModel) {
  // A failed load replaces the whole list. A failed further page is different: the rows stay and
  // the footer offers the retry.
  if (model.loadFailed) return <LoadErrorView text={APPRISE_LOAD_FAILED} onRetry={() => model.onRetryClicked()} />;
  const list = model.mAppriseList;
  // With no rows there is neither a footer nor a last-row trigger.
  if (list.length === 0) return null;
  // The trigger moves with the list: of 10 rows the one at index 9 holds it, of 20 the one at
  // index 19, which mounts anew and asks again. The filter is part of the key, so switching tabs
  // remounts the rows, and the trigger with them.
  return (
    <>
      {list.map((item, i) => buildAppriseItemView(model, item, i === list.length - 1, `${model.needImg}-${i}`))}
      <ListFooter hasMore={model.hasMore} failed={model.nextPageFailed} onRetry={() => model.loadNextPage()} />
    </>
  );
}

/** All reviews of a product: the two filter tabs, then the reviews page by page. */
export function AppriseListWidget() {
  const model = useModel(AppriseListModel);
  return (
    <BaseState model={model} title={<QorText text="评价" fontSize={16} />}>
      <div className="apprise-page">
        {buildTopButtonView(model)}
        <div className="apprise-list" data-testid="apprise-list" onScroll={onScrollEnd(() => model.loadNextPage())}>
          {buildAppriseListView(model)}
        </div>
      </div>
    </BaseState>
  );
}
