/*
 * Draws the slider-puzzle dialog and passes pointer events to a BlockPuzzleCaptchaState, which
 * holds the puzzle and makes the decisions. The view keeps no puzzle data of its own: each change
 * in the state object raises a version number, which makes React draw again from its fields. In
 * the other direction the view gives the state two hooks, one to close the dialog and one to
 * measure the pictures as laid out. Mounting requests the first puzzle and unmounting stops the
 * timers and listeners.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import type { PageContext } from '../base/PageContext';
import { Platform } from '../platform/Platform';
import { usePageContext } from '../utils/AppNavigator';
import { useDialogClose } from '../widget/dialogClose';
import { BlockPuzzleCaptchaState, pictureUrl, type CaptchaCallbacks, type HandleIcon, type HandleLook } from './BlockPuzzleCaptchaState';
import type { ImageRect } from './WidgetUtil';
import './captcha.css';

/**
 * Typed as a Record over HandleLook, so adding a look without giving it a colour here is a compile
 * error.
 */
const LOOK: Record<HandleLook, string> = {
  white: '#ffffff',
  blue: '#447ab2',
  green: '#4caf50',
  red: '#f44336',
};

/** The panel is 0.9 of the screen where that leaves at least 330, else the whole width. */
export function panelWidth(screenWidth: number): number {
  // A screen 400 wide gives 360, which is used. A screen 360 wide gives 324, below 330, so the
  // panel takes the full 360.
  const narrow = screenWidth * 0.9;
  return narrow >= 330 ? narrow : screenWidth;
}

/**
 * The paths are drawn in a 24 by 24 box and scaled to size. They are stroked and not filled, so a
 * new shape must read as an outline. Only "close" gets the surrounding circle.
 */
function Icon({ kind, size, color }: { kind: HandleIcon | 'close' | 'refresh'; size: number; color: string }) {
  const paths: Record<string, string> = {
    arrow: 'M5 12h12M12 6l6 6-6 6',
    check: 'M5 12.5l4.5 4.5L19 7.5',
    cross: 'M6 6l12 12M18 6L6 18',
    close: 'M8.5 8.5l7 7M15.5 8.5l-7 7',
    refresh: 'M19 12a7 7 0 1 1-2.05-4.95M19 5v4h-4',
  };
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {kind === 'close' && <circle cx="12" cy="12" r="9" />}
      <path d={paths[kind]} />
    </svg>
  );
}

export interface BlockPuzzleCaptchaPageProps extends CaptchaCallbacks {
  /** Pictures are measured by decoding them; tests hand in their own. */
  measure?: (src: string) => Promise<ImageRect>;
}

/** The slider-puzzle dialog: drag the handle until the piece covers the gap. */
export function BlockPuzzleCaptchaPage({ onSuccess, onFail, measure }: BlockPuzzleCaptchaPageProps) {
  const close = useDialogClose<void>();
  const context = usePageContext();
  // The initializer runs on the first render only, so one state object lives as long as the
  // dialog. It keeps the callbacks and measure function it was built with; passing different props
  // later has no effect on it.
  const [state] = useState(() => new BlockPuzzleCaptchaState({ onSuccess, onFail }, (text) => context.toast(text), measure));
  // The state object is mutated in place, so its reference cannot signal a change. The version
  // number is the snapshot instead: a field changed without a following rebuild() stays undrawn
  // until the next render.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const baseRef = useRef<HTMLImageElement>(null);
  const pieceRef = useRef<HTMLImageElement>(null);
  const sliderRef = useRef<HTMLDivElement>(null);

  // Both hooks are set during render, so they are in place before the effect below calls start().
  // The widths are read when a drag asks for them, not now. A base width of 0 or a missing element
  // falls back to the decoded width, and a missing piece counts as 0, which lets the handle travel
  // the whole base width.
  state.close = () => close();
  state.measureLaidOut = () => ({
    base: baseRef.current?.getBoundingClientRect().width || state.baseSize.width,
    piece: pieceRef.current?.getBoundingClientRect().width || 0,
  });

  // dispose() also makes late answers harmless: loadCaptcha and checkCaptcha test the disposed
  // flag after their requests and stop there.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Measured from the slider's left edge. The state uses only the difference between the start and
  // the current position, so where on the handle the finger lands does not matter.
  const fingerX = (e: ReactPointerEvent) => e.clientX - (sliderRef.current?.getBoundingClientRect().left ?? 0);
  // One offset drives the piece, the coloured track and the handle, which keeps them aligned. At
  // 40 the piece shifts 40px, the track is 40 wide and the handle sits at 40; at 0 the handle
  // rests at 1 and the track loses its border.
  const offset = state.sliderOffset;

  return (
    <div className="captcha-panel" style={{ width: panelWidth(Platform.screenWidth) }} data-testid="captcha">
      <div className="captcha-title">
        <span className="captcha-title-text">请完成安全验证</span>
        <button type="button" className="captcha-icon-button" aria-label="关闭" onClick={() => close()}>
          <Icon kind="close" size={30} color="#999999" />
        </button>
      </div>
      <div className="captcha-picture">
        {state.baseImage === '' ? (
          <div className="captcha-loading" role="progressbar" aria-label="加载中">
            <div className="captcha-spinner" />
          </div>
        ) : (
          <img ref={baseRef} className="captcha-base" src={pictureUrl(state.baseImage)} alt="" draggable={false} data-testid="captcha-base" />
        )}
        {state.baseImage !== '' && state.pieceImage !== '' && (
          <img
            ref={pieceRef}
            className="captcha-piece"
            src={pictureUrl(state.pieceImage)}
            alt=""
            draggable={false}
            style={{ transform: `translateX(${offset}px)` }}
            data-testid="captcha-piece"
          />
        )}
        <button type="button" className="captcha-icon-button captcha-refresh" aria-label="刷新" onClick={() => void state.loadCaptcha()}>
          <Icon kind="refresh" size={30} color="#ffffff" />
        </button>
        {state.resultShown && (
          <div
            className="captcha-result"
            style={{
              background: state.resultAccepted ? 'rgba(102,187,106,0.498)' : 'rgba(200,100,100,0.4)',
              transform: `translateY(${state.barOffset * 100}%)`,
            }}
          >
            {state.resultText}
          </div>
        )}
      </div>
      {state.sliderShown && (
        <div className="captcha-slider" ref={sliderRef} style={{ width: state.baseSize.width }}>
          <div className="captcha-track" />
          <div className="captcha-hint">向右拖动滑块填充拼图</div>
          <div
            className="captcha-dragged"
            style={{ width: offset, borderColor: LOOK[state.trackBorder], borderWidth: offset > 0 ? 1 : 0 }}
          />
          <div
            className="captcha-handle"
            role="slider"
            aria-label="拖动滑块"
            aria-valuenow={Math.round(offset)}
            data-testid="captcha-handle"
            style={{ left: offset > 0 ? offset : 1, background: LOOK[state.handleColor] }}
            onPointerDown={(e) => {
              // Capturing the pointer keeps move and up events coming to the handle after the
              // finger slides off it; without it a fast drag could stall halfway and not be
              // checked. The optional call skips this where the DOM has no such method.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              state.onDragStart(fingerX(e));
            }}
            onPointerMove={(e) => state.onDragUpdate(fingerX(e))}
            onPointerUp={() => state.onDragEnd()}
            onPointerCancel={() => state.onDragEnd()}
          >
            <Icon kind={state.handleIcon} size={30} color={state.handleColor === 'white' ? '#447ab2' : '#ffffff'} />
          </div>
        </div>
      )}
    </div>
  );
}

/** Shows the puzzle over the page; a tap on the barrier or the close button ends it without
 * either callback. */
export function showBlockPuzzleCaptchaPage(context: PageContext, callbacks: CaptchaCallbacks): Promise<void> {
  // The promise settles when the dialog ends, however that happens, and carries no result. A
  // caller learns of an accepted check only through onSuccess.
  return context
    .showDialog<void>(() => <BlockPuzzleCaptchaPage {...callbacks} />, { barrierDismissible: true, placement: 'center' })
    .then(() => undefined);
}
