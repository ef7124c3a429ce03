/* A page of the browser tests: the real navigator, page frame and toast host,
 * with a few test screens to drive them. */
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/MyApp';
import { BaseModel } from '../../src/base/BaseModel';
import { BaseState } from '../../src/base/BaseState';
import { useModel } from '../../src/base/ModelHolder';
import { RouteUtils } from '../../src/utils/RouteUtils';
import { RouteName, ALL_ROUTE_NAMES } from '../../src/utils/RouteName';
import { modelFromArgs } from '../../src/utils/RouteForms';
import { showToast } from '../../src/utils/Toast';
import { appNavigator } from '../../src/utils/AppNavigator';
import { AppUtils } from '../../src/utils/AppUtils';
import type { ArgMap } from '../../src/utils/RouteArgs';
import type { ReactNode } from 'react';
import { HttpUtils } from '../../src/utils/HttpUtils';
import { CmsUtils, isHasTabView } from '../../src/cms/CmsUtils';
import { viewKitBuilder } from './viewkit';
import { Env } from '../../src/base/EnvConfig';
import { LogoutSuccessEvent, qorEventBus } from '../../src/eventbus/event';
import { Preferences } from '../../src/platform/Preferences';
import { ChannelUtils } from '../../src/utils/ChannelUtils';
import { Order } from '../../src/bean/Order';
import { Sku } from '../../src/bean/PreOrder';
import { Prod } from '../../src/bean/Prod';
import { Address } from '../../src/bean/Address';
import { KeyValueInt } from '../../src/bean/KeyValueInt';
import { ShareInfo } from '../../src/bean/ShareInfo';
import { UserDrawal } from '../../src/bean/UserAmount';
import { ClassifyModel } from '../../src/model/ClassifyModel';

class HarnessModel extends BaseModel {
  taps = 0;
  result = '';
  constructor(readonly args?: ArgMap) {
    super();
  }
  tap() {
    this.taps++;
    this.refresh();
  }
  async openChild() {
    const value = await RouteUtils.push<string>(this.context!, RouteName.of('/harness'), { arguments: { level: this.level + 1 } });
    this.result = value ?? '(nothing)';
    this.refresh();
  }
  get level(): number {
    return Number(this.args?.level ?? 1);
  }
  /** The view draws a part that throws. */
  broken = false;
  breakView() {
    this.broken = true;
    this.refresh();
  }
  loadFor(ms: number) {
    this.isLoading = true;
    this.refresh();
    setTimeout(() => {
      this.isLoading = false;
      this.refresh();
    }, ms);
  }
}

function BrokenPart(): ReactNode {
  throw new RangeError('Invalid array length');
}

function HarnessWidget() {
  const model = useModel(HarnessModel);
  return (
    <BaseState model={model} title={`页面 ${model.level}`}>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <button onClick={() => model.tap()}>taps {model.taps}</button>
        <input aria-label="draft" />
        <button onClick={() => void model.openChild()}>open child</button>
        <button onClick={() => RouteUtils.pop(model.context!, `from ${model.level}`)}>close with value</button>
        <button onClick={() => void RouteUtils.push(model.context!, RouteName.of('/no_such_route'))}>open unknown</button>
        <button onClick={() => void RouteUtils.push(model.context!, RouteName.myBalance)}>open balance</button>
        <button onClick={() => model.loadFor(1500)}>load</button>
        <button onClick={() => void RouteUtils.push(model.context!, RouteName.of('/viewkit'))}>open view kit</button>
        <button
          onClick={() => {
            showToast('第一条提示');
            showToast('第二条提示');
          }}
        >
          two toasts
        </button>
        <button onClick={() => void AppUtils.checkVersion(model.context!)}>check version</button>
        <button onClick={() => model.breakView()}>break view</button>
        {model.broken && <BrokenPart />}
        <div data-testid="result">{model.result}</div>
      </div>
    </BaseState>
  );
}

/* Runs the block pipeline for a page code and records the links its blocks hand over. */
class CmsHarnessModel extends BaseModel {
  views: ReactNode[] = [];
  links: string[] = [];
  hasTabView?: boolean;
  constructor(readonly args?: ArgMap) {
    super();
  }
  override initData() {
    void this.load();
  }
  async load() {
    const answer = await HttpUtils.get(`/api/cms/m/viewPage/findByCode?code=${encodeURIComponent(String(this.args?.code ?? ''))}`);
    const body = answer.respBody as Record<string, unknown> | undefined;
    if (!body) return;
    CmsUtils.getInstance().initWithJson(
      body.rowEditVoList,
      this.context,
      (value) => {
        if (isHasTabView(value)) this.hasTabView = value.hasTabView;
        else if (value !== undefined && value !== null) this.views.push(value);
        this.refresh();
      },
      (link) => {
        this.links.push(link);
        this.refresh();
      },
    );
  }
}

function CmsHarnessWidget() {
  const model = useModel(CmsHarnessModel);
  return (
    <BaseState model={model} title="内容页" bgColor={0xfff4f4f4}>
      <div style={{ overflowY: 'auto', height: '100%' }}>
        {model.views.map((view, i) => (
          <div key={i} data-testid="cms-block">
            {view}
          </div>
        ))}
        <ol data-testid="tapped-links">
          {model.links.map((link, i) => (
            <li key={i}>{link}</li>
          ))}
        </ol>
      </div>
    </BaseState>
  );
}

async function main() {
  await RouteUtils.init();
  RouteUtils.routes.set('/harness', modelFromArgs(HarnessModel, HarnessWidget));
  RouteUtils.routes.set('/viewkit', viewKitBuilder);
  // The host channel and the request layer, as the start-up and the main screen set them up.
  Env.startUp(await Preferences.getInstance());
  ChannelUtils.init(appNavigator.rootContext);
  (window as unknown as { __harness: unknown }).__harness = { HttpUtils, ChannelUtils, RouteUtils, RouteName, ALL_ROUTE_NAMES, appNavigator, BaseModel };
  // Screens whose arguments are records (an order and its goods line) are opened from a test with these.
  Object.assign((window as unknown as { __harness: object }).__harness, { records: { Order, Sku, Prod, Address, KeyValueInt, ShareInfo, UserDrawal } });
  // A real screen's model, for a test that makes its view fail to draw.
  Object.assign((window as unknown as { __harness: object }).__harness, { models: { ClassifyModel } });
  // The app-wide bus, for a test that counts what a screen fires.
  Object.assign((window as unknown as { __harness: object }).__harness, { qorEventBus, events: { LogoutSuccessEvent } });
  RouteUtils.routes.set('/cms_harness', modelFromArgs(CmsHarnessModel, CmsHarnessWidget));
  // "?route=/x&args={json}" opens a real screen of the route table above the first page, with the
  // web-URL rules loaded; without it the web view is a stand-in that shows the address it got.
  const query = new URLSearchParams(location.search);
  const cmsCode = query.get('cms');
  const start = query.get('route');
  if (start) {
    await AppUtils.loadLocalUrlFile();
    const args: unknown = JSON.parse(query.get('args') ?? 'null');
    const stop = appNavigator.subscribe(() => {
      if (appNavigator.depth !== 1) return;
      stop();
      void RouteUtils.push(appNavigator.getEntries()[0].context, RouteName.of(start), { arguments: args });
    });
  } else {
    // Without a real screen to open, the sign-in page is a stand-in too.
    RouteUtils.routes.set(RouteName.login.name, () => (
      <BaseState title="登录">
        <div data-testid="login-stand-in">login</div>
      </BaseState>
    ));
    RouteUtils.routes.set(RouteName.webView.name, (_ctx, args) => (
      <BaseState title="网页">
        <div data-testid="web-stand-in">{String((args as { url?: unknown } | undefined)?.url)}</div>
      </BaseState>
    ));
  }
  // "?cms=<code>" runs the block pipeline for a page as the first page.
  const home =
    cmsCode !== null
      ? RouteUtils.generate(appNavigator.rootContext, '/cms_harness', { code: cmsCode })
      : RouteUtils.generate(appNavigator.rootContext, '/harness', { level: 1 });
  createRoot(document.getElementById('root')!).render(<MyApp home={home} />);
}

void main();
