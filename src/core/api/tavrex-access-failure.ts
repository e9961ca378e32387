/** A failure of the connection between the back end and a live platform, as the server reports it. */
export class TavrexAccessFailure {
  static readonly runtimeTokenMissing = new TavrexAccessFailure(
    'runtimeTokenMissing',
    'runtime_token_missing',
    '服务端未正确配置平台连接，请联系管理员检查服务端配置。',
  );
  static readonly runtimeTokenInvalid = new TavrexAccessFailure(
    'runtimeTokenInvalid',
    'runtime_token_invalid',
    '服务端与平台之间的连接凭证已失效或不匹配，请联系管理员重新配置。',
  );
  static readonly runtimeSessionInvalid = new TavrexAccessFailure(
    'runtimeSessionInvalid',
    'runtime_session_invalid',
    '平台登录会话已失效，请重新登录。',
  );
  static readonly runtimeSessionMissing = new TavrexAccessFailure(
    'runtimeSessionMissing',
    'runtime_session_missing',
    '平台登录会话缺失，请重新登录。',
  );
  /**
   * `fromWireCode` searches this list, so a member left out of it would never be found by its
   * code. It has to stay below the members, because static fields are initialised in order and an
   * earlier list would hold undefined entries.
   */
  static readonly values: readonly TavrexAccessFailure[] = Object.freeze([
    TavrexAccessFailure.runtimeTokenMissing,
    TavrexAccessFailure.runtimeTokenInvalid,
    TavrexAccessFailure.runtimeSessionInvalid,
    TavrexAccessFailure.runtimeSessionMissing,
  ]);

  /** The member whose wire code is exactly `code`. */
  static fromWireCode(code: string | undefined): TavrexAccessFailure | undefined {
    // The match is strict: `runtime_token_missing` finds its member, while a padded or upper-case
    // code, like an undefined one, yields undefined.
    return TavrexAccessFailure.values.find((member) => member.wireCode === code);
  }

  private constructor(
    readonly name: 'runtimeTokenMissing' | 'runtimeTokenInvalid' | 'runtimeSessionInvalid' | 'runtimeSessionMissing',
    readonly wireCode: string,
    readonly userText: string,
  ) {
    // Each member is one shared object, so freezing keeps a caller from changing its text for
    // everyone else.
    Object.freeze(this);
  }
}
