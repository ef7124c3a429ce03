/*
 * Shows a web page over the whole screen and lets its model decide what going back means. The
 * frame fills one layer; a second layer holds the close button, with a status strip of its own
 * that keeps the button below the status bar.
 */
import { useLayoutEffect } from 'react';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { usePageContext } from '../utils/AppNavigator';
import { WebViewModel } from '../model/WebViewModel';
import { WebViewFrame } from './WebViewFrame';
import './webView.css';

/** A shop web page full screen: it draws its own header; a white strip covers the status bar. */
export function WebViewWidget() {
  const model = useModel(WebViewModel);
  const context = usePageContext();

  // Sends back presses for this page's entry to the model. A layout effect sets the guard before
  // the first paint, and the cleanup removes it, so no guard stays behind for a page that is gone.
  useLayoutEffect(() => {
    context.navigator.setBackGuard(context.entryKey, () => model.onBackClicked());
    return () => context.navigator.setBackGuard(context.entryKey, undefined);
  }, [context, model]);

  return (
    <BaseState model={model} showAppBar={false} bgColor={0xffffffff}>
      <div className="qor-webview">
        <div className="qor-webview-column">
          <div className="qor-status-strip" />
          <WebViewFrame className="qor-webview-frame" page={model} />
        </div>
        <div className="qor-webview-overlay">
          <div className="qor-status-strip" />
          <div className="qor-webview-toprow">
            <button
              type="button"
              className="qor-webview-close"
              aria-label="关闭"
              data-testid="web-view-close"
              onClick={() => void model.onCloseClicked()}
            />
          </div>
        </div>
      </div>
    </BaseState>
  );
}
