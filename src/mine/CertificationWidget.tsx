/*
 * Shows whether the account is certified and sends a tap on the bank card row to
 * CertificationModel, which also supplies the load error.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { CertificationModel } from '../model/CertificationModel';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorImage } from '../widget/QorImage';
import './bankCard.css';

/** The account's real-name certification: done, or the way to the bank card form. */
export function CertificationWidget() {
  const model = useModel(CertificationModel);
  // Has three states: true, false, and undefined while userAmount is missing. The strict
  // comparisons below keep the unknown state from showing as uncertified.
  const certified = model.userAmount?.isRealNameAuthentication;
  // The arrow is dropped only for true, so the unknown state shows an arrow and no status. The tap
  // handler is attached in every state.
  return (
    <BaseState model={model} title="实名认证">
      <div className="bank-scroll">
        <div className="cert-banner">温馨提示：一个身份证只能实名认证一个Tolvane账号</div>
        {model.loadError !== undefined && <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />}
        <button type="button" className="bank-row cert-row" onClick={() => void model.onBankCardClicked()}>
          <span className="bank-row-label">银行卡认证</span>
          {certified === true && <span className="cert-status cert-done">认证成功</span>}
          {certified === false && <span className="cert-status cert-todo">去认证</span>}
          {certified !== true && <QorImage url="images/icon_forward.png" width={16} height={16} />}
        </button>
      </div>
    </BaseState>
  );
}
