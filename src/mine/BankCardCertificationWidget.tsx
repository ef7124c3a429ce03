/*
 * Renders the bank card form from two row tables with the bank choice between them, then the SMS
 * code row and the submit button. Typed text goes to BankCardCertificationModel through
 * onFieldChanged together with the field's name, and is read back from the model, which is the one
 * holder of the input.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { BankCardCertificationModel, type BankCardField } from '../model/BankCardCertificationModel';
import { QorImage } from '../widget/QorImage';
import { SmsCodeButton } from '../widget/SmsCodeButton';
import { useKeyboardVisible } from '../widget/useKeyboardVisible';
import './accountSecurity.css';
import './bankCard.css';
import { TextField } from '../widget/TextField';

/**
 * Rows above the bank choice, in screen order. `field` is the React key, the model property read
 * and the name reported on change, so it must be unique and a BankCardField.
 */
const ROWS: Array<{ field: BankCardField; label: string; hint: string; numeric?: boolean }> = [
  { field: 'name', label: '姓名：', hint: '请输入姓名' },
  { field: 'certId', label: '身份证号码：', hint: '请输入身份证号码' },
  { field: 'cardNo', label: '银行卡号：', hint: '请输入卡号' },
];
/**
 * Rows below the bank choice, kept apart because that choice is a button and not a text input.
 */
const MORE_ROWS: typeof ROWS = [
  { field: 'branch', label: '开户行支行：', hint: '20字以内' },
  { field: 'mobile', label: '预留手机号码：', hint: '请输入手机号码', numeric: true },
];

/** The bank card form that certifies the account. */
export function BankCardCertificationWidget() {
  const model = useModel(BankCardCertificationModel);
  // The submit button is taken out of the layout while the keyboard is visible.
  const keyboard = useKeyboardVisible();
  // The accessible name is the label without its full-width colon: "姓名：" becomes "姓名". Rows
  // without `numeric` ask for the text keyboard.
  const input = ({ field, label, hint, numeric }: (typeof ROWS)[number]) => (
    <label key={field} className="bank-row bank-input-row">
      <span className="bank-row-label">{label}</span>
      <TextField
        className="bank-input"
        aria-label={label.replace('：', '')}
        placeholder={hint}
        inputMode={numeric ? 'numeric' : 'text'}
        autoComplete="off"
        text={() => model[field]}
        onText={(t) => model.onFieldChanged(field, t)}
      />
    </label>
  );
  // `||` makes an empty bankName show the prompt too, where `??` would leave the row blank. The
  // code row is written out because it carries the countdown button and the one-time-code hint.
  return (
    <BaseState model={model} title="实名认证">
      <div className="bank-form">
        <div className="bank-scroll">
          <div className="bank-notice">请填写您的真实身份信息，通过后将不能修改</div>
          <div className="bank-rows">
            {ROWS.map(input)}
            <button type="button" className="bank-row" onClick={() => void model.onBankCardClicked()}>
              <span className="bank-row-label">开户行</span>
              <span className="bank-choice">{model.bankName || '请选择'}</span>
              <QorImage url="images/icon_forward.png" width={16} height={16} />
            </button>
            {MORE_ROWS.map(input)}
            <label className="bank-row bank-input-row">
              <span className="bank-row-label">短信验证码：</span>
              <TextField
                className="bank-input"
                aria-label="短信验证码"
                placeholder="请输入短信验证码"
                inputMode="numeric"
                autoComplete="one-time-code"
                text={() => model.code}
                onText={(t) => model.onFieldChanged('code', t)}
              />
              <SmsCodeButton
                countdown={model.countdown}
                className="security-code-button bank-code-button"
                testId="bank-code-button"
                onClick={() => model.onGetCodeClicked()}
              />
            </label>
          </div>
          <div className="bank-explain">说明：实名认证后您的钱包将更加安全，且可使用余额账户进行提现或大额支付</div>
        </div>
        {!keyboard && (
          <button type="button" className="bank-submit" onClick={() => void model.onSubmitClicked()}>
            提交
          </button>
        )}
      </div>
    </BaseState>
  );
}
