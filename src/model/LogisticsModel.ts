import { BaseModel } from '../base/BaseModel';
import { HttpUtils } from '../utils/HttpUtils';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

/** The return shipment of one return address: courier company, tracking number, note. */
export class LogisticsModel extends BaseModel {
  readonly returnId: string | undefined;
  logisticsName: string | undefined;
  /** The tracking number and the note as typed. */
  logisticsNo = '';
  returnExplain = '';

  constructor(args?: ArgMap) {
    super();
    this.returnId = readText(args, 'returnId');
  }

  /** The courier list; a chosen name replaces the earlier choice, none keeps it. */
  async onCompanyClicked(): Promise<void> {
    const name = await RouteUtils.push<unknown>(this.context!, RouteName.logisticCompany, { arguments: {} });
    if (typeof name !== 'string' || !this.mounted) return;
    this.logisticsName = name;
    this.refresh();
  }

  /** Nothing without a company; the number and the note are sent exactly as typed. */
  async onSubmitClicked(): Promise<void> {
    if (!this.logisticsName || this.isLoading) return;
    this.isLoading = true;
    this.refresh();
    let r;
    try {
      r = await HttpUtils.post('/api/order/m/dispute/fill/logistics', {
        logisticsName: this.logisticsName,
        logisticsNo: this.logisticsNo,
        returnExplain: this.returnExplain,
        returnId: this.returnId,
      });
    } catch {
      r = undefined;
    }
    if (!this.mounted) return;
    this.isLoading = false;
    if (r?.errCode === 0) {
      RouteUtils.pop(this.context!, true);
      return;
    }
    this.context?.toast(r?.errMsg ? r.errMsg : '提交失败');
    this.refresh();
  }
}
