/** A text an app logs by accident, what the scrub leaves of it, and what no stored, uploaded or printed form may hold. */
export interface ScrubCase {
  readonly name: string;
  readonly text: string;
  readonly scrubbed: string;
  readonly secrets: readonly string[];
}

const scrubCase = (text: string, scrubbed: string, ...secrets: string[]): ScrubCase => ({
  name: text,
  text,
  scrubbed,
  secrets,
});

// a password and a phone number placed across every cut a front door makes (64, 80, 100, 512, 2000)
const acrossCuts = [64, 80, 100, 512, 2000].flatMap((cut) =>
  [48, 41, 34, 27, 20].map((before) => {
    const pad = 'x'.repeat(cut - before);
    return {
      ...scrubCase(
        `${pad} {"password":"Tr0ub4dor-and-3"} 13987654321 end`,
        `${pad} {"password":"[REDACTED]"} [REDACTED_PHONE] end`,
        'Tr0ub',
        '1398765',
      ),
      name: `a password and a phone number ${before} characters before a cut at ${cut}`,
    };
  }),
);

/** Secrets in texts, by kind. */
export const scrubCases: Readonly<Record<string, readonly ScrubCase[]>> = {
  URLs: [
    scrubCase(
      'GET https://api.example.com/v1/live?sid=abc&sig=S1gnature9, then more',
      'GET https://api.example.com/v1/live?[REDACTED], then more',
      'S1gnature9',
      'sid=abc',
    ),
    scrubCase(
      'open https://admin:hunter2pw@db.example.com/x failed',
      'open https://[REDACTED]@db.example.com/x failed',
      'hunter2pw',
    ),
    scrubCase(
      'weixin://wap/pay?prepayid=wx20240101abc&package=Sign99 opened',
      'weixin://wap/pay?[REDACTED] opened',
      'wx20240101abc',
      'Sign99',
    ),
    scrubCase(
      'route https://m.example.com/#/login?token=SPAt0ken9 lost',
      'route https://m.example.com/#[REDACTED] lost',
      'SPAt0ken9',
    ),
    scrubCase(
      'fetch www.example.com/api?key=K3y-val9 went 500',
      'fetch www.example.com/api?[REDACTED] went 500',
      'K3y-val9',
    ),
    scrubCase(
      '加载https://live.example.com/room?uid=u998877，失败',
      '加载https://live.example.com/room?[REDACTED]，失败',
      'u998877',
    ),
  ],
  OAuth: [
    scrubCase(
      'tavrex://oauth/callback#code=AuthC0de7&state=St4te9 opened',
      'tavrex://oauth/callback#[REDACTED] opened',
      'AuthC0de7',
      'St4te9',
    ),
    scrubCase(
      'snssdk1128://authorize?code=AuthC0de8&ticket=T1cket5',
      'snssdk1128://authorize?[REDACTED]',
      'AuthC0de8',
      'T1cket5',
    ),
    scrubCase('callback /oauth/cb?code=AuthC0de9&state=St4te1 done', 'callback /oauth/cb?[REDACTED] done', 'AuthC0de9'),
    scrubCase('hash #access_token=ya29.Impl1c1t&expires_in=3600', 'hash #[REDACTED]', 'Impl1c1t'),
    scrubCase(
      'intent data code=AuthC0de3&state=St4te3',
      'intent data code=[REDACTED]&state=[REDACTED]',
      'AuthC0de3',
      'St4te3',
    ),
    scrubCase(
      '{"grant_type":"authorization_code","code":"AuthC0de4","redirect_uri":"tavrex://cb"}',
      '{"grant_type":"authorization_code","code":"[REDACTED]","redirect_uri":"tavrex://cb"}',
      'AuthC0de4',
    ),
    scrubCase('ticket=T1cket6 accepted', 'ticket=[REDACTED] accepted', 'T1cket6'),
    scrubCase(
      'callback code=AuthC0de5 state=St4te5 received',
      'callback code=[REDACTED] state=[REDACTED] received',
      'AuthC0de5',
      'St4te5',
    ),
    scrubCase(
      '{"params":{"state":"St4te6","code":"AuthC0de6"}}',
      '{"params":{"state":"[REDACTED]","code":"[REDACTED]"}}',
      'AuthC0de6',
      'St4te6',
    ),
    scrubCase(
      "params { code: 'AuthC0de7', state: 'St4te7' }",
      "params { code: '[REDACTED]', state: '[REDACTED]' }",
      'AuthC0de7',
      'St4te7',
    ),
  ],
  JSON: [
    scrubCase('{"refreshToken":"R3fresh-val","user":"u1"}', '{"refreshToken":"[REDACTED]","user":"u1"}', 'R3fresh-val'),
    scrubCase('{"password":987654321}', '{"password":[REDACTED]}', '987654321'),
    scrubCase("{'pwd': 'P4ss-w0rd'}", "{'pwd': '[REDACTED]'}", 'P4ss-w0rd'),
    scrubCase(
      String.raw`body={\"accessToken\":\"Acc3ss-val\",\"n\":1}`,
      String.raw`body={\"accessToken\":\"[REDACTED]\",\"n\":1}`,
      'Acc3ss-val',
    ),
    scrubCase(
      String.raw`{"body":"{\\\"secret\\\":\\\"S3cr3tDbl\\\"}"}`,
      String.raw`{"body":"{\\\"secret\\\":\\\"[REDACTED]\\\"}"}`,
      'S3cr3tDbl',
    ),
    scrubCase("{ password: 'Hunt3r-two', user: 'u1' }", "{ password: '[REDACTED]', user: 'u1' }", 'Hunt3r-two'),
    scrubCase(
      '{"apiKey":"AKIA99887766","sessionid":"Sess10n-abc"}',
      '{"apiKey":"[REDACTED]","sessionid":"[REDACTED]"}',
      'AKIA99887766',
      'Sess10n-abc',
    ),
    scrubCase(
      '{"idNumber":"ID-4455","bankAccount":"6222020200112233445","payeeName":"张小明"}',
      '{"idNumber":"[REDACTED]","bankAccount":"[REDACTED]","payeeName":"[REDACTED]"}',
      'ID-4455',
      '6222020200112233445',
      '张小明',
    ),
    scrubCase('{"phone":13800138000}', '{"phone":[REDACTED]}', '13800138000'),
    scrubCase('{"contact":13912345678}', '{"contact":[REDACTED_PHONE]}', '13912345678'),
  ],
  headers: [
    scrubCase('Authorization: Bearer eyJhbGciOiJIUzI1NiJ9', 'Authorization: [REDACTED]', 'eyJhbGciOiJIUzI1NiJ9'),
    scrubCase(
      'Cookie: sessionid=C00kie1; sid_tt=C00kie2; ttwid=C00kie3',
      '[REDACTED]',
      'C00kie1',
      'C00kie2',
      'C00kie3',
    ),
    scrubCase('Set-Cookie: sid=C00kie4; Path=/; HttpOnly', 'Set-[REDACTED]; HttpOnly', 'C00kie4'),
    scrubCase('X-Api-Key: xk-556677 sent', 'X-Api-Key: [REDACTED] sent', 'xk-556677'),
    scrubCase('headers {"Cookie":"a=C00kie5; b=C00kie6"}', 'headers {"Cookie":"[REDACTED]"}', 'C00kie5', 'C00kie6'),
    scrubCase('Proxy-Authorization: Basic dXNlcjpwYXNz', 'Proxy-Authorization: [REDACTED]', 'dXNlcjpwYXNz'),
    scrubCase(
      'sid=S1d-val9 auth=Auth-v4l9 sid_guard=S1dGuard9',
      'sid=[REDACTED] auth=[REDACTED] sid_guard=[REDACTED]',
      'S1d-val9',
      'Auth-v4l9',
      'S1dGuard9',
    ),
    scrubCase(
      '{"sid":"S1d-json","auth":"Auth-json"}',
      '{"sid":"[REDACTED]","auth":"[REDACTED]"}',
      'S1d-json',
      'Auth-json',
    ),
  ],
  'auth schemes under any key': [
    scrubCase(
      '{"x-proxy":"Basic dXNlcjpTM2NyM3QtYjRzaWM=","n":1}',
      '{"x-proxy":"[REDACTED]","n":1}',
      'dXNlcjpTM2NyM3QtYjRzaWM',
    ),
    scrubCase('upstream: Basic YWRtaW46aHVudGVyMg== refused', 'upstream: [REDACTED] refused', 'YWRtaW46aHVudGVyMg'),
    scrubCase('{"header":"Bearer B34rer-json","n":1}', '{"header":"[REDACTED]","n":1}', 'B34rer-json'),
    scrubCase('retry (Bearer B34rer-paren) failed', 'retry ([REDACTED]) failed', 'B34rer-paren'),
  ],
  'key=value': [
    scrubCase('refreshToken: R3fresh-2 expired', 'refreshToken: [REDACTED] expired', 'R3fresh-2'),
    scrubCase('password: hunter2pw', 'password: [REDACTED]', 'hunter2pw'),
    scrubCase(
      'api_key=AKIA1234 pwd=P4ss1 passwd=P4ss2 sessionid=S355i0n',
      'api_key=[REDACTED] pwd=[REDACTED] passwd=[REDACTED] sessionid=[REDACTED]',
      'AKIA1234',
      'P4ss1',
      'P4ss2',
      'S355i0n',
    ),
    scrubCase('JSESSIONID=J5e5510n; Path=/', 'JSESSIONID=[REDACTED]; Path=/', 'J5e5510n'),
    scrubCase('--password=Cl1-secret --verbose', '--password=[REDACTED] --verbose', 'Cl1-secret'),
    scrubCase('client_secret = Cl13nt-s3c', 'client_secret = [REDACTED]', 'Cl13nt-s3c'),
    scrubCase('otp=445566 smsCode=778899', 'otp=[REDACTED] smsCode=[REDACTED]', '445566', '778899'),
    scrubCase('idCardNo=ID-998877 realName=李四', 'idCardNo=[REDACTED] realName=[REDACTED]', 'ID-998877', '李四'),
  ],
  forms: [
    scrubCase(
      'phone=13800138000&code=246810&scene=login',
      'phone=[REDACTED]&code=[REDACTED]&scene=login',
      '13800138000',
      '246810',
    ),
    scrubCase('mobile=13800138000&sms_code=135790', 'mobile=[REDACTED]&sms_code=[REDACTED]', '135790'),
    scrubCase('username=u1&password=F0rm-pass&remember=1', 'username=u1&password=[REDACTED]&remember=1', 'F0rm-pass'),
    scrubCase(
      'grant_type=refresh_token&refresh_token=F0rm-refresh',
      'grant_type=refresh_token&refresh_token=[REDACTED]',
      'F0rm-refresh',
    ),
  ],
  SMS: [
    scrubCase('您的验证码是864201，5分钟内有效', '您的验证码是[REDACTED]，5分钟内有效', '864201'),
    scrubCase('【Tavrex】验证码：864202，请勿泄露', '【Tavrex】验证码：[REDACTED]，请勿泄露', '864202'),
    scrubCase('864203是您的登录验证码', '[REDACTED]是您的登录验证码', '864203'),
    scrubCase('Your verification code is 864204.', 'Your verification code is [REDACTED].', '864204'),
    scrubCase('864205 is your verification code', '[REDACTED] is your verification code', '864205'),
    scrubCase('OTP 864206 sent', 'OTP [REDACTED] sent', '864206'),
    scrubCase('验证码 ８６４２０７', '验证码 [REDACTED]', '８６４２０７'),
    scrubCase('{"mobile":"13800138000","code":"864208"}', '{"mobile":"[REDACTED]","code":"[REDACTED]"}', '864208'),
    scrubCase('{"phone":"13800138000","otp":"864209"}', '{"phone":"[REDACTED]","otp":"[REDACTED]"}', '864209'),
  ],
  phones: [
    scrubCase('call 13800138000 now', 'call [REDACTED_PHONE] now', '13800138000'),
    scrubCase(
      '138 0013 8001 / 138-0013-8002 / 138.0013.8003',
      '[REDACTED_PHONE] / [REDACTED_PHONE] / [REDACTED_PHONE]',
      '0013 8001',
      '0013-8002',
      '0013.8003',
    ),
    scrubCase(
      '+86 139 1234 5678, 0086 13912345679, 86-13912345670, +8613912345671',
      '[REDACTED_PHONE], [REDACTED_PHONE], [REDACTED_PHONE], [REDACTED_PHONE]',
      '1234 5678',
      '13912345679',
      '13912345670',
      '13912345671',
    ),
    scrubCase('手机号１３８００１３８００４已绑定', '手机号[REDACTED_PHONE]已绑定', '１３８００１３８００４'),
    scrubCase('联系人15912345678（张）', '联系人[REDACTED_PHONE]（张）', '15912345678'),
  ],
  'ID cards': [
    scrubCase('身份证110101199003071233已认证', '身份证[REDACTED_ID]已认证', '110101199003071233'),
    scrubCase('holder id 44030419851231002X', 'holder id [REDACTED_ID]', '44030419851231002X'),
    scrubCase('ID:310104200002290516', 'ID:[REDACTED_ID]', '310104200002290516'),
  ],
  'tokens in errors': [
    scrubCase(
      'TavrexRequestError: token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl rejected',
      'TavrexRequestError: token [REDACTED] rejected',
      'eyJzdWIiOiIxIn0',
      'c2lnbmF0dXJl',
    ),
    scrubCase(
      'Error: got token 8f3a9c0d1e2f4a5b from server',
      'Error: got token [REDACTED] from server',
      '8f3a9c0d1e2f4a5b',
    ),
    scrubCase(
      'Error: the access token is abcdefghijklmnopqrstuvwx',
      'Error: the access token is [REDACTED]',
      'abcdefghijklmnopqrstuvwx',
    ),
    scrubCase('TypeError: invalid secret S3cr3t-in-error', 'TypeError: invalid secret [REDACTED]', 'S3cr3t-in-error'),
    scrubCase('refresh failed token=Abc.def9 rest', 'refresh failed [REDACTED] rest', 'Abc.def9'),
    scrubCase('Error: request with Bearer B34rer-tok failed', 'Error: request with [REDACTED] failed', 'B34rer-tok'),
    scrubCase('Error: eyJhbGciOiJub25lIn0.eyJ1aWQiOjF9. leaked', 'Error: [REDACTED] leaked', 'eyJ1aWQiOjF9'),
  ],
  'credential words in prose': [
    scrubCase('password "Hunt3r-quoted" too weak', 'password "[REDACTED]" too weak', 'Hunt3r-quoted'),
    scrubCase("Error: password is 'correct horse 9'", "Error: password is '[REDACTED]'", 'correct horse'),
    scrubCase('secret "S3cr3t spaced" rejected', 'secret "[REDACTED]" rejected', 'S3cr3t spaced'),
    scrubCase(
      String.raw`{"error":"password \"Esc4ped-pw\" too weak"}`,
      String.raw`{"error":"password \"[REDACTED]\" too weak"}`,
      'Esc4ped-pw',
    ),
    scrubCase('refresh token invalid: R3fr3sh-tok-99', 'refresh token invalid: [REDACTED]', 'R3fr3sh-tok-99'),
    scrubCase('cookie sessionid is S3ss10n-v4lue9', 'cookie sessionid is [REDACTED]', 'S3ss10n-v4lue9'),
    scrubCase(
      'access token for this user is Acc3ssT0ken99, retry',
      'access token for this user is [REDACTED], retry',
      'Acc3ssT0ken99',
    ),
    scrubCase('refresh token rejected: "Qu0ted-r3fresh"', 'refresh token rejected: "[REDACTED]"', 'Qu0ted-r3fresh'),
    scrubCase('cannot read "Tok3n-xyz-123" as token', 'cannot read "[REDACTED]" as token', 'Tok3n-xyz-123'),
    scrubCase(
      "'R3fr3sh-b3fore' is not a valid refresh token",
      "'[REDACTED]' is not a valid refresh token",
      'R3fr3sh-b3fore',
    ),
  ],
  truncation: acrossCuts,
};

/** Lines the app writes, as it writes them with real values filled in. */
const appLogLines: readonly string[] = [
  'refresh token: TavrexRequestError: access token invalid',
  'refresh token: TavrexRequestError: login session is no longer active',
  'refresh token: StateError: Token refresh timed out after 15s',
  'refresh token: StateError: missing refresh token',
  'refresh token: StateError: invalid refresh payload',
  'AuthGate.fetchUserInfo: TavrexRequestError: 登录已过期，请重新登录。',
  'forceLogout: TypeError: Failed to fetch',
  'auth probe async JavaScript failed: no answer within 8000 ms',
  'open_platform_auth ignored: platform login page already open',
  'save talent: the reply carries no talent id',
  '已创建 live session: ls_3f2a9c01b7de',
  '直播 session 已存在 (ls_3f2a9c01b7de)，恢复播放调度',
  '结束远端 live session 失败: ls_3f2a9c01b7de (TavrexRequestError: 直播会话已失效，正在自动重连。)',
  '互动生成中，改为查询同一 job：job_9a8b7c6d5e4f',
  '准备播放音频[原生] playId=p-17 source=anchor path=Data/tavrex_audio/seg_3f2a9c01b7de.wav',
  '播放结束信号 playId=p-17 reason=completed',
  '出队播放 kind=anchor source=segment queueLen=3',
  '主播入队跳过：缓存缺失 segment=seg_3f2a9c01b7de',
  '已切换主播槽位 2/3 (小明的店) · 定时轮换',
  'Hot Refresh 未生效 talent=t_3f2a9c01b7de status=failed 语音合成超时',
  '已按 goodIndex=4 请求平台脚本讲解商品',
  '开始加载真实直播地址 https://live.douyin.com/123456789 nativeAccepted=true backend=native',
  '原生自动化 WebView 启动失败 · nativeState={"ok":false,"reason":"service_unbound","bound":false,"pageReady":false}',
  '使用内存脚本快路径 douyin (r-20260101, stale)',
  '收到 comment 消息: 小明 -> 这个多少钱',
  '直播过滤配置云端同步跳过: TavrexRequestError: 请求失败，请稍后重试。',
  'platform.logout.clear platform=douyin cleared=5 remaining=0',
  'OTA cache version mismatch: file=41 target=42',
  'media error 4: MEDIA_ELEMENT_ERROR: Format error',
  'unavailable: com.tavrex.demo/live_webview#startAutomationWebView',
  'live.phase.transition from=preparing to=live reason=beginLiveSession sessionId=ls_3f2a9c01b7de',
  'script.inject.start scriptLen=4821 reinjectAttempt=0 pageReady=true webviewBackend=native',
  'ai.interact.poll_job sessionId=ls_3f2a9c01b7de jobId=job_9a8b7c6d5e4f retryStage=poll_same_job',
  'script.status listening=true sendReady=true roomReady=true label=弹幕监听中',
  'session.end.stale_generation step=remote startGeneration=3 currentGeneration=4 sessionId=ls_3f2a9c01b7de',
  'auth.probe.wx_sph.debug debug=false textLen=1200 navHits=3',
];

/** Texts with nothing to hide, which the scrub leaves exactly as they are. */
export const harmlessTexts: readonly string[] = [
  'order 202401011234567890 shipped',
  'order 1238613800138000 paid',
  'run 138001380001 kept',
  '12800138000 is no mobile number',
  'born 110101199002301236 is no date, 110101199003071234 fails its check',
  'ts=2026-01-02T00:30:00.005+08:00 at 1767285000005 (1767285000 s)',
  'took 1500ms, then 2.5 s, timeout 30000',
  'price ¥138.00, total 1380.50 元, 3 items',
  'sha256 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08',
  'userId=u-42 liveId=7788 talentId=t-1 requestId=req-9f8e',
  'requestKey=abc storageKey=tavrex_device_id tokenizer=bpe maxTokens=512',
  'tokens left: 12',
  'token expired, refresh failed',
  '{"code":40101,"msg":"token expired","data":null}',
  'error code: 40101',
  'state=live code=0',
  'loginWithPhonePassword: TypeError: network down',
  'registerWithPhone: TavrexRequestError: 验证码错误 code=40101',
  'https://api.example.com/v1/live/42 failed',
  'https://m.example.com/live/room#top',
  'the microphone is on, phoneModel unknown',
  '验证码已发送，请查收',
  'name=张三 nickname=小明',
  // error codes, counts and words beside a credential word
  "code: 'network_error'",
  'code=404',
  'code=404 state=live',
  '{"code":"invalid_code","state":"idle"}',
  'error code=ERR_NETWORK state=preparing',
  'register failed code=password_too_short',
  'token usage today: 12345678',
  'token refresh failed: invalid_refresh_token_reply',
  'token expired at 2026-01-02T00:30:00.005+08:00',
  'password "" is empty',
  'cannot read "abc" as token',
  'Basic plan chosen, Basic settings saved',
  'auth probe async JavaScript failed',
  'platformAuthHint=请先登录抖音 authStatus=ok',
  ...appLogLines,
];
