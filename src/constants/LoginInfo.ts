/** The signed-in user, process-wide. Signed in means a non-empty `traceId`. */
export class LoginInfo {
  static traceId?: string;
  static tenantId?: string;
  static account?: string;
  static userId?: string;
  static isMember?: boolean;

  static get isLoggedIn(): boolean {
    return LoginInfo.traceId !== undefined && LoginInfo.traceId !== '';
  }
}
