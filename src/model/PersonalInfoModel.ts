import { BaseModel } from '../base/BaseModel';
import { KeyValueInt } from '../bean/KeyValueInt';
import type { OssToken } from '../bean/OssToken';
import { UserInfo } from '../bean/UserInfo';
import { Filing } from '../utils/Filing';
import { choosePicture, OssUpload } from '../utils/OssUpload';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { showKeyValueWidget2 } from '../widget/KeyValueWidget2';
import { loadUserInfo, profileHolds, PROFILE_NOT_KNOWN, PROFILE_SAVE_FAILED, putUserInfo } from './UserProfile';

/** The failure view's text when the profile could not be loaded. */
export const PROFILE_VIEW_FAILED = '个人资料加载失败';

/** The gender's text: 0 "男", 1 "女", anything else (or none) "未知". */
export function genderText(gender: number | undefined): string {
  return gender === 0 ? '男' : gender === 1 ? '女' : '未知';
}

/** The profile: avatar, nickname and gender, each written back as the whole profile. */
export class PersonalInfoModel extends BaseModel {
  userInfo?: UserInfo;
  /** No profile was read: the failure view shows, and no row stands in for its values. */
  loadError?: string;
  readonly oss = new OssUpload();
  /** The profile last sent: after a lost answer the server's profile shows whether it was kept. */
  private sent?: UserInfo;
  readonly filing = new Filing({
    check: () => profileHolds(this.sent!),
    done: () => this.loadData(),
    refused: (r) => this.saveFailed(r.errMsg),
    unknown: () => this.saveFailed(),
    checkFailed: () => this.saveFailed(PROFILE_NOT_KNOWN),
  });

  get ossToken(): OssToken | undefined {
    return this.oss.ossToken;
  }

  override initData(): void {
    this.isLoading = true;
    // The opening's overlay ends with whichever of its two requests is answered first.
    let opening = true;
    const answered = () => {
      if (!opening || !this.mounted) return;
      opening = false;
      this.isLoading = false;
      this.refresh();
    };
    void this.loadData().then(answered);
    void this.getToken().then(answered);
  }

  async loadData(): Promise<void> {
    await loadUserInfo(this);
    this.loadError = this.userInfo ? undefined : PROFILE_VIEW_FAILED;
    this.refresh();
  }

  /** The failure view's retry: the profile again, under the overlay. */
  onRetryClicked(): Promise<void> {
    return this.underOverlay(() => this.loadData());
  }

  async getToken(): Promise<void> {
    await this.oss.getToken();
  }

  /** The loaded profile, asked for once more when the first load failed. */
  private async profile(): Promise<UserInfo | undefined> {
    if (!this.userInfo) {
      this.isLoading = true;
      this.refresh();
      await this.loadData();
    }
    return this.userInfo;
  }

  async onImgPickerClicked(): Promise<void> {
    const context = this.context;
    if (!context || !(await this.profile())) return;
    const file = await choosePicture(context, async (ctx) =>
      (await showKeyValueWidget2(ctx, [new KeyValueInt(1, '拍照'), new KeyValueInt(2, '从手机相册选择')]))?.key,
    );
    if (!file || !this.mounted) return;
    void this.uploadImage(file);
  }

  async uploadImage(file: File): Promise<void> {
    const address = await this.oss.uploadUnderOverlay(this, file).catch(() => undefined);
    if (address !== undefined && this.userInfo && this.mounted) {
      await this.updateUserInfo((p) => (p.avatar = address));
      return;
    }
    this.isLoading = false;
    this.refresh();
  }

  async onGenderClicked(): Promise<void> {
    const context = this.context;
    if (!context || !(await this.profile())) return;
    const choice = await showKeyValueWidget2(context, [new KeyValueInt(0, '男'), new KeyValueInt(1, '女'), new KeyValueInt(2, '未知')]);
    if (!choice || !this.userInfo || !this.mounted) return;
    await this.updateUserInfo((p) => (p.gender = choice.key));
  }

  async nickNameClicked(): Promise<void> {
    if (!this.context) return;
    const result = await RouteUtils.push<unknown>(this.context, RouteName.modifyNickname);
    if (result !== true || !this.mounted) return;
    this.isLoading = true;
    this.refresh();
    await this.loadData();
  }

  /** Writes the profile with one change and loads it again. After a lost answer the next change
   * first looks whether the lost one was kept; when it was, the new change goes onto the profile
   * as the server holds it now, unless that profile already has it. */
  async updateUserInfo(change: (profile: UserInfo) => void, afterCheck = false): Promise<void> {
    if (!this.userInfo) return;
    if (afterCheck) {
      const changed = UserInfo.clone(this.userInfo);
      change(changed);
      const same = changed.avatar === this.userInfo.avatar && changed.gender === this.userInfo.gender && changed.nickname === this.userInfo.nickname;
      if (same) return;
    }
    this.isLoading = true;
    this.refresh();
    const result = await this.filing.file(async () => {
      const profile = UserInfo.clone(this.userInfo!);
      change(profile);
      this.sent = profile;
      return putUserInfo(profile);
    });
    if (result === 'filed' && this.mounted) await this.updateUserInfo(change, true);
  }

  private saveFailed(message?: string): void {
    this.context?.toast(message || PROFILE_SAVE_FAILED);
    this.isLoading = false;
    this.refresh();
  }
}
