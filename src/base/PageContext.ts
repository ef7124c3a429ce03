import type { ReactNode } from 'react';
import type { AppNavigator } from '../utils/AppNavigator';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with no value (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier (default black at half opacity). */
  barrierColor?: string;
  /** Bottom sheets slide from the bottom; dialogs are centred. */
  placement?: 'center' | 'bottom' | 'fill';
}

/** A handle on one page and the navigator that holds it: what models navigate,
 * show dialogs and toasts with. Not a React context, so models work in tests. */
export interface PageContext {
  readonly navigator: AppNavigator;
  /** The navigator entry this context belongs to. */
  readonly entryKey: number;
  toast(text: string): void;
  showDialog<T>(render: (close: (value?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /** True while this page (or dialog) is the top of the stack. */
  readonly isTop: boolean;
  /** True while the page is still in the stack. */
  readonly isAlive: boolean;
}
