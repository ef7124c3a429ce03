/*
 * Lays out the withdrawal form: the receiving card, the available balance, the amount and trade
 * password entries, and the links to the records and to password recovery. Entered text lives in
 * the model and comes back through getters. Confirming, retrying a failed load and moving on to
 * other screens are all calls on the model.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { TakeCashModel } from '../model/TakeCashModel';
import { UNREAD_FIGURE } from '../utils/RequestUtils';
import { Utils } from '../utils/Utils';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import { TextField } from '../widget/TextField';
import './wallet.css';

interface FieldProps {
  label: string;
  /**
   * Accessible name of the input, the label without its colon; as an aria-label it takes
   * precedence over the text of the surrounding label element.
   */
  name: string;
  hint: string;
  /**
   * A getter, not a value: the field asks the model for its text, so a change the model makes to
   * the input can show up there.
   */
  text: () => string;
  onChange: (text: string) => void;
  inputMode?: 'decimal' | 'text';
  /**
   * Masks the entry by switching the input type to password; off by default.
   */
  secret?: boolean;
}

/** A labelled entry of the form; the password is masked and never filled in by the browser. */
function Field({ label, name, hint, text, onChange, inputMode = 'text', secret = false }: FieldProps) {
  return (
    <label className="wallet-field">
      <QorText text={label} fontSize={14} />
      <TextField
        className="wallet-input"
        aria-label={name}
        type={secret ? 'password' : 'text'}
        inputMode={inputMode}
        autoComplete="off"
        placeholder={hint}
        text={text}
        onText={onChange}
      />
    </label>
  );
}

/** The withdrawal form. */
export function TakeCashWidget() {
  const model = useModel(TakeCashModel);
  // Undefined as long as no withdrawal data has been read. The card lines then fall back to empty
  // text, while the balance shows UNREAD_FIGURE and not ¥0, which would look like a real balance.
  // Once data is there, a missing balanceAmount does count as 0.
  const d = model.userDrawal;
  const action = <QorText text="提现记录" fontSize={14} color={0xff000000} onClicked={() => model.onTakeCashRecordClicked()} className="wallet-action" />;
  // A load error is shown above the form and does not replace it, so the entries stay on screen
  // next to the retry button.
  return (
    <BaseState model={model} title="提现" actionWidget={action}>
      <div className="wallet">
        {model.loadError !== undefined && <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />}
        <div className="wallet-block wallet-card">
          <QorImage url="images/bank_icon.png" width={100} height={100} />
          <div className="wallet-card-lines">
            <QorText text={d?.bankCardName ?? ''} fontSize={15} fontWeight={700} />
            <QorText text={d?.bankBranchName ?? ''} fontSize={13} color={0xff666666} />
            <QorText text={Utils.tuomin2(d?.bankCardNumber)} fontSize={13} color={0xff666666} />
          </div>
        </div>
        <div className="wallet-block">
          <div className="wallet-field">
            <QorText text="可提现金额：" fontSize={14} />
            <QorText text={d ? `¥${Utils.doubleText(d.balanceAmount ?? 0)}` : UNREAD_FIGURE} fontSize={14} color={0xffef1320} />
          </div>
          <Field label="提现金额：" name="提现金额" hint="余额小于12.00不可提现" inputMode="decimal" text={() => model.amount} onChange={(t) => model.onAmountChanged(t)} />
          <div className="wallet-field">
            <QorText text="手续费：￥2.00" fontSize={14} />
          </div>
          <Field label="交易密码：" name="交易密码" hint="请输入密码" secret text={() => model.tradePwd} onChange={(t) => model.onTradePwdChanged(t)} />
        </div>
        <button type="button" className="wallet-confirm" onClick={() => void model.onConfirmClicked()}>
          确认提现
        </button>
        <div className="wallet-forget">
          <QorText text="忘记交易密码?" fontSize={13} color={0xff666666} onClicked={() => model.onForgetPwdClicked()} />
        </div>
        <div className="wallet-tips">
          <QorText text="温馨提示：" fontSize={12} color={0xff999999} />
          <QorText text="1、提现到账时间预计1-2个工作日" fontSize={12} color={0xff999999} />
          <QorText text="2、提现金额需大于12元，低于100元需收取2元手续费，建议您使用余额进行消费，还可享受更多优惠返利" fontSize={12} color={0xff999999} />
        </div>
      </div>
    </BaseState>
  );
}
