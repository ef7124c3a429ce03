import { useRef, type PointerEvent } from 'react';

/** How long a finger must rest before a press counts as long. */
export const LONG_PRESS_MS = 500;
/** A finger moving farther than this is a scroll, not a press. */
const MOVE_SLOP = 10;

/** Pointer handlers for a long press: a timer started by the finger, cancelled when it lifts or
 * moves away; the browser's own context menu is held back so it cannot cover the action. */
export function useLongPress(onLongPress: () => void) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      const timer = setTimeout(() => {
        press.current = undefined;
        onLongPress();
      }, LONG_PRESS_MS);
      press.current = { timer, x: e.clientX, y: e.clientY };
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}
