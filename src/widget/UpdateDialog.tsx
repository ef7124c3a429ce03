import { useLayoutEffect } from 'react';
import type { AppVersion } from '../bean/AppVersion';
import { usePageContext } from '../utils/AppNavigator';
import { ChannelUtils } from '../utils/ChannelUtils';
import { showToast } from '../utils/Toast';
import { assetUrl } from './QorImage';
import './updateDialog.css';

/** Schemes the host can act on: a download over https, or an app-store page it opens. */
const UPDATE_SCHEMES = ['https:', 'market:', 'itms-apps:'];

/** True for an address the host is handed for the update: any https address or an app-store link. */
export function isAllowedUpdateUrl(url: string | undefined): boolean {
  if (!url) return false;
  try {
    const u = new URL(url);
    return UPDATE_SCHEMES.includes(u.protocol) && (u.protocol !== 'https:' || u.hostname !== '');
  } catch {
    return false;
  }
}

export interface UpdateDialogProps {
  version: AppVersion;
  /** Forced: only "立即更新", and the dialog stays open. */
  isForce: boolean;
  onClose: () => void;
}

/** The update prompt. Neither the barrier nor the back key closes it; a forced
 * update cannot be put off at all, unless its address is one the client will not hand
 * on: then it offers "稍后再说" too, as a forced dialog that does nothing would lock
 * the shopper out at every start. */
export function UpdateDialog({ version, isForce, onClose }: UpdateDialogProps) {
  const context = usePageContext();
  useLayoutEffect(() => {
    context.navigator.setBackGuard(context.entryKey, () => false);
  }, [context]);
  const url = version.downloadUrl;
  const usable = isAllowedUpdateUrl(url);
  const forced = isForce && usable;

  const update = () => {
    if (!usable) {
      showToast('更新地址无效，请稍后再试');
      return;
    }
    ChannelUtils.invokeMethod('appUpdate', { url, useOldUpdate: version.useOldUpdate === true }).catch(() => undefined);
    showToast('可以在通知栏查看下载进度');
    if (!forced) onClose();
  };

  return (
    <div className="qor-update" data-testid="update-dialog">
      <div className="qor-update-header">
        <img className="qor-update-header-img" src={assetUrl('images/apkupdate_background.png')} alt="" />
        <div className="qor-update-title">发现新版本</div>
        <div className="qor-update-version">{version.latestVersion}</div>
      </div>
      <div className="qor-update-msg">{version.mvmsg}</div>
      {forced ? (
        <div className="qor-update-band">
          <button type="button" className="qor-update-force-btn" onClick={update}>
            立即更新
          </button>
        </div>
      ) : (
        <div className="qor-update-row">
          <button type="button" className="qor-update-later" onClick={onClose}>
            稍后再说
          </button>
          <div className="qor-update-split" />
          <button type="button" className="qor-update-now" onClick={update}>
            立即更新
          </button>
        </div>
      )}
    </div>
  );
}
