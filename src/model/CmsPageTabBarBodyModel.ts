/*
 * Sorts one tab's block data into views and a paged product list. When the model starts, CmsUtils
 * draws the data and hands the results to getView, which keeps views in their order and passes a
 * list block's url to the paging object, where the first page is asked for. Taps on links and
 * products go through the helpers shared with the page model.
 */
import type { ReactNode } from 'react';
import { BaseModel } from '../base/BaseModel';
import type { ProdV2 } from '../bean/Prod';
import { CmsUtils, type CmsView } from '../cms/CmsUtils';
import { CmsProdListWidget } from '../cms/view/CmsProdListWidget';
import { Log } from '../utils/Log';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { openCmsLink, openCmsProduct, ProdListPaging } from './CmsPageModel';
import { isValidElement } from 'react';

/** One tab page of a content-managed page: the tab's blocks and its own paged product grid. */
export class CmsPageTabBarBodyModel extends BaseModel {
  cmsViews: ReactNode[] = [];
  readonly datas: unknown[];
  readonly bgColor: string;
  readonly paging = new ProdListPaging(this, 'CmsPageTabBarBodyModel');

  constructor(args?: ArgMap) {
    super();
    const datas = args?.datas;
    // Anything but an array counts as no blocks.
    this.datas = Array.isArray(datas) ? datas : [];
    this.bgColor = readText(args, 'bgColor') ?? '';
  }

  get prodList(): (ProdV2 | undefined)[] {
    return this.paging.prodList;
  }

  get prodListUrl(): string {
    return this.paging.prodListUrl;
  }

  override initData(): void {
    Log.d(`CmsPageTabBarBodyModel pageDatas:${JSON.stringify(this.datas)}`);
    CmsUtils.getInstance().drawPageByData(this.datas, this.context, (view) => this.getView(view), (link) => this.onClicked(link));
    // The views are in place before the first paint.
    this.refresh();
  }

  getView(view: CmsView): void {
    if (view === undefined || view === null || view === false) return;
    if (isValidElement(view) && view.type === CmsProdListWidget) {
      // A later list block replaces the earlier query instead of adding a second grid.
      this.paging.setUrl((view.props as { url: string }).url);
      return;
    }
    // Added in place without a refresh; the one ending initData shows the views.
    this.cmsViews.push(view);
  }

  loadData(): Promise<void> {
    return this.paging.loadData();
  }

  loadNextPage(): void {
    this.paging.loadNextPage();
  }

  onClicked(link: string): void {
    openCmsLink(this, link);
  }

  onProdItemClicked(prod: ProdV2, _index: number): void {
    openCmsProduct(this, prod);
  }
}
