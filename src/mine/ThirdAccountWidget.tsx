import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { ThirdAccountModel } from '../model/ThirdAccountModel';
import { SecurityRow } from './SecurityRow';
import './accountSecurity.css';

/** The WeChat and QQ links of the account. */
export function ThirdAccountWidget() {
  const model = useModel(ThirdAccountModel);
  return (
    <BaseState model={model} title="第三方账号">
      <div className="security-list">
        <SecurityRow label="微信" value={model.weChatBound ? '已绑定' : '未绑定'} onClick={() => void model.onWxClicked()} />
        <SecurityRow label="QQ" value={model.qqbound ? '已绑定' : '未绑定'} onClick={() => void model.onQQClicked()} />
      </div>
    </BaseState>
  );
}
