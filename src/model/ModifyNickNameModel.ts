import { BaseModel } from '../base/BaseModel';
import { UserInfo } from '../bean/UserInfo';
import { RouteUtils } from '../utils/RouteUtils';
import type { TextController } from './AfterSaleApplyModel';
import { loadUserInfo, putUserInfo } from './UserProfile';

/** The nickname: typed anew and saved with the rest of the profile as loaded at opening. */
export class ModifyNickNameModel extends BaseModel {
  readonly nickNameController: TextController = { text: '' };
  userInfo?: UserInfo;
  private saving = false;

  override initData(): void {
    this.isLoading = true;
    void this.loadData();
  }

  loadData(): Promise<void> {
    return loadUserInfo(this);
  }

  onTextChanged(text: string): void {
    this.nickNameController.text = text;
    this.refresh();
  }

  async onSubmitClicked(): Promise<void> {
    const context = this.context;
    if (!context || this.saving) return;
    if (!this.userInfo) {
      // The profile did not load at opening: ask for it again rather than doing nothing.
      this.isLoading = true;
      this.refresh();
      await this.loadData();
      if (!this.userInfo) return;
    }
    if (this.nickNameController.text === '') {
      context.toast('请输入昵称');
      return;
    }
    const profile = UserInfo.clone(this.userInfo);
    profile.nickname = this.nickNameController.text;
    this.saving = true;
    this.isLoading = true;
    this.refresh();
    try {
      const r = await putUserInfo(profile);
      if (r?.errCode === 0) {
        if (this.mounted) RouteUtils.pop(context, true);
        return;
      }
      context.toast(r?.errMsg || '保存失败');
      this.isLoading = false;
      this.refresh();
    } finally {
      this.saving = false;
    }
  }
}
