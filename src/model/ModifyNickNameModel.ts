import { BaseModel } from '../base/BaseModel';
import { UserInfo } from '../bean/UserInfo';
import { formFiling } from '../utils/Filing';
import type { TextController } from './AfterSaleApplyModel';
import { loadUserInfo, profileHolds, PROFILE_NOT_KNOWN, PROFILE_SAVE_FAILED, putUserInfo } from './UserProfile';

/** The nickname: typed anew and saved with the rest of the profile as loaded at opening. */
export class ModifyNickNameModel extends BaseModel {
  readonly nickNameController: TextController = { text: '' };
  userInfo?: UserInfo;
  /** The profile last sent: after a lost answer the server's profile shows whether it was kept. */
  private sent?: UserInfo;
  readonly filing = formFiling(this, {
    check: () => profileHolds(this.sent!),
    failed: PROFILE_SAVE_FAILED,
    notKnown: PROFILE_NOT_KNOWN,
    closes: () => true,
  });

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
    if (!context || this.filing.busy) return;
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
    await this.filing.file(() => {
      this.sent = profile;
      return putUserInfo(profile);
    });
  }
}
