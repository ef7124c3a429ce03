import type { UIEvent } from 'react';
import { QorText } from '../widget/QorText';
import { reachedScrollEnd } from './PagedList';

/** The last row of a paged list: "正在加载..." while pages remain, else "没有更多了". */
export function ListFooter({ hasMore }: { hasMore: boolean }) {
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
