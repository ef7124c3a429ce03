/*
 * Shows a filed withdrawal as a progress picture above a table of label and value rows. The
 * figures come from the model as they are; nothing is added up or deducted here.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { TakeCashDetailModel } from '../model/TakeCashDetailModel';
import { Utils } from '../utils/Utils';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import './wallet.css';

/** The withdrawal's result: what was filed. */
export function TakeCashDetailWidget() {
  const model = useModel(TakeCashDetailModel);
  // A missing figure is treated as 0, and '0' also stands in when the formatter returns nothing,
  // so a row is never blank.
  const num = (v: number | undefined) => Utils.removeZeroWithDouble(v ?? 0) ?? '0';
  // The trailing blanks in the labels are spacing, kept visible by whiteSpace 'pre' below. Labels
  // are also the React keys and must stay distinct.
  const rows: Array<[string, string]> = [
    ['收款卡:  ', `${model.bankName ?? ''}(${Utils.tuomin2(model.bankCardNumber)})`],
    ['提现金额:  ', num(model.amount)],
    ['手续费:  ', num(model.fee)],
    ['到账金额:  ', num(model.realAmount)],
    ['到账时间:  ', '预计1到2个工作日，具体以银行处理时间为准'],
  ];
  return (
    <BaseState model={model} title="提现详情">
      <div className="wallet">
        <div className="wallet-block">
          <QorImage url="images/draw_cash_state1.png" fit="fitWidth" className="wallet-progress" />
          <div className="wallet-steps">
            <QorText text="提交成功" fontSize={12} />
            <QorText text="财务审核" fontSize={12} />
            <QorText text="银行处理" fontSize={12} />
          </div>
        </div>
        <div className="wallet-block" data-testid="take-cash-detail">
          {rows.map(([label, value]) => (
            <div key={label} className="wallet-detail-row">
              <QorText text={label} fontSize={14} color={0xff333333} style={{ whiteSpace: 'pre' }} />
              <QorText text={value} fontSize={14} color={0xff999999} />
            </div>
          ))}
        </div>
      </div>
    </BaseState>
  );
}
