import { BaseState } from '../base/BaseState';
import { ModelHolder, useModel } from '../base/ModelHolder';
import type { PageContext } from '../base/PageContext';
import { WebViewFixedModel } from '../model/WebViewFixedModel';
import type { ArgMap } from '../utils/RouteArgs';
import { assetUrl } from '../widget/QorImage';
import { WebViewFrame } from './WebViewFrame';
import './webView.css';

/** A short shop page in a 350-high panel under a title bar; the screen below shows dimmed above it. */
export function WebViewFixedWidget() {
  const model = useModel(WebViewFixedModel);
  return (
    <BaseState model={model} showAppBar={false} bgColor={0x80000000}>
      <div className="qor-webview-fixed">
        <div className="qor-webview-fixed-above" data-testid="web-view-fixed-above" onClick={() => model.onBackClicked()} />
        <div className="qor-webview-fixed-bar">
          <span className="qor-webview-fixed-title">{model.title ?? ''}</span>
          <button type="button" className="qor-webview-fixed-close" aria-label="关闭" onClick={() => model.onBackClicked()}>
            <img src={assetUrl('images/cancel.png')} width={24} height={24} alt="" />
          </button>
        </div>
        <WebViewFrame className="qor-webview-fixed-frame" page={model} />
      </div>
    </BaseState>
  );
}

/** Shows the panel as a dialog over the current page, e.g. the product page's guarantee text. */
export function showWebViewFixed(context: PageContext, args: ArgMap): Promise<unknown> {
  return context.showDialog(
    () => (
      <ModelHolder create={() => new WebViewFixedModel(args)}>
        <WebViewFixedWidget />
      </ModelHolder>
    ),
    { placement: 'fill', barrierColor: 'transparent', barrierDismissible: false },
  );
}
