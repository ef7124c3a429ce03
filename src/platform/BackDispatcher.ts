/* The system back key. The host's web view calls `BackDispatcher.dispatch()`;
 * in a plain browser the back button is caught on a sentinel history entry, so
 * it pops our own stack instead of leaving the page. */

type BackHandler = () => void;

let handler: BackHandler | undefined;
let installed = false;

function onPopState(): void {
  history.pushState({ tolvane: true }, '');
  handler?.();
}

export const BackDispatcher = {
  install(next: BackHandler): void {
    handler = next;
    if (installed || typeof window === 'undefined') return;
    installed = true;
    history.pushState({ tolvane: true }, '');
    window.addEventListener('popstate', onPopState);
  },
  dispatch(): void {
    handler?.();
  },
};

declare global {
  interface Window {
    /** Called by the native host when the system back key is pressed. */
    __tolvaneBack?: () => void;
  }
}

if (typeof window !== 'undefined') window.__tolvaneBack = () => BackDispatcher.dispatch();
