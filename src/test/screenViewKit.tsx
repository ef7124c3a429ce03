import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { BaseModel } from '../base/BaseModel';
import { ModelHolder } from '../base/ModelHolder';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';

/* The screens' view tests: a screen drawn over a model the test fills. */

/** Shows a screen over its model as a pushed page, without the model's opening requests:
 * the test fills the model's fields first, and calls `redraw` after changing them. */
export function showScreen<M extends BaseModel>(model: M, screen: ReactNode): { model: M; nav: AppNavigator; redraw: () => void } {
  model.initData = () => undefined;
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(<ModelHolder create={() => model}>{screen}</ModelHolder>);
  });
  return { model, nav, redraw: () => act(() => model.refresh()) };
}
