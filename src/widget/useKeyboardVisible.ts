import { useEffect, useState } from 'react';

/** The visible area shrinking by more than this means a keyboard covers the page. */
const KEYBOARD_MIN = 150;

/** True while an on-screen keyboard covers part of the page (the visual viewport is much lower
 * than the window was when the page came up). */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return;
    const full = window.innerHeight;
    const update = () => setVisible(full - viewport.height > KEYBOARD_MIN);
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return visible;
}
