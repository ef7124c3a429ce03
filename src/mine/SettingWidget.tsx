/*
 * Draws the settings menu as a column of tappable rows above a logout button. The widget keeps no
 * state of its own: each tap goes straight to a handler of the model, and the version text is read
 * from the model as well.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { SettingModel } from '../model/SettingModel';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import './setting.css';

/**
 * Children sit between the label and the arrow. The gap class is on by default; a row that should
 * join the one above it, as 收货地址 does with 个人资料, passes gap={false}.
 */
function Row({ label, onTap, gap = true, children }: { label: string; onTap: () => void; gap?: boolean; children?: ReactNode }) {
  return (
    <button type="button" className={gap ? 'setting-row setting-row-gap' : 'setting-row'} onClick={onTap}>
      <QorText text={label} fontSize={14} color={0xff333333} />
      {children}
      <QorImage url="images/icon_forward.png" width={16} height={16} className="setting-row-arrow" />
    </button>
  );
}

/** The settings screen. */
export function SettingWidget() {
  const model = useModel(SettingModel);
  // While the model has no version, the upgrade row shows just "当前版本:" rather than the word
  // undefined.
  return (
    <BaseState model={model} title="系统设置">
      <div className="setting">
        <Row label="个人资料" onTap={() => model.onPersonalInfoClicked()} />
        <Row label="收货地址" gap={false} onTap={() => model.onAddressClicked()} />
        <Row label="账户安全" onTap={() => model.onAccountSaveClicked()} />
        <Row label="关于我们" onTap={() => model.onAboutUsClicked()} />
        <Row label="在线反馈" onTap={() => model.onFeedBackClicked()} />
        <Row label="投诉通道" onTap={() => model.onComplaintClicked()} />
        <Row label="版本升级" onTap={() => model.onUpdateClicked()}>
          <QorText text={`当前版本:${model.version ?? ''}`} fontSize={12} color={0xff999999} className="setting-version" />
          <QorText text="检查更新" fontSize={12} color={0xff999999} className="setting-check" />
        </Row>
        <button type="button" className="setting-logout" onClick={() => model.onLogoutClicked()}>
          退出登录
        </button>
      </div>
    </BaseState>
  );
}
