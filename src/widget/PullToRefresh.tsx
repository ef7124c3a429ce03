/*
 * Wraps content so that a downward pull at the top starts a reload. Touch start decides whether
 * the gesture counts, moves turn the finger's distance into an offset and a status, and touch end
 * either snaps back or runs `onRefresh`. The status picks the head's text, and the offset moves
 * head and content together.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import './pullToRefresh.css';

type Status = 'idle' | 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/**
 * Compared with the halved offset, so the finger itself has to travel 120 pixels.
 */
const THRESHOLD = 60;
const HEAD_HEIGHT = 40;
const TEXTS: Record<Status, string> = {
  idle: '',
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/** True when nothing between the touch and the root (nor the root's scroller) is scrolled down. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (el === root) break;
  }
  // Above the root the walk ends at the first element whose overflow is not visible, which is
  // checked too; scrollers farther out do not matter.
  for (let el = root.parentElement; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (getComputedStyle(el).overflowY !== 'visible') break;
  }
  return true;
}

/** Pull down at the top to reload; `onRefresh` returns the reload's promise. Small and our own,
 * so the start-up code carries no gesture library. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [status, setStatus] = useState<Status>('idle');

  const onTouchStart = (e: TouchEvent) => {
    if (status === 'refreshing' || !root.current) return;
    // An undefined start makes the move and end handlers ignore the whole gesture.
    startY.current = atTop(e.target, root.current) ? e.touches[0].clientY : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === undefined) return;
    const distance = e.touches[0].clientY - startY.current;
    // Back at or above the starting point the pull is undone, but the start is kept, so moving
    // down again resumes it.
    if (distance <= 0) {
      setOffset(0);
      setStatus('idle');
      return;
    }
    // A 100-pixel drag gives 50 (`pulling`), 120 gives 60 (`canRelease`), and from 240 on it stays
    // at 120.
    const pulled = Math.min(distance * 0.5, THRESHOLD * 2);
    setOffset(pulled);
    setStatus(pulled >= THRESHOLD ? 'canRelease' : 'pulling');
  };
  const onTouchEnd = async () => {
    if (startY.current === undefined) return;
    // Cleared before the wait, so moves during the reload cannot shift the content.
    startY.current = undefined;
    if (status !== 'canRelease') {
      setOffset(0);
      setStatus('idle');
      return;
    }
    setStatus('refreshing');
    setOffset(HEAD_HEIGHT);
    try {
      await onRefresh();
    } finally {
      setStatus('complete');
      setTimeout(() => {
        setOffset(0);
        setStatus('idle');
      }, 500);
    }
  };

  // No transition while the finger drags, or the content would lag behind it.
  const dragging = status === 'pulling' || status === 'canRelease';
  return (
    <div
      ref={root}
      className="qor-ptr"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => void onTouchEnd()}
      onTouchCancel={() => void onTouchEnd()}
    >
      <div
        className="qor-ptr-content"
        style={{ transform: offset ? `translateY(${offset}px)` : undefined, transition: dragging ? 'none' : 'transform 0.25s' }}
      >
        <div className="qor-ptr-head" aria-live="polite">
          {TEXTS[status]}
        </div>
        {children}
      </div>
    </div>
  );
}
