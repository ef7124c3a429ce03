import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { VerifyPhoneModel } from '../model/VerifyPhoneModel';
import './accountSecurity.css';

/** The phone change (type 0) or the proof of the present phone (types 1 and 2). */
export function ChangePhoneWidget() {
  const model = useModel(VerifyPhoneModel);
  const state = model.codeState;
  return (
    <BaseState model={model} title={model.isPhoneChange ? '更换手机号码' : '验证手机号码'} bgColor={0xffffffff}>
      <div className="security-form">
        <input
          className="security-input security-phone"
          aria-label="请输入手机号码"
          placeholder="请输入手机号码"
          inputMode="numeric"
          type="tel"
          autoComplete="off"
          value={model.phone}
          readOnly={!model.isPhoneChange}
          onChange={(e) => model.onPhoneChanged(e.currentTarget.value)}
        />
        <div className="security-code-row">
          <input
            className="security-input"
            aria-label="请输入验证码"
            placeholder="请输入验证码"
            autoComplete="one-time-code"
            value={model.code}
            onChange={(e) => model.onCodeChanged(e.currentTarget.value)}
          />
          <button
            type="button"
            className="security-code-button"
            data-state={state}
            data-testid="security-code-button"
            onClick={state === 1 ? undefined : () => void model.onGetCodeClicked()}
          >
            {state === 1 ? model.countdown!.remainingLabel : state === 2 ? '重新获取' : '获取验证码'}
          </button>
        </div>
        <button type="button" className="security-submit" onClick={() => void model.onConfirmClicked()}>
          完成
        </button>
      </div>
    </BaseState>
  );
}
