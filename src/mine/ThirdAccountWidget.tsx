import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { ThirdAccountModel } from '../model/ThirdAccountModel';
import { LoadErrorView } from '../widget/LoadErrorView';
import { SecurityRow } from './SecurityRow';
import './accountSecurity.css';

/** The WeChat and QQ links of the account. */
export function ThirdAccountWidget() {
  const model = useModel(ThirdAccountModel);
  // A status not read says neither: a linked account is never shown as one to link.
  const linkText = (bound: boolean) => (!model.statusKnown ? '' : bound ? '已绑定' : '未绑定');
  return (
    <BaseState model={model} title="第三方账号">
      <div className="security-list">
        {model.loadError !== undefined && <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />}
        <SecurityRow label="微信" value={linkText(model.weChatBound)} onClick={() => void model.onWxClicked()} />
        <SecurityRow label="QQ" value={linkText(model.qqbound)} onClick={() => void model.onQQClicked()} />
      </div>
    </BaseState>
  );
}
