import { useLayoutEffect, useRef } from 'react';
import { IframeWebViewController, type JsChannelHandler, type WebCookie, type WebViewController } from '../platform/WebViewController';

/** What a web-view screen's model offers its web view. */
export interface WebViewPage {
  readonly url: string;
  readonly cookieUrl: string;
  /** Read once, when the web view is made. */
  cookies(): WebCookie[];
  readonly userAgent: string;
  onWebViewCreated(controller: WebViewController): void;
  onPageFinished(url: string): void;
  onJsCallShare(message: string): void;
  onJsCallIntercept(message: string): unknown;
  onJsCallEvent(message: string): void;
}

/** The four channels, in the order they are offered; "androidOpen" takes messages and does nothing. */
function channelsOf(page: WebViewPage): Record<string, JsChannelHandler> {
  return {
    androidOpen: () => undefined,
    androidShare: (m) => page.onJsCallShare(m),
    androidIntercept: (m) => void page.onJsCallIntercept(m),
    androidEvent: (m) => page.onJsCallEvent(m),
  };
}

/** The web view itself: a frame whose controller is made once, on mount, and ended on unmount. */
export function WebViewFrame({ page, className }: { page: WebViewPage; className?: string }) {
  const frameRef = useRef<HTMLIFrameElement>(null);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const controller = new IframeWebViewController({
      initialUrl: page.url,
      cookieUrl: page.cookieUrl,
      cookies: page.cookies(),
      userAgent: page.userAgent,
      channels: channelsOf(page),
      onPageFinished: (url) => page.onPageFinished(url),
    });
    controller.attach(frame);
    page.onWebViewCreated(controller);
    return () => controller.detach();
  }, [page]);

  return (
    <iframe
      ref={frameRef}
      className={className}
      title="web"
      data-testid="web-view-frame"
      allow="fullscreen"
      style={{ border: 0, display: 'block', width: '100%', background: '#fff' }}
    />
  );
}
