/*
 * Draws signing in, password recovery and account binding as one page, with rows, links and labels
 * chosen by `model.mode`. The texts, flags and countdown live in LoginModel: an edit or tap calls
 * the model, and `useModel` draws the page again with the new state. Modes 0 and 1 sign in by code
 * or password, 3 and 4 recover a password, and 5 and 6 bind an account by code or password. The
 * back key is routed to the same model method as the back icon.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { LoginModel } from '../model/LoginModel';
import { usePageContext } from '../utils/AppNavigator';
import { QorImage } from '../widget/QorImage';
import { SmsCodeButton } from '../widget/SmsCodeButton';
import { TextField } from '../widget/TextField';
import './login.css';

/** The app-bar title of a mode. */
export function loginTitle(mode: number): string {
  // Modes 3 and 4 are the two steps of recovery: 3 asks for phone and code, 4 for the new password
  // twice. A number not named here falls through to the sign-in title.
  if (mode === 3 || mode === 4) return '找回密码';
  if (mode === 5 || mode === 6) return '绑定账号';
  return '登录/注册';
}

function mainLabel(mode: number): string {
  // Groups the modes just as `loginTitle` does; a new mode has to be placed in both, or the title
  // and the button will disagree.
  if (mode === 3 || mode === 4) return '确认';
  if (mode === 5 || mode === 6) return '绑定';
  return '登录';
}

/**
 * Accepts handlers of any return type, async ones included. The result is dropped, so a handler
 * has to deal with its own failures.
 */
function IconButton({ label, url, size, onClick }: { label: string; url: string; size: number; onClick: () => unknown }) {
  return (
    <button type="button" className="login-icon-button" aria-label={label} onClick={() => void onClick()}>
      <QorImage url={url} width={size} height={size} />
    </button>
  );
}

function Field(props: {
  icon?: string;
  label?: string;
  /** Reads the model's text (see `TextField`). */
  text: () => string;
  /**
   * Serves as placeholder, as the input's accessible name and as the end of the clear button's
   * label: 密码 gives 清除密码. Changing it therefore changes what assistive tools and the tests find.
   */
  hint: string;
  name: string;
  /**
   * Given for password rows only; its presence adds the eye button, and `visible` decides between
   * dots and plain text.
   */
  secret?: { visible: boolean; onEye: () => void };
  inputMode?: 'tel' | 'text';
  onChange: (text: string) => void;
  onClear: () => void;
  trailing?: ReactNode;
}) {
  const { icon, label, text, hint, name, secret, inputMode = 'text', onChange, onClear, trailing } = props;
  // The input type is settled in order: a hidden secret is a password, then a tel row is tel, and
  // the rest is text. The clear button depends on `text()` as read during this draw, so the row
  // has to be drawn again when the model's text changes for the button to come or go.
  return (
    <div className="login-row">
      {icon && <QorImage url={icon} width={24} height={24} />}
      {label && (
        <>
          <span className="login-label">{label}</span>
          <span className="login-divider" />
        </>
      )}
      <TextField
        className="login-input"
        aria-label={hint}
        name={name}
        text={text}
        placeholder={hint}
        inputMode={inputMode}
        type={secret && !secret.visible ? 'password' : inputMode === 'tel' ? 'tel' : 'text'}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        onText={onChange}
      />
      {text() !== '' && <IconButton label={`清除${hint}`} url="images/editext_delete.png" size={16} onClick={onClear} />}
      {secret && (
        <IconButton
          label={secret.visible ? '隐藏密码' : '显示密码'}
          url={secret.visible ? 'images/eye_visible2.png' : 'images/eye_invisible2.png'}
          size={24}
          onClick={secret.onEye}
        />
      )}
      {trailing}
    </div>
  );
}

function Link({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className="login-link" onClick={onClick}>
      {text}
    </button>
  );
}

/** The sign-in page in all its modes. */
export function LoginWidget() {
  const model = useModel(LoginModel);
  const context = usePageContext();
  // The branches below all test this number. The links do not map one to one to handlers:
  // `onPswClicked` leads to the password form from modes 0, 3, 4 and 5, but back to the code form
  // from 6, so the model has to look at its own mode.
  const mode = model.mode;

  // A layout effect runs before the browser paints, so the guard is set by the time the page can
  // be seen.
  useLayoutEffect(() => {
    // The back key leaves the page the way the back icon does, and only this page.
    context.navigator.setBackGuard(context.entryKey, async () => {
      await model.onBackClicked();
      // The answer is false whatever `onBackClicked` did, as leaving the page is up to that
      // method.
      return false;
    });
    // Clears the guard under the same key on unmount or when the context or model changes; left in
    // place, it would go on calling a model whose page is gone.
    return () => context.navigator.setBackGuard(context.entryKey, undefined);
  }, [context, model]);

  // Signing in and binding show the agreement; the recovery modes 3 and 4 do not.
  const hasAgreement = mode === 0 || mode === 1 || mode === 5 || mode === 6;
  // Mode 4 is the only one without the phone row. Modes 1, 4 and 6 share `model.psw` and
  // `model.pswVisible`, so whatever one of them leaves there shows up in the next unless the model
  // resets it. Both password rows of mode 4 carry the same hint and so the same accessible name;
  // only the visible label and `name` tell them apart.
  return (
    <BaseState model={model} title={loginTitle(mode)} onBackClick={() => model.onBackClicked()} bgColor={0xffffffff}>
      <div className="login-page">
        <div className="login-scroll">
          <div className="login-logo">
            <QorImage url="images/logo.png" width={151} height={70} />
          </div>
          {(mode === 5 || mode === 6) && (
            <div className="login-bind-line">{`绑定后即可通过${model.type === 3 ? '微信' : 'qq'}一键登录`}</div>
          )}
          {mode !== 4 && (
            <Field
              icon="images/phone_icon.png"
              name="phone"
              text={() => model.phone}
              hint="请输入手机号码"
              inputMode="tel"
              onChange={(t) => model.onPhoneChanged(t)}
              onClear={() => model.onPhoneClearClicked()}
            />
          )}
          {mode === 4 && (
            <>
              <Field
                label="新密码"
                name="new-password"
                text={() => model.psw}
                hint="请输入密码"
                secret={{ visible: model.pswVisible, onEye: () => model.onPswEyeClicked() }}
                onChange={(t) => model.onPswChanged(t)}
                onClear={() => model.onPswClearClicked()}
              />
              <Field
                label="密码确认"
                name="confirm-password"
                text={() => model.pswConfirm}
                hint="请输入密码"
                secret={{ visible: model.pswConfirmVisible, onEye: () => model.onPswConfirmEyeClicked() }}
                onChange={(t) => model.onPswConfirmChanged(t)}
                onClear={() => model.onPswConfirmClearClicked()}
              />
              <div className="login-tip">密码限制8-20位，字母+数字+字符组成</div>
            </>
          )}
          {(mode === 1 || mode === 6) && (
            <Field
              icon="images/dunpian.png"
              name="password"
              text={() => model.psw}
              hint="密码"
              secret={{ visible: model.pswVisible, onEye: () => model.onPswEyeClicked() }}
              onChange={(t) => model.onPswChanged(t)}
              onClear={() => model.onPswClearClicked()}
            />
          )}
          {(mode === 0 || mode === 3 || mode === 5) && (
            <Field
              icon="images/dunpian.png"
              name="code"
              text={() => model.code}
              hint="请输入验证码"
              onChange={(t) => model.onCodeChanged(t)}
              onClear={() => model.onCodeClearClicked()}
              trailing={
                <SmsCodeButton
                  countdown={model.countdown}
                  className="login-code-button"
                  testId="login-code-button"
                  onClick={() => model.onGetCodeClicked()}
                  tapWhileCounting
                />
              }
            />
          )}
          {hasAgreement && (
            <div className="login-agreement">
              <button
                type="button"
                className="login-icon-button login-tick"
                role="checkbox"
                aria-checked={model.protocolChecked}
                aria-label="同意协议"
                onClick={() => model.onProtocolCheckboxClicked()}
              >
                <QorImage url={model.protocolChecked ? 'images/checkbox_selected.png' : 'images/checkbox_normal.png'} width={14} height={14} />
              </button>
              <span>
                未注册的手机号验证后将自动创建Tolvane账号，登录即代表您已同意
                <button type="button" className="login-protocol" onClick={() => model.onServiceProtocolClicked()}>
                  《Tolvane服务协议》
                </button>
                和
                <button type="button" className="login-protocol" onClick={() => model.onPrivacyProtocolClicked()}>
                  《隐私政策》
                </button>
              </span>
            </div>
          )}
          <button
            type="button"
            className="login-main-button"
            data-enabled={model.canSubmit}
            aria-disabled={!model.canSubmit}
            onClick={() => {
              // The button is marked with `aria-disabled` and not `disabled`, so clicks still
              // arrive. This check is what keeps the page from submitting an incomplete form.
              if (model.canSubmit) void model.onLoginBtnClicked();
            }}
          >
            {mainLabel(mode)}
          </button>
          <div className="login-links">
            {mode === 1 && (
              <>
                <Link text="忘记密码？" onClick={() => model.onForgetPswClicked()} />
                <span className="login-link-divider" />
                <Link text="验证码登录" onClick={() => model.onCodeClicked()} />
              </>
            )}
            {(mode === 0 || mode === 3 || mode === 4) && <Link text="密码登录" onClick={() => model.onPswClicked()} />}
            {mode === 5 && <Link text="密码绑定" onClick={() => model.onPswClicked()} />}
            {mode === 6 && <Link text="验证码绑定" onClick={() => model.onPswClicked()} />}
          </div>
          {(mode === 0 || mode === 1) && (
            <div className="login-others">
              <div className="login-others-title">其他方式登录</div>
              <div className="login-others-row">
                <IconButton label="微信登录" url="images/login_weixin.png" size={40} onClick={() => model.onWeiXinClicked()} />
                <IconButton label="QQ登录" url="images/login_qq.png" size={40} onClick={() => model.onQQClicked()} />
              </div>
            </div>
          )}
        </div>
        <QorImage url="images/revuviroza_half.png" width={72} height={50} className="login-corner" />
      </div>
    </BaseState>
  );
}
