/*
 * Reads the user's profile and member grade from JSON. Fields the server leaves out stay
 * undefined. The profile can also be cloned, so that an edit screen changes its own object while
 * other holders of the original see no difference.
 */
import { asObject, intOf, textOf } from './reader';

/** The user's profile. */
export class UserInfo {
  avatar?: string;
  birthday?: string;
  gender?: number;
  /** User id. */
  id?: string;
  mobile?: string;
  nickname?: string;
  /** Real-name certification state. */
  realNameAuth?: number;
  tenantName?: string;

  static fromJson(json: unknown): UserInfo {
    const o = asObject(json);
    const r = new UserInfo();
    r.avatar = textOf(o, 'avatar');
    r.birthday = textOf(o, 'birthday');
    r.gender = intOf(o, 'gender');
    r.id = textOf(o, 'id');
    r.mobile = textOf(o, 'mobile');
    r.nickname = textOf(o, 'nickname');
    r.realNameAuth = intOf(o, 'realNameAuth');
    r.tenantName = textOf(o, 'tenantName');
    return r;
  }

  /** A copy to edit, leaving the shown profile untouched until it reloads. */
  static clone(other: UserInfo): UserInfo {
    // Copied field by field, so a field added to the class must be added here too, or the copy
    // silently lacks it. As all fields are strings or numbers, assigning them is enough to make
    // the copy independent.
    const r = new UserInfo();
    r.avatar = other.avatar;
    r.birthday = other.birthday;
    r.gender = other.gender;
    r.id = other.id;
    r.mobile = other.mobile;
    r.nickname = other.nickname;
    r.realNameAuth = other.realNameAuth;
    r.tenantName = other.tenantName;
    return r;
  }
}

/** The member grade. */
export class UserGrade {
  grade?: number;
  gradeName?: string;
  /** End of the membership. */
  vipExpirationTime?: string;

  static fromJson(json: unknown): UserGrade {
    const o = asObject(json);
    const r = new UserGrade();
    r.grade = intOf(o, 'grade');
    r.gradeName = textOf(o, 'gradeName');
    // Read without being kept; only the main grade name is available to callers.
    textOf(o, 'subGradeName');
    r.vipExpirationTime = textOf(o, 'vipExpirationTime');
    return r;
  }
}
