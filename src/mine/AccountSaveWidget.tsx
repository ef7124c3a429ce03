/*
 * Draws the account-security menu as a fixed list of rows in a titled page frame. The view holds
 * no state and decides nothing: each row passes its tap to a handler of the model. The phone row
 * is the one with live data, the account from LoginInfo, read at render time and put through
 * Utils.tuomin before it is shown.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { LoginInfo } from '../constants/LoginInfo';
import { AccountSaveModel } from '../model/AccountSaveModel';
import { Utils } from '../utils/Utils';
import { SecurityRow } from './SecurityRow';
import './accountSecurity.css';

/** The account-security menu. */
export function AccountSaveWidget() {
  const model = useModel(AccountSaveModel);
  return (
    <BaseState model={model} title="账户安全">
      <div className="security-list">
        <SecurityRow label="实名认证" value="去认证" onClick={() => model.onRealNameClicked()} />
        <SecurityRow label="更换手机号码" value={Utils.tuomin(LoginInfo.account)} onClick={() => model.onChangePhoneClicked()} />
        <SecurityRow label="登录密码" value="修改登录密码" onClick={() => model.onResetLoginPwdClicked()} />
        <SecurityRow label="交易密码" value="修改交易密码" onClick={() => model.onResetTradePwdClicked()} />
        <SecurityRow label="第三方账号" onClick={() => model.onThirdAccountClicked()} />
        <SecurityRow label="账户注销" onClick={() => model.onComplaintClicked()} />
      </div>
    </BaseState>
  );
}
