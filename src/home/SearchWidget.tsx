/*
 * Draws product search in two modes that share one model: viewMode 0 is for typing, and any other
 * value shows results, with 1 as the grid. Title, action button and body each read that mode, so
 * they have to change together. Taps, typing and scrolling are handed to the model, which holds
 * the keyword, lists and paging flags. The only thing kept here is a reference to the input, used
 * to give it the focus.
 */
import { useEffect, useRef } from 'react';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { SEARCH_LOAD_FAILED, SearchModel } from '../model/SearchModel';
import { Platform } from '../platform/Platform';
import { BuildViewUtils } from '../utils/BuildViewUtils';
import { ListFooter, onScrollEnd } from '../utils/PagedListView';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import { TextField } from '../widget/TextField';
import './search.css';

/** Input mode: the search field; results mode: the keyword box. */
function SearchTitle({ model }: { model: SearchModel }) {
  const input = useRef<HTMLInputElement>(null);
  const { focusRequest } = model;
  // focusRequest works as a counter: each new value runs the effect again, so the model can ask
  // for focus repeatedly, while 0 asks for nothing. Effects run after the render is committed, so
  // a field that returns in the same render is already there. In results mode there is no input,
  // hence the optional call.
  useEffect(() => {
    if (focusRequest > 0) input.current?.focus();
  }, [focusRequest]);

  // Both taps lead back to the field; only the delete icon passes true, which lets the model tell
  // them apart.
  if (model.viewMode !== 0) {
    return (
      <div className="search-keyword-box">
        <button type="button" className="search-keyword" onClick={() => model.onBackToSearchKeyClicked()}>
          {model.keyword}
        </button>
        <QorImage
          url="images/search_delete.png"
          width={15}
          height={15}
          className="search-keyword-delete"
          onClicked={() => model.onBackToSearchKeyClicked(true)}
        />
      </div>
    );
  }
  // The Enter key and the search button call the same model method. The clear icon depends on the
  // keyword alone, so it appears with the first character and goes when the text is empty.
  return (
    <div className="search-field">
      <TextField
        fieldRef={input}
        type="search"
        enterKeyHint="search"
        aria-label="搜索关键词"
        placeholder="请输入关键词"
        text={() => model.keyword}
        onText={(t) => model.onTextChange(t)}
        onEnter={() => model.onSearchClicked()}
      />
      {model.keyword !== '' && (
        <QorImage url="images/clear_text.png" width={16} height={16} className="search-clear" onClicked={() => model.onClearSearchKey()} />
      )}
    </div>
  );
}

function SearchAction({ model }: { model: SearchModel }) {
  if (model.viewMode === 0) {
    return (
      <button type="button" className="search-button" onClick={() => void model.onSearchClicked()}>
        搜索
      </button>
    );
  }
  // The label names the layout a tap leads to, not the current one: in the grid (1) it reads
  // "列表显示".
  return (
    <button
      type="button"
      className="search-layout"
      aria-label={model.viewMode === 1 ? '列表显示' : '网格显示'}
      onClick={() => model.onViewModeClicked()}
    >
      <QorImage url={model.viewMode === 1 ? 'images/linear_grid.png' : 'images/linear_linear.png'} width={26} height={26} />
    </button>
  );
}

function InputView({ model }: { model: SearchModel }) {
  // Suggestions take precedence: a single entry hides the history, and an empty list brings it
  // back.
  if (model.suggestList.length > 0) {
    return (
      <div className="search-suggestions">
        {model.suggestList.map((s, i) => (
          <div key={i} className="search-suggestion" onClick={() => void model.onItemClicked(s)}>
            <QorText text={s.suggestion ?? ''} fontSize={14} color={0xff222222} maxLines={1} />
          </div>
        ))}
      </div>
    );
  }
  // The header and its clear button stay even with no history; only the chips go. Each word is its
  // own React key, so historyList must not hold duplicates.
  return (
    <div className="search-history">
      <div className="search-history-header">
        <QorText text="搜索历史" fontSize={16} color={0xff222222} />
        <button type="button" className="search-history-clear" aria-label="清空搜索历史" onClick={() => void model.onClearHistory()}>
          <QorImage url="images/delete_result.png" width={26} height={26} />
        </button>
      </div>
      {model.historyList.length > 0 && (
        <div className="search-chips">
          {model.historyList.map((word) => (
            <button type="button" key={word} className="search-chip" onClick={() => void model.onKeywordClicked(word)}>
              {word}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function buildProdListView(model: SearchModel) {
  // A failed first load replaces the products and the footer altogether. A failed later page sets
  // nextPageFailed instead, which only changes the footer and leaves the loaded products in place.
  if (model.loadFailed) return <LoadErrorView text={SEARCH_LOAD_FAILED} onRetry={() => model.onRetryClicked()} />;
  const onTap = (item: (typeof model.prodList)[number], index: number) => model.onProdItemClicked(item, index);
  // The grid gets its item width from the screen: at 375 wide, (375 - 24 - 8) / 2 = 171.5. Both
  // layouts take the same products and tap handler, so switching needs no new data.
  return (
    <>
      {model.viewMode === 1
        ? BuildViewUtils.buildGridView(model.prodList, (Platform.screenWidth - 24 - 8) / 2, onTap)
        : <div className="search-list">{BuildViewUtils.buildProdListView(model.prodList, onTap)}</div>}
      {/* While the first page is on its way the list has not ended. */}
      <ListFooter hasMore={model.hasMore || model.isLoadingPage} failed={model.nextPageFailed} onRetry={() => model.loadNextPage()} />
    </>
  );
}

/** Product search: history, suggestions while typing, results as a grid or a list. */
export function SearchWidget() {
  const model = useModel(SearchModel);
  const results = model.viewMode !== 0;
  // The scroll handler sits on the body in both modes, so loadNextPage may also be called while
  // the history is showing.
  return (
    <BaseState
      model={model}
      title={<SearchTitle model={model} />}
      actionWidget={<SearchAction model={model} />}
      bgColor={results ? 0xfff4f4f4 : 0xffffffff}
    >
      <div className="search-body" data-testid="search-body" onScroll={onScrollEnd(() => model.loadNextPage())}>
        {results ? buildProdListView(model) : <InputView model={model} />}
      </div>
    </BaseState>
  );
}
