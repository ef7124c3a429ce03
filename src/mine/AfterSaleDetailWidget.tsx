/*
 * Draws one after-sale claim as a scrolling column with a row of action buttons below. The builder
 * functions each turn a part of the loaded claim into blocks and pass taps to the model; the
 * widget calls them only once a claim is there. Until then, the status band and the service button
 * are still shown. The data lines come from a function exported for reuse, and which further
 * buttons appear depends on two fields of the claim.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { AfterSaleDetail } from '../bean/Order';
import { AfterSaleDetailModel, claimTexts } from '../model/AfterSaleDetailModel';
import { cssColor } from '../utils/Colors';
import { Utils } from '../utils/Utils';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorImage } from '../widget/QorImage';
import { QorInsets } from '../widget/QorInsets';
import { QorText } from '../widget/QorText';
import './claimFollowUp.css';

const BLACK = 0xff000000;
const GREY = 0xff666666;

/** The claim's data lines, shared by the claim detail and its negotiation record. */
export function claimLines(claim: { disputeType?: number; applyReason?: number; refundAmount: number; applyExplain?: string }) {
  // Callers take these label and value pairs apart by position, so the order is part of the
  // contract. The const assertion makes the result a fixed tuple, which lets each pair be spread
  // into a function with two parameters.
  return [
    ['纠纷类型：', claimTexts.disputeType(claim.disputeType)],
    ['申请原因：', claimTexts.reason(claim.applyReason)],
    ['退款金额：', `¥${Utils.doubleText(claim.refundAmount)}`],
    ['申请说明：', claim.applyExplain ?? ''],
  ] as const;
}

function line(label: string, value: string) {
  return (
    <div className="claim-line" key={label}>
      <QorText text={`${label}${value}`} fontSize={14} color={GREY} />
    </div>
  );
}

/**
 * A missing list gives no blocks. The key is the return id, or the index where that is null or
 * undefined. The button for entering the shipment shows while the tracking number is missing or
 * empty, and it passes on the address it belongs to.
 */
function buildAddressView(model: AfterSaleDetailModel, detail: AfterSaleDetail) {
  return (detail.consigneeInfoVoList ?? []).map((a, i) => (
    <div className="claim-block" key={a.returnId ?? i} data-testid="claim-address">
      <div className="claim-line">
        <QorText text={`收件人：${a.consigneeName ?? ''}`} fontSize={14} color={BLACK} />
        <QorText text={a.consigneePhone ?? ''} fontSize={14} color={BLACK} margin={new QorInsets({ left: 50 })} />
      </div>
      <div className="claim-line">
        <QorText text={`地址：${a.address ?? ''}`} fontSize={14} color={BLACK} />
      </div>
      {!a.logisticsNo && (
        <button type="button" className="claim-fill" onClick={() => void model.onLogisticsClicked(a)}>
          填写退货物流信息
        </button>
      )}
    </div>
  ));
}

/**
 * The index in the key keeps two shipments with the same or no tracking number apart: the same
 * number twice gives keys ending in #0 and #1.
 */
function buildLogisticView(model: AfterSaleDetailModel, detail: AfterSaleDetail) {
  return (detail.logisticsInfoList ?? []).map((s, i) => (
    <div className="claim-block claim-shipment" key={`${s.logisticsNo ?? ''}#${i}`} data-testid="claim-shipment">
      <QorText text={s.logisticsName ?? ''} fontSize={14} color={BLACK} />
      <QorText text={s.logisticsNo ?? ''} fontSize={14} color={GREY} className="claim-shipment-no" />
      <button type="button" className="claim-track" onClick={() => model.onCheckLogisticsClicked(s)}>
        查看物流
      </button>
    </div>
  ));
}

function buildProdItemView(model: AfterSaleDetailModel, detail: AfterSaleDetail) {
  // Taken apart by position and drawn in another order: type, return, amount, reason, explanation.
  // The return line is not among the shared lines and is added here; only an exact true reads 退货,
  // so a missing value reads 不退货.
  const [type, reason, amount, explain] = claimLines(detail);
  return (
    <div className="claim-block" data-testid="claim-goods">
      <div className="claim-goods">
        <QorImage url={detail.skuPic} width={96} height={96} fit="fitHeight" isOssPath />
        <QorText text={detail.skuName ?? ''} fontSize={14} color={BLACK} maxLines={2} />
      </div>
      <QorText text="售后信息" fontSize={15} fontWeight={700} color={BLACK} />
      {line(...type)}
      {line('是否退货：', detail.returnItem === true ? '退货' : '不退货')}
      {line(...amount)}
      {line(...reason)}
      {line(...explain)}
      <div className="claim-record" role="button" onClick={() => model.onRecordClicked()}>
        <QorText text="协商记录" fontSize={14} color={BLACK} />
      </div>
    </div>
  );
}

const BUTTON_COLORS = { service: 0xffef1320, finish: 0xfffc9217, cancel: 0xff8a2be2 };

/** One claim: its status band, return addresses, shipments, goods and data, and the actions. */
export function AfterSaleDetailWidget() {
  const model = useModel(AfterSaleDetailModel);
  const detail = model.detail;
  // Contacting the service is offered in every state, even with no claim loaded, so the row is
  // never empty. Each entry holds the text, which is also the React key, then the colour and the
  // action.
  const buttons: Array<[string, number, () => unknown]> = [['咨询客服', BUTTON_COLORS.service, () => model.onServiceClicked()]];
  // The two tests are independent, so a claim with both fields at 1 shows three buttons. With no
  // claim loaded, the optional chaining gives undefined and neither is added.
  if (detail?.confirmButton === 1) buttons.push(['确认完成', BUTTON_COLORS.finish, () => model.onFinishClicked()]);
  if (detail?.disputeStatus === 1) buttons.push(['取消申请', BUTTON_COLORS.cancel, () => model.onCancelClicked()]);
  // While the model is acting, every button but 咨询客服 is disabled, so finishing or cancelling
  // cannot be tapped a second time meanwhile. That test compares the button's text, so a new
  // wording has to be changed in both places. A load error is drawn above the other content and
  // does not replace it.
  return (
    <BaseState model={model} title="售后详情" bgColor={0xfff5f5f5}>
      <div className="claim-body">
        <div className="claim-scroll" data-testid="claim-detail">
          {model.loadError !== undefined && <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />}
          <div className="claim-band" data-testid="claim-band">
            <QorText text={claimTexts.callWord(detail?.callWord)} fontSize={16} color={BLACK} />
          </div>
          {detail && buildAddressView(model, detail)}
          {detail && buildLogisticView(model, detail)}
          {detail && buildProdItemView(model, detail)}
        </div>
        <div className="claim-buttons">
          {buttons.map(([text, color, tap]) => (
            <button key={text} type="button" style={{ background: cssColor(color) }} disabled={text !== '咨询客服' && model.acting} onClick={() => void tap()}>
              {text}
            </button>
          ))}
        </div>
      </div>
    </BaseState>
  );
}
