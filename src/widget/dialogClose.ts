import { useCallback } from 'react';
import { usePageContext } from '../utils/AppNavigator';

/** Closes the dialog (or page) the calling view is shown in with a value. Only that
 * entry closes, so a second tap before the view goes cannot close the page below. */
export function useDialogClose<T>(): (value?: T) => void {
  const context = usePageContext();
  return useCallback((value?: T) => context.navigator.remove(context.entryKey, value), [context]);
}
