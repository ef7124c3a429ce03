/*
 * Shows the products held by ProdListModel in a grid that grows as the user scrolls. Reaching the
 * end of the scroll and retrying in the footer both call loadNextPage, while pulling down calls
 * onRefresh.
 */
import { PullToRefresh } from '../widget/PullToRefresh';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { PROD_LIST_LOAD_FAILED, ProdListModel } from '../model/ProdListModel';
import { Platform } from '../platform/Platform';
import { BuildViewUtils } from '../utils/BuildViewUtils';
import { ListFooter, onScrollEnd } from '../utils/PagedListView';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorText } from '../widget/QorText';
import './prodList.css';

/** A category's or a coupon's products in the two-column grid, page by page. */
export function ProdListWidget() {
  const model = useModel(ProdListModel);
  // Two columns share what is left after 24 of side space and 8 between them: a 375-wide screen
  // gives (375 - 24 - 8) / 2 = 171.5.
  const pictureSize = (Platform.screenWidth - 24 - 8) / 2;
  // An empty name also falls back to the fixed title. A failed load replaces grid and footer,
  // whereas a failed next page keeps the products and is reported in the footer.
  return (
    <BaseState model={model} bgColor={0xfff4f4f4} title={<QorText text={model.name || '分类商品列表'} fontSize={16} maxLines={1} />}>
      <div className="prod-list-body" data-testid="prod-list" onScroll={onScrollEnd(() => model.loadNextPage())}>
        <PullToRefresh onRefresh={() => model.onRefresh()}>
          {model.loadFailed ? (
            <LoadErrorView text={PROD_LIST_LOAD_FAILED} onRetry={() => model.onRetryClicked()} />
          ) : (
            <>
              {BuildViewUtils.buildGridView(model.prodList, pictureSize, (item, index) => model.onProdItemClicked(item, index))}
              <ListFooter hasMore={model.hasMore} failed={model.nextPageFailed} onRetry={() => model.loadNextPage()} />
            </>
          )}
        </PullToRefresh>
      </div>
    </BaseState>
  );
}
