import { issueToken, USERS } from '../../fixtures/auth.mjs';
import { LoginInfo } from '../constants/LoginInfo';

/** Signs a fixture shopper in, as a login would leave the login state: a token the
 * in-process fixture shop knows, bound to that user. Returns the user. */
export function signInFixtureUser(index = 0): (typeof USERS)[number] {
  const user = USERS[index];
  LoginInfo.traceId = issueToken(user);
  LoginInfo.account = user.mobile;
  LoginInfo.userId = user.id;
  LoginInfo.tenantId = user.tenantId;
  LoginInfo.isMember = user.userMemberType === 2;
  return user;
}

export function signOutFixtureUser(): void {
  LoginInfo.traceId = undefined;
  LoginInfo.account = undefined;
  LoginInfo.userId = undefined;
  LoginInfo.isMember = undefined;
}
