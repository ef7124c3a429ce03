import { useEffect, useRef } from 'react';
import { AnimationController } from '../platform/AnimationController';
import { QorImage } from './QorImage';
import { QorText } from './QorText';
import { QorInsets } from './QorInsets';
import { useDialogClose } from './dialogClose';
import './netLoading.css';

/** One turn of the loading picture. */
export const LOADING_TURN_MS = 1300;

/** The spinning loading picture: one full turn every 1.3 s, for as long as it is shown,
 * starting from 0 at each appearance. */
function LoadingPicture() {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const controller = new AnimationController({ duration: LOADING_TURN_MS });
    // Turned straight on the element: a frame tick should not re-render the page.
    controller.addListener(() => {
      if (ref.current) ref.current.style.transform = `rotate(${controller.value}turn)`;
    });
    controller.repeat();
    return () => controller.dispose();
  }, []);
  return (
    <span ref={ref} className="qor-loading-picture" data-testid="loading-picture">
      <QorImage url="images/process_loading_icon.png" width={30} height={30} />
    </span>
  );
}

/** The loading box: the spinning picture over a text, on a dark rounded square. */
export function NetLoadingBox({ text = '加载中...' }: { text?: string }) {
  return (
    <div className="qor-loading-box" role="progressbar" aria-label={text}>
      <LoadingPicture />
      <QorText text={text} fontSize={12} color={0xffffffff} margin={new QorInsets({ top: 5 })} />
    </div>
  );
}

/** The loading view shown over a page while it loads. With `outsideDismiss` a tap on
 * it closes the dialog it is shown in; without, it takes no taps of its own. */
export function NetLoadingDialog({ loadingText, outsideDismiss = false }: { loadingText: string; outsideDismiss?: boolean }) {
  const close = useDialogClose();
  return (
    <div className="qor-loading-surface" onClick={outsideDismiss ? () => close() : undefined}>
      <NetLoadingBox text={loadingText} />
    </div>
  );
}
