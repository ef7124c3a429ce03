/*
 * Turns pointer events into a long-press action, through handlers to be put on an element. Pointer
 * down starts a timer that moving away, release, leave or cancel stops. If the timer runs out, the
 * action is called and a flag stays set for the click capture handler, which swallows the click
 * that follows. All state is in refs, so a press causes no re-render by itself.
 */
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const PRESS_MS = 500;
const SLOP_PX = 10;

/** A press held ~500 ms without moving calls `onLongPress`; the click that ends it does
 * nothing else, and the browser's own long-press menu stays away. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const action = useRef(onLongPress);
  // Runs after every render, so the timer calls the newest callback and not the one from the
  // render in which the press began.
  useEffect(() => {
    action.current = onLongPress;
  });

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown(e: PointerEvent) {
      cancel();
      // Cleared at each new press, so a long press that was never followed by a click cannot
      // swallow a later ordinary one.
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        action.current();
      }, PRESS_MS);
    },
    onPointerMove(e: PointerEvent) {
      const s = start.current;
      // A move of 6 by 8 px is exactly 10 and keeps the press; 8 by 8 is about 11.3 and cancels
      // it.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(e: MouseEvent) {
      e.preventDefault();
    },
    onClickCapture(e: MouseEvent) {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
