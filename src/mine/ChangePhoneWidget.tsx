/*
 * Renders one form for two tasks: entering a new phone number or proving the present one.
 * VerifyPhoneModel holds the number, the code and the countdown, and its isPhoneChange flag picks
 * the variant; the code row and the confirm button are the same in both.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { VerifyPhoneModel } from '../model/VerifyPhoneModel';
import { SmsCodeButton } from '../widget/SmsCodeButton';
import './accountSecurity.css';
import { TextField } from '../widget/TextField';

/** The phone change (type 0) or the proof of the present phone (types 1 and 2). */
export function ChangePhoneWidget() {
  const model = useModel(VerifyPhoneModel);
  // isPhoneChange sets both the title and whether the number can be edited. When the present phone
  // is being proved, the field is read-only and shows the number the model holds.
  return (
    <BaseState model={model} title={model.isPhoneChange ? '更换手机号码' : '验证手机号码'} bgColor={0xffffffff}>
      <div className="security-form">
        <TextField
          className="security-input security-phone"
          aria-label="请输入手机号码"
          placeholder="请输入手机号码"
          inputMode="numeric"
          type="tel"
          autoComplete="off"
          text={() => model.phone}
          readOnly={!model.isPhoneChange}
          onText={(t) => model.onPhoneChanged(t)}
        />
        <div className="security-code-row">
          <TextField
            className="security-input"
            aria-label="请输入验证码"
            placeholder="请输入验证码"
            autoComplete="one-time-code"
            text={() => model.code}
            onText={(t) => model.onCodeChanged(t)}
          />
          <SmsCodeButton
            countdown={model.countdown}
            className="security-code-button"
            testId="security-code-button"
            onClick={() => model.onGetCodeClicked()}
          />
        </div>
        <button type="button" className="security-submit" onClick={() => void model.onConfirmClicked()}>
          完成
        </button>
      </div>
    </BaseState>
  );
}
