import { BaseModel } from '../base/BaseModel';
import { AfterSaleDetail } from '../bean/Order';
import { formFiling, type CheckFinding } from '../utils/Filing';
import { HttpUtils } from '../utils/HttpUtils';
import { settle } from '../utils/RequestUtils';
import { readText, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';

const SUBMIT_FAILED = '提交失败';

/** The return shipment of one return address: courier company, tracking number, note. */
export class LogisticsModel extends BaseModel {
  readonly returnId: string | undefined;
  /** The claim the return belongs to: its detail tells whether a lost shipment went in. */
  readonly disputeId: string | undefined;
  logisticsName: string | undefined;
  /** The tracking number and the note as typed. */
  logisticsNo = '';
  returnExplain = '';
  readonly filing = formFiling(this, {
    check: () => this.shipmentEntered(),
    failed: SUBMIT_FAILED,
    notKnown: '物流信息可能已提交，请到售后详情查看',
    closes: () => true,
  });

  constructor(args?: ArgMap) {
    super();
    this.returnId = readText(args, 'returnId');
    this.disputeId = readText(args, 'disputeId');
  }

  /** The courier list; a chosen name replaces the earlier choice, none keeps it. */
  async onCompanyClicked(): Promise<void> {
    const name = await RouteUtils.push<unknown>(this.context!, RouteName.logisticCompany, { arguments: {} });
    if (typeof name !== 'string' || !this.mounted) return;
    this.logisticsName = name;
    this.refresh();
  }

  onLogisticsNoChanged(text: string): void {
    this.logisticsNo = text;
    this.refresh();
  }

  onReturnExplainChanged(text: string): void {
    this.returnExplain = text;
    this.refresh();
  }

  /** Nothing without a company; the number and the note are sent exactly as typed. */
  async onSubmitClicked(): Promise<void> {
    if (!this.logisticsName || this.isLoading) return;
    const body = {
      logisticsName: this.logisticsName,
      logisticsNo: this.logisticsNo,
      returnExplain: this.returnExplain,
      returnId: this.returnId,
    };
    await this.filing.file(() => HttpUtils.post('/api/order/m/dispute/fill/logistics', body));
  }

  /** The shipment went in once the claim's return address carries a tracking number (the claim
   * detail offers the form only while it has none). Without the claim's id nothing can be asked,
   * so nothing is filed again. */
  private async shipmentEntered(): Promise<CheckFinding> {
    if (this.disputeId === undefined) return 'unknown';
    const r = await settle(HttpUtils.get(`/api/order/m/dispute/refund/item?disputeId=${encodeURIComponent(this.disputeId)}`));
    if (r.errCode !== 0 || r.respBody === undefined || r.respBody === null) return 'unknown';
    const address = AfterSaleDetail.fromJson(r.respBody).consigneeInfoVoList?.find((a) => a.returnId === this.returnId);
    if (address === undefined) return 'unknown';
    return address.logisticsNo ? 'filed' : 'notFiled';
  }
}
