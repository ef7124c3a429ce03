import { act, render } from '@testing-library/react';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import type { PageContext } from '../base/PageContext';

/** A navigator with one plain page shown; dialogs open over it with its context. */
export function mountPage(): { nav: AppNavigator; context: PageContext } {
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(<div>下面的页面</div>);
  });
  return { nav, context: nav.top!.context };
}

/** Opens a dialog and returns its pending result. */
export function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}
