import { useLayoutEffect, useRef } from 'react';
import { IframeWebViewController, type JsChannelHandler, type WebCookie, type WebViewController } from '../platform/WebViewController';

export interface WebViewFrameProps {
  initialUrl: string;
  cookieUrl: string;
  /** Read once, when the web view is made. */
  cookies: () => WebCookie[];
  userAgent: string;
  channels: Record<string, JsChannelHandler>;
  onCreated: (controller: WebViewController) => void;
  onPageFinished: (url: string) => void;
  className?: string;
}

/** The web view itself: a frame whose controller is made once, on mount, and ended on unmount. */
export function WebViewFrame(props: WebViewFrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const first = latest.current;
    const channels: Record<string, JsChannelHandler> = {};
    for (const name of Object.keys(first.channels)) channels[name] = (message) => latest.current.channels[name]?.(message);
    const controller = new IframeWebViewController({
      initialUrl: first.initialUrl,
      cookieUrl: first.cookieUrl,
      cookies: first.cookies(),
      userAgent: first.userAgent,
      channels,
      onPageFinished: (url) => latest.current.onPageFinished(url),
    });
    controller.attach(frame);
    first.onCreated(controller);
    return () => controller.detach();
  }, []);

  return (
    <iframe
      ref={frameRef}
      className={props.className}
      title="web"
      data-testid="web-view-frame"
      // Media waits for a tap; the page may go full screen for its own players.
      allow="fullscreen"
      style={{ border: 0, display: 'block', width: '100%', background: '#fff' }}
    />
  );
}
