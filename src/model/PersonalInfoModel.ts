import { BaseModel } from '../base/BaseModel';
import { KeyValueInt } from '../bean/KeyValueInt';
import type { OssToken } from '../bean/OssToken';
import { UserInfo } from '../bean/UserInfo';
import { choosePicture, OssUpload } from '../utils/OssUpload';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { showKeyValueWidget2 } from '../widget/KeyValueWidget2';
import { loadUserInfo, putUserInfo } from './UserProfile';

/** The gender's text: 0 "男", 1 "女", anything else (or none) "未知". */
export function genderText(gender: number | undefined): string {
  return gender === 0 ? '男' : gender === 1 ? '女' : '未知';
}

/** The profile: avatar, nickname and gender, each written back as the whole profile. */
export class PersonalInfoModel extends BaseModel {
  userInfo?: UserInfo;
  readonly oss = new OssUpload();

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

  loadData(): Promise<void> {
    return loadUserInfo(this);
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
      const copy = UserInfo.clone(this.userInfo);
      copy.avatar = address;
      await this.updateUserInfo(copy);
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
    const copy = UserInfo.clone(this.userInfo);
    copy.gender = choice.key;
    await this.updateUserInfo(copy);
  }

  async nickNameClicked(): Promise<void> {
    if (!this.context) return;
    const result = await RouteUtils.push<unknown>(this.context, RouteName.modifyNickname);
    if (result !== true || !this.mounted) return;
    this.isLoading = true;
    this.refresh();
    await this.loadData();
  }

  async updateUserInfo(profile: UserInfo): Promise<void> {
    this.isLoading = true;
    this.refresh();
    const r = await putUserInfo(profile);
    if (r?.errCode === 0) {
      await this.loadData();
      return;
    }
    this.context?.toast(r?.errMsg || '保存失败');
    this.isLoading = false;
    this.refresh();
  }
}
