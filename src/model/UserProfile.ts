/* The profile as the personal-information and nickname screens read and write it: the whole
 * profile goes back with every change. */
import type { BaseModel } from '../base/BaseModel';
import { UserInfo } from '../bean/UserInfo';
import { LoginInfo } from '../constants/LoginInfo';
import type { QorResponse } from '../bean/CommonBean';
import type { CheckFinding } from '../utils/Filing';
import { HttpUtils } from '../utils/HttpUtils';
import { settle } from '../utils/RequestUtils';

export const PROFILE_LOAD_FAILED = '个人资料加载失败，请稍后重试';

/** Loads the signed-in user's profile into the model's `userInfo`, ending the overlay. A failed
 * load keeps what was there and says so (the server's message, or a retry hint). */
export async function loadUserInfo(model: BaseModel & { userInfo?: UserInfo }): Promise<void> {
  let failure: string | undefined;
  try {
    const r = await HttpUtils.get(`/api/user/m/user/findUserInfo?id=${encodeURIComponent(LoginInfo.userId ?? '')}`);
    if (r.respBody !== undefined && r.respBody !== null) model.userInfo = UserInfo.fromJson(r.respBody);
    else if (r.errCode !== 0) failure = r.errMsg || PROFILE_LOAD_FAILED;
  } catch {
    failure = PROFILE_LOAD_FAILED;
  }
  model.isLoading = false;
  if (failure && model.mounted) model.context?.toast(failure);
  model.refresh();
}

/** The update body: all eight values of the profile, in the order the user service reads them. */
export function userInfoBody(profile: UserInfo): Record<string, unknown> {
  return {
    id: profile.id ?? null,
    avatar: profile.avatar ?? null,
    birthday: profile.birthday ?? null,
    gender: profile.gender ?? null,
    mobile: profile.mobile ?? null,
    nickname: profile.nickname ?? null,
    realNameAuth: profile.realNameAuth ?? null,
    tenantName: profile.tenantName ?? null,
  };
}

/** Writes the profile. */
export function putUserInfo(profile: UserInfo): Promise<QorResponse> {
  return HttpUtils.put('/api/user/m/user/updateUserInfo', { param: userInfoBody(profile) });
}

export const PROFILE_SAVE_FAILED = '保存失败';
/** A profile write whose answer was lost and whose check got no answer either. */
export const PROFILE_NOT_KNOWN = '资料可能已保存，请到个人资料查看';

/** After a write whose answer was lost: whether the server's profile now holds what was sent. */
export async function profileHolds(sent: UserInfo): Promise<CheckFinding> {
  const r = await settle(HttpUtils.get(`/api/user/m/user/findUserInfo?id=${encodeURIComponent(LoginInfo.userId ?? '')}`, { cache: 'no-store' }));
  if (r.errCode !== 0 || r.respBody === undefined || r.respBody === null) return 'unknown';
  const now = UserInfo.fromJson(r.respBody);
  return now.nickname === sent.nickname && now.avatar === sent.avatar && now.gender === sent.gender ? 'filed' : 'notFiled';
}
