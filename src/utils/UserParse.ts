import { LoginInfo } from '../constants/LoginInfo';
import { LoginSuccessEvent, qorEventBus } from '../eventbus/event';
import { PrefKeys, Preferences } from '../platform/Preferences';
import { isJsonObject } from './HttpUtils';
import { Log } from './Log';
import { StartRequests } from './StartRequests';

/** A login answer that has passed every check. */
export interface LoginAnswer {
  idToken: string;
  mobile: string;
  userId: string;
  isMember: boolean;
}

export class UserParse {
  /** Checks a login answer whole: a non-empty "idToken" and a "user" map with a text
   * "mobile" and a text "id". Anything less is no login. */
  static parseLoginAnswer(answer: unknown): LoginAnswer | undefined {
    if (!isJsonObject(answer) || !isJsonObject(answer.user)) return undefined;
    const { idToken } = answer;
    const { mobile, id, userMemberType } = answer.user;
    if (typeof idToken !== 'string' || idToken === '') return undefined;
    if (typeof mobile !== 'string' || typeof id !== 'string' || id === '') return undefined;
    return { idToken, mobile, userId: id, isMember: userMemberType === 2 };
  }

  /** Takes a login answer into the login state and the preferences, then announces the login.
   * A half-valid answer changes nothing and leaves the user signed out; resolves with whether
   * the login was taken. */
  static async initUserInfo(answer: unknown): Promise<boolean> {
    const login = UserParse.parseLoginAnswer(answer);
    if (!login) {
      Log.d('initUserInfo: the login answer is incomplete; nothing stored');
      return false;
    }
    const prefs = await Preferences.getInstance();
    LoginInfo.traceId = login.idToken;
    LoginInfo.account = login.mobile;
    LoginInfo.isMember = login.isMember;
    LoginInfo.userId = login.userId;
    const written = [
      prefs.setString(PrefKeys.traceId, login.idToken),
      prefs.setString(PrefKeys.account, login.mobile),
      prefs.setBool(PrefKeys.isMember, login.isMember),
      prefs.setString(PrefKeys.userId, login.userId),
      StartRequests.forget(),
    ];
    // Not waited for: the login holds in memory even if the store is full.
    for (const w of written) w.catch(() => Log.d('initUserInfo: a preference was not stored'));
    qorEventBus.fire(new LoginSuccessEvent());
    return true;
  }
}
