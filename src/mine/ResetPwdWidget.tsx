import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { ResetPwdModel } from '../model/ResetPwdModel';
import { TextField } from '../widget/TextField';
import './accountSecurity.css';

/** A password entry: hidden, never filled in by the browser; a trade password takes six digits (the model's filter
 * cuts them, after the blanks of a paste are dropped). */
function PwdInput(props: { hint: string; trade: boolean; keypad: 'numeric' | 'tel'; text: () => string; onChange: (text: string) => void }) {
  const { hint, trade, keypad, text, onChange } = props;
  return (
    <TextField
      className="security-input"
      aria-label={hint}
      placeholder={hint}
      type="password"
      autoComplete="off"
      inputMode={trade ? keypad : 'text'}
      text={text}
      onText={onChange}
    />
  );
}

/** The new login or trade password, entered twice. */
export function ResetPwdWidget() {
  const model = useModel(ResetPwdModel);
  const trade = !model.isLoginPwd;
  return (
    <BaseState model={model} title="密码设置" bgColor={0xffffffff}>
      <div className="security-form security-pwd">
        <div className="security-label">新密码：</div>
        <PwdInput hint="请输入新密码" trade={trade} keypad="numeric" text={() => model.newPwd} onChange={(t) => model.onNewPwdChanged(t)} />
        <div className="security-label">密码确认：</div>
        <PwdInput hint="请再次输入新密码" trade={trade} keypad="tel" text={() => model.confirmPwd} onChange={(t) => model.onConfirmPwdChanged(t)} />
        <button type="button" className="security-submit security-submit-small" onClick={() => void model.onConfirmClicked()}>
          提交
        </button>
        {!trade && <div className="security-hint">密码限制8-20位，字母+数字+字符组成</div>}
      </div>
    </BaseState>
  );
}
