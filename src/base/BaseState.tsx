import { Component, useLayoutEffect, useRef, type ErrorInfo, type ReactNode } from 'react';
import type { BaseModel } from './BaseModel';
import { useModelValue } from './ModelHolder';
import { usePageContext } from '../utils/AppNavigator';
import { RouteUtils } from '../utils/RouteUtils';
import { cssColor } from '../utils/Colors';
import { Log } from '../utils/Log';
import { LoadErrorView } from '../widget/LoadErrorView';
import { NetLoadingBox } from '../widget/NetLoadingDialog';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import { QorInsets } from '../widget/QorInsets';
import './baseState.css';

export interface AppBarProps {
  title?: ReactNode;
  showIconBack?: boolean;
  /** 0xAARRGGBB */
  iconBackColor?: number;
  /** 0xAARRGGBB */
  appBarColor?: number;
  actionWidget?: ReactNode;
  onBackClick?: () => unknown;
}

/** The app bar: back icon, centred title, actions. */
export function AppBar({ title, showIconBack = true, iconBackColor = 0xff000000, appBarColor = 0xffffffff, actionWidget, onBackClick }: AppBarProps) {
  return (
    <header className="qor-appbar" style={{ background: cssColor(appBarColor) }}>
      <div className="qor-appbar-leading">
        {showIconBack ? (
          <button type="button" className="qor-appbar-back" aria-label="返回" onClick={() => void onBackClick?.()}>
            <span className="qor-appbar-back-icon" style={{ backgroundColor: cssColor(iconBackColor) }} />
          </button>
        ) : null}
      </div>
      <div className="qor-appbar-title">{title}</div>
      <div className="qor-appbar-actions">{actionWidget}</div>
    </header>
  );
}

export interface BaseStateProps extends Omit<AppBarProps, 'onBackClick'> {
  /** The screen's model; absent for a screen declared without one. */
  model?: BaseModel;
  showAppBar?: boolean;
  /** `null`: no app bar even while `showAppBar` is true. */
  appBar?: ReactNode | null;
  /** Page background, 0xAARRGGBB; absent gives the default page background. */
  bgColor?: number;
  /** The app bar's back icon; the base closes the page. */
  onBackClick?: () => boolean | Promise<boolean>;
  noDataImageW?: ReactNode;
  noDataTextW?: ReactNode;
  /** How far below the body's top the no-data view stands (198); a screen whose own header or
   * list footer would cover it puts it lower. */
  noDataTop?: number;
  /** The screen's own view. */
  children?: ReactNode;
}

/** The loading overlay: follows the model's flag by itself, so showing it draws nothing else. */
function LoadingOverlay({ model }: { model: BaseModel }) {
  if (!useModelValue(model, (m) => m.isLoading)) return null;
  return (
    <div
      className="qor-loading-overlay"
      data-testid="loading-overlay"
      onClickCapture={(e) => e.stopPropagation()}
      onPointerDownCapture={(e) => e.stopPropagation()}
    >
      <NetLoadingBox text="加载中..." />
    </div>
  );
}

/** The failure view's text of a screen whose view could not be drawn. */
export const DRAW_FAILED = '页面显示出错';

/** Keeps a fault in drawing what it holds inside it: that gives way to the failure view (or
 * `fallback`), while what lies around it (the app bar, the other pages, the tabs) goes on
 * working. The fault is written to the diagnostics (development builds only); the retry draws
 * again. */
export class ScreenFaultBoundary extends Component<
  { children: ReactNode; where?: string; fallback?: (retry: () => void) => ReactNode },
  { fault: boolean }
> {
  override state = { fault: false };
  static getDerivedStateFromError() {
    return { fault: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    Log.d(Log.maskText(`${this.props.where ?? 'BaseState'} drawing failed: ${String(error)}${info.componentStack ?? ''}`));
  }
  override render() {
    if (!this.state.fault) return this.props.children;
    const retry = () => this.setState({ fault: false });
    return this.props.fallback ? this.props.fallback(retry) : <LoadErrorView text={DRAW_FAILED} onRetry={retry} />;
  }
}

/** The state handed to `BaseModel.setState`: the screen's ticker provider. */
export interface ScreenState {
  readonly mounted: boolean;
}

/** The page frame every screen renders: app bar, empty-state view, the screen's
 * view (a fault in drawing it stays inside it), the loading overlay and the back-to-top button. Attaches and starts the
 * model on the first render and ends it when the page goes. */
export function BaseState(props: BaseStateProps) {
  const { model, showAppBar = true, bgColor, children } = props;
  const context = usePageContext();
  const stateRef = useRef<{ mounted: boolean }>({ mounted: false });

  useLayoutEffect(() => {
    if (!model) return;
    const state = stateRef.current;
    state.mounted = true;
    model.setState(state);
    model.setContext(context);
    return () => {
      state.mounted = false;
      model.end();
    };
    // The model is attached once; later renders keep the first context.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  const onBack = async () => {
    if (props.onBackClick) return props.onBackClick();
    RouteUtils.pop(context);
    return true;
  };

  const appBar =
    props.appBar !== undefined ? props.appBar : <AppBar {...props} onBackClick={onBack} />;

  return (
    <div className="qor-page" style={bgColor !== undefined ? { background: cssColor(bgColor) } : undefined}>
      {showAppBar && appBar}
      <div className="qor-page-body">
        {model?.isNoData && (
          <div className="qor-nodata" style={props.noDataTop !== undefined ? { paddingTop: props.noDataTop } : undefined}>
            {props.noDataImageW ?? <QorImage url="images/zanwuneirong.png" width={140} height={113} />}
            {props.noDataTextW ?? <QorText text="系统暂无数据～" fontSize={14} color={0xff666666} margin={new QorInsets({ top: 24 })} />}
          </div>
        )}
        <div className="qor-page-view">
          <ScreenFaultBoundary>{children}</ScreenFaultBoundary>
        </div>
        {model && <LoadingOverlay model={model} />}
        {model?.showFloating && (
          <button type="button" className="qor-floating" aria-label="回到顶部" onClick={() => model.onFloatingClicked()}>
            <QorImage url="images/move_top.png" width={46} height={46} />
          </button>
        )}
      </div>
    </div>
  );
}
