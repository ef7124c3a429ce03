import { useSyncExternalStore } from 'react';
import './toast.css';

/** One toast host for the whole app: every toast shows 3.5 s with 250 ms fades,
 * a new one does not dismiss those shown, and taps pass through to the page. */
const SHOW_MS = 3500;
const FADE_MS = 250;

interface ShownToast {
  id: number;
  text: string;
  leaving: boolean;
}

let toasts: ShownToast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ShownToast[]): void {
  toasts = next;
  for (const l of listeners) l();
}

export function showToast(text: string): void {
  const id = nextId++;
  publish([...toasts, { id, text, leaving: false }]);
  setTimeout(() => {
    publish(toasts.map((t) => (t.id === id ? { ...t, leaving: true } : t)));
    setTimeout(() => publish(toasts.filter((t) => t.id !== id)), FADE_MS);
  }, SHOW_MS);
}

/** Texts of the toasts on screen, for tests. */
export function shownToasts(): string[] {
  return toasts.map((t) => t.text);
}

export function clearToasts(): void {
  publish([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The part of the layout viewport that is visible (above a soft keyboard), as the host's box. */
function visibleBox(): string {
  const v = typeof window === 'undefined' ? undefined : window.visualViewport;
  return v ? `${Math.round(v.offsetTop)}:${Math.round(v.height)}` : '';
}

function subscribeViewport(listener: () => void): () => void {
  const v = window.visualViewport;
  v?.addEventListener('resize', listener);
  v?.addEventListener('scroll', listener);
  return () => {
    v?.removeEventListener('resize', listener);
    v?.removeEventListener('scroll', listener);
  };
}

export function ToastHost() {
  const list = useSyncExternalStore(subscribe, () => toasts);
  const box = useSyncExternalStore(subscribeViewport, visibleBox, () => '');
  if (list.length === 0) return null;
  const [top, height] = box.split(':').map(Number);
  const style = box && height > 0 ? { top, height, bottom: 'auto' } : undefined;
  return (
    <div className="qor-toast-host" aria-live="polite" style={style}>
      {list.map((t) => (
        <div key={t.id} className={t.leaving ? 'qor-toast qor-toast-leaving' : 'qor-toast'} role="status">
          {t.text}
        </div>
      ))}
    </div>
  );
}
