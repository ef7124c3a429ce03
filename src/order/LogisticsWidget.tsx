/*
 * Draws the form for a return shipment and leaves values, checks and sending to LogisticsModel.
 * Company, number and note are read from the model on render, and edits go back through its
 * handlers.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { LogisticsModel } from '../model/LogisticsModel';
import { QorText } from '../widget/QorText';
import './logistics.css';
import { TextField } from '../widget/TextField';

/** The return shipment: courier company from the list, tracking number and an optional note. */
export function LogisticsWidget() {
  const model = useModel(LogisticsModel);
  // An empty logisticsName counts as not chosen, so || and not ?? picks the prompt, and the same
  // test turns it grey. The text fields receive functions, so they can read the model's current
  // text whenever they need it. The submit button is always enabled; a press simply calls the
  // model.
  return (
    <BaseState model={model} title="完善物流信息" bgColor={0xfff5f5f5}>
      <div className="logistics-form">
        <div className="logistics-row" role="button" aria-label="物流公司" onClick={() => void model.onCompanyClicked()}>
          <QorText text="物流公司" fontSize={14} color={0xff000000} />
          <QorText text={model.logisticsName || '请选择物流公司'} fontSize={14} color={model.logisticsName ? 0xff000000 : 0xff999999} />
        </div>
        <label className="logistics-row">
          <QorText text="物流单号" fontSize={14} color={0xff000000} />
          <TextField aria-label="物流单号" placeholder="请填写物流单号" text={() => model.logisticsNo} onText={(t) => model.onLogisticsNoChanged(t)} />
        </label>
        <div className="logistics-divider" />
        <label className="logistics-row">
          <QorText text="退货说明" fontSize={14} color={0xff000000} />
          <TextField aria-label="退货说明" placeholder="选填" text={() => model.returnExplain} onText={(t) => model.onReturnExplainChanged(t)} />
        </label>
        <div className="logistics-divider" />
        <button type="button" className="logistics-submit" onClick={() => void model.onSubmitClicked()}>
          提交
        </button>
      </div>
    </BaseState>
  );
}
