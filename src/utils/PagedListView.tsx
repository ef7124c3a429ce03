import type { UIEvent } from 'react';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorText } from '../widget/QorText';
import { reachedScrollEnd } from './PagedList';

/** The footer's text when a later page could not be loaded. */
export const NEXT_PAGE_FAILED = '下一页加载失败';

/** The last row of a paged list: "正在加载..." while pages remain, else "没有更多了"; after a
 * failed later page (`failed`), what failed and a retry (`onRetry`, the next page again), since
 * at the very end of the list no further scroll would ask for it. */
export function ListFooter({ hasMore, failed = false, onRetry }: { hasMore: boolean; failed?: boolean; onRetry?: () => unknown }) {
  if (failed && onRetry) return <LoadErrorView text={NEXT_PAGE_FAILED} onRetry={onRetry} inline />;
  return (
    <div className="qor-list-footer" style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <QorText text={hasMore ? '正在加载...' : '没有更多了'} fontSize={12} color={0xff999999} />
    </div>
  );
}

/** A scroll handler that calls `atEnd` whenever the view is scrolled to its very end. */
export function onScrollEnd(atEnd: () => unknown) {
  return (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    if (reachedScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) void atEnd();
  };
}
