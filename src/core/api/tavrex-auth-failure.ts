/** Why the back end refused the signed-in user: the session ran out, or the sign-in itself was refused. */
export class TavrexAuthFailure {
  static readonly sessionExpired = new TavrexAuthFailure('sessionExpired', '登录已过期，请重新登录。');
  static readonly loginRejected = new TavrexAuthFailure('loginRejected', '登录失败，请检查手机号和密码。');
  static readonly values: readonly TavrexAuthFailure[] = Object.freeze([
    TavrexAuthFailure.sessionExpired,
    TavrexAuthFailure.loginRejected,
  ]);

  private constructor(
    readonly name: 'sessionExpired' | 'loginRejected',
    readonly userText: string,
  ) {
    Object.freeze(this);
  }
}
