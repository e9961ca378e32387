/*
 * Pins down which Chinese sentence `tavrexApiUserMessage` gives the user for a failure. The tables
 * pair back-end codes with their exact texts and are joined into one list, which runs once through
 * refused envelopes and once through raw 5xx replies. The later groups cover what happens when no
 * known code decides: the server's own message, the HTTP status, the kind of transport failure and
 * finally the class of the thrown value. Failures are built by the shared reply fixtures or
 * constructed in place, and no state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../errors/state-error';
import { TavrexAccessFailure } from './tavrex-access-failure';
import { tavrexApiUserMessage } from './tavrex-api-user-message';
import { TavrexAuthFailure } from './tavrex-auth-failure';
import { TavrexDeepTrainNoChanges } from './tavrex-deep-train-no-changes';
import { TavrexRequestError } from './tavrex-request-error';
import { TavrexVoiceCloneFailure } from './tavrex-voice-clone-failure';
import { refusedEnvelope, reply, statusFailure, transportFailure, unwrapFailure } from './testing/reply-fixtures';

/**
 * `talent_voice_invalid` and `voice_unavailable` share one text, and both return in
 * `platformRows`, so a change of wording has to be made in four rows.
 */
const talentRows: ReadonlyArray<readonly [string, string]> = [
  ['talent_title_required', '请填写主播名称。'],
  ['talent_title_too_long', '主播名称过长，请缩短后重试。'],
  ['talent_title_duplicate', '已存在同名主播，请使用其他名称。'],
  ['talent_voice_required', '请选择主播音色。'],
  ['talent_voice_invalid', '所选音色已失效或不存在，请重新选择或重新创建音色后重试。'],
  ['voice_unavailable', '所选音色已失效或不存在，请重新选择或重新创建音色后重试。'],
  ['talent_segments_required', '请至少填写一行话术。'],
  ['talent_deleted', '该主播已删除，无法继续使用。'],
  ['talent_not_deleted', '该主播不在回收站中。'],
  ['talent_live_active', '该主播正在直播中，请先结束直播后再删除。'],
  ['talent_live_mode_mismatch', '主播内容模式与当前直播模式不一致，请改用同模式主播或更换直播模式。'],
  ['live_playbook_unavailable', '当前娱乐玩法不可用，请重新选择内置玩法或保存自定义玩法后再试。'],
  ['live_profile_conflict', '当前玩法与场控配置冲突，请检查后重试。'],
  ['invalid_live_mode', '直播模式无效，请重新选择卖货或娱乐模式。'],
  ['talent_live_mode_locked', '该主播已有话术，切换模式需要按新模式重新生成并深训。'],
  ['entertainment_mode_disabled', '娱乐直播功能暂未开放，请使用卖货直播。'],
];

const voiceStudioRows: ReadonlyArray<readonly [string, string]> = [
  ['reference_text_required', '请填写与参考音频一致的朗读文本。'],
  ['reference_required', '请先上传或录制参考音频。'],
  ['voice_slots_exhausted', '音色槽位已满，请删除已有克隆或购买更多槽位。'],
  ['voice_slots_not_for_sale', '暂未开启槽位购买，请联系管理员。'],
  ['voice_slot_purchase_failed', '购买音色槽位失败，请稍后重试。'],
  ['voice_capacity_unavailable', '当前音色服务名额暂时不可用，请稍后重试或联系客服。'],
  ['voice_preparing', '音色正在准备中，请稍后查看。'],
  ['voice_reference_invalid', '参考音频不符合要求，请录制一段清晰、连续的朗读音频后重试。'],
  ['voice_service_unavailable', '音色服务暂时不可用，请稍后重试。'],
  ['voice_delete_in_progress', '音色正在删除，请稍后查看。'],
  ['voice_model_mismatch', '当前音色与语音引擎不匹配，请更换音色或联系客服。'],
  ['voice_target_unsupported', '当前引擎暂不支持该音色，请更换音色或稍后再试。'],
  ['tts_voice_not_ready', '音色尚未就绪，请稍后查看或重新创建音色。'],
  ['voice_clone_persist_failed', '音色记录保存失败，请稍后重试或联系客服。'],
];

/**
 * `register_session_failed` and `session_failed` both point the user to signing in, since the
 * account may already exist when they occur and registering again would not help.
 */
const accountRows: ReadonlyArray<readonly [string, string]> = [
  ['invalid_credentials', '手机号或密码错误，请检查后重试。'],
  ['invalid_phone', '手机号格式不正确，请检查后重试。'],
  ['phone_already_registered', '该手机号已注册，请直接登录或使用其他手机号。'],
  ['invalid_code', '验证码错误或已过期，请重新获取。'],
  ['too_many_attempts', '验证码尝试次数过多，请重新获取验证码。'],
  ['password_too_short', '密码至少需要 8 位，请重新设置。'],
  ['rate_limited', '操作过于频繁，请稍后再试。'],
  ['captcha_failed', '人机验证失败，请重试。'],
  ['register_failed', '注册失败，请检查手机号、验证码和密码后重试。'],
  ['register_session_failed', '注册可能已完成，请直接使用手机号和密码登录。'],
  ['session_failed', '认证服务未能建立会话，请稍后重试；若刚注册请直接登录。'],
  ['password_reset_failed', '密码重置失败，请检查验证码和新密码后重试。'],
  ['password_change_failed', '修改密码失败，请检查当前密码是否正确。'],
  ['sms_failed', '验证码发送失败，请稍后重试。'],
  ['zorvan_unavailable', '认证服务暂时不可用，请稍后重试。'],
  ['relay_session_missing', '请重新登录后再试。'],
  ['invalid_request', '请填写完整信息后再试。'],
  ['device_id_required', '无法识别本设备，请重启应用后重试。'],
];

/**
 * Ten of these codes also stand in `talentRows` or `voiceStudioRows`. All tables are run against
 * the same function, so a repeated code must carry the same text in both places or one of its rows
 * fails.
 */
const platformRows: ReadonlyArray<readonly [string, string]> = [
  ['zorvan_ai_failed', 'AI 生成失败，请稍后重试。'],
  ['zorvan_tts_failed', '语音合成失败，本轮回复已终止。'],
  ['hot_refresh_voice_stale', '主播音色已更换但话术未重新深度训练，热更新会混入两种声音；请先重新深训。'],
  ['hot_refresh_voice_required', '主播未绑定音色，无法热更新。'],
  ['hot_refresh_voice_mismatch', '热更新音色与主播当前绑定音色不一致，请刷新主播配置后重试。'],
  ['zorvan_relay_key_invalid', 'AI 服务配置异常，请联系管理员在平台后台重新配置。'],
  ['voice_unavailable', '所选音色已失效或不存在，请重新选择或重新创建音色后重试。'],
  ['talent_voice_invalid', '所选音色已失效或不存在，请重新选择或重新创建音色后重试。'],
  ['voice_model_mismatch', '当前音色与语音引擎不匹配，请更换音色或联系客服。'],
  ['voice_target_unsupported', '当前引擎暂不支持该音色，请更换音色或稍后再试。'],
  ['tts_voice_not_ready', '音色尚未就绪，请稍后查看或重新创建音色。'],
  ['voice_capacity_unavailable', '当前音色服务名额暂时不可用，请稍后重试或联系客服。'],
  ['voice_preparing', '音色正在准备中，请稍后查看。'],
  ['voice_delete_in_progress', '音色正在删除，请稍后查看。'],
  ['voice_reference_invalid', '参考音频不符合要求，请录制一段清晰、连续的朗读音频后重试。'],
  ['voice_service_unavailable', '音色服务暂时不可用，请稍后重试。'],
  ['zorvan_upstream_error', '平台服务暂时不可用，请稍后重试。'],
  ['zorvan_platform_error', '平台服务暂时不可用，请稍后重试。'],
  ['zorvan_credits_ledger_failed', '拉取积分流水失败，请稍后重试。'],
  ['credits_insufficient', '积分不足，无法完成本次操作。'],
  ['insufficient_credits', '积分不足，无法完成本次操作。'],
  ['reply_claim_failed', '回复处理失败，请稍后重试。'],
  ['reply_in_progress', '该互动正在生成回复，请稍候。'],
  ['reply_lane_busy', '直播间正在生成另一条回复，本条会自动排队重试。'],
  ['reply_lane_failed', '互动调度暂时不可用，请稍后重试。'],
  ['reply_create_failed', '回复已经生成，但本地记录保存失败；为避免重复扣费，本次不自动重试。'],
  ['event_persist_failed', '直播事件保存失败，请稍后重试。'],
  ['live_session_not_found', '直播会话已失效，正在自动重连。'],
  ['invalid_live_event', '收到的直播消息格式异常，已停止重试。'],
  ['live_batch_too_large', '短时间消息过多，已拆分处理。'],
];
/**
 * Sends the envelope through the unwrapping step first, so the tests receive the failure that step
 * produces. `statusFailure` is used instead where the body is still unread.
 */
const refused = (status: number, error: Readonly<Record<string, unknown>>) =>
  unwrapFailure(reply(status, refusedEnvelope(error)));

describe('tavrexApiUserMessage for a refused envelope', () => {
  const allRows = [...talentRows, ...voiceStudioRows, ...accountRows, ...platformRows];

  it.each(allRows)('shows %s as %s, whatever English the server wrote', (code, text) => {
    // The English message differs from every expected text, so a row passes only when the code is
    // what picks the sentence.
    expect(tavrexApiUserMessage(refused(400, { code, message: 'Upstream rejected the request' }))).toBe(text);
  });

  it.each(allRows)('reads %s from a 5xx answer the client has not read through the envelope yet', (code, text) => {
    // The code is padded with spaces and must still be recognised, for example ` rate_limited `.
    // Without that, the 500 status would decide and the answer would be the text for an
    // unavailable service.
    expect(tavrexApiUserMessage(statusFailure(500, refusedEnvelope({ code: ` ${code} ` })))).toBe(text);
  });

  // Rows come from `values`, so a member added there is tested without a change here. The expected
  // text is read from the member itself, which means this checks the lookup and not the wording.
  it.each(TavrexAccessFailure.values.map((member) => [member.wireCode, member.userText] as const))(
    'shows the platform access failure %s as %s',
    (code, text) => {
      // A bare 403 reads 当前账号无权执行此操作。 further down, so this also shows that the wire code outranks
      // the status.
      expect(tavrexApiUserMessage(refused(403, { code }))).toBe(text);
    },
  );

  // For this one code the server's reason is trimmed and appended to a fixed prefix, even when it
  // is English. A blank or null reason leaves nothing to quote, so the sentence asks for a retry
  // instead.
  it.each([
    ['a reason', ' 参考音频太短 ', '音色克隆失败：参考音频太短'],
    ['an English reason, quoted as it stands', 'reference too short', '音色克隆失败：reference too short'],
    ['a blank reason', '  ', '音色克隆失败，请稍后重试。'],
    ['no reason', null, '音色克隆失败，请稍后重试。'],
  ])('quotes a voice clone failure with %s', (_, message, text) => {
    expect(tavrexApiUserMessage(refused(422, { code: 'zorvan_voice_clone_failed', message }))).toBe(text);
  });

  // With an unknown code the server's message is shown if it is fit for the user. Chinese text is
  // trimmed and passed on, and so are bare digits: `404` stays, and the number 7 becomes `7`.
  // English words and objects give the general text, except for session expiry wording, which is
  // recognised in any letter case. Codes themselves are case-sensitive. `constructor` is there
  // because a plain property lookup on an object would find the inherited member and take it for a
  // known code.
  it.each([
    ['Chinese text of an unknown code', { code: 'mystery', message: ' 主播数量已达上限 ' }, '主播数量已达上限'],
    ['English text of an unknown code', { code: 'mystery', message: 'Quota exceeded' }, '请求失败，请稍后重试。'],
    ['digits only', { message: '404' }, '404'],
    ['a code named after an object member', { code: 'constructor', message: 'x' }, '请求失败，请稍后重试。'],
    ['codes in another letter case', { code: 'TALENT_TITLE_REQUIRED' }, '请求失败，请稍后重试。'],
    ['session expiry wording', { code: 'mystery', message: 'Refresh Token Invalid' }, '登录已过期，请重新登录。'],
    ['nothing to deep-train, blank', { code: 'no_changes', message: ' ' }, '当前没有需要深度训练的段落。'],
    ['nothing to deep-train, explained', { code: 'no_changes', message: '段落均已训练' }, '段落均已训练'],
    ['a numeric code and message', { code: 42, message: 7 }, '7'],
    ['an object as the message', { message: { text: '中文' } }, '请求失败，请稍后重试。'],
  ])('shows %s', (_, error, text) => {
    // The status is 400 in every row, so the differences in the answers come from the error object
    // alone.
    expect(tavrexApiUserMessage(refused(400, error))).toBe(text);
  });
});

describe('tavrexApiUserMessage by status', () => {
  // None of these bodies is an envelope, so the status alone decides and nothing of the body may
  // reach the user. 401 to 404 have sentences of their own; the other statuses quote their number,
  // with 418 worded as a failed request and 500 and 503 as an unavailable service.
  it.each([
    [401, 'Unauthorized', '登录已过期，请重新登录。'],
    [402, '', '积分不足，无法完成本次操作。'],
    [403, '<html>Forbidden</html>', '当前账号无权执行此操作。'],
    [404, [], '请求的资源不存在。'],
    [418, 'teapot', '请求失败（HTTP 418）。'],
    [500, null, '服务暂时不可用（HTTP 500），请稍后重试。'],
    [503, '<html>Service Unavailable</html>', '服务暂时不可用（HTTP 503），请稍后重试。'],
  ])('answers HTTP %i with body %j as %s', (status, body, text) => {
    expect(tavrexApiUserMessage(statusFailure(status, body))).toBe(text);
  });

  it('answers a reply without a status with the general text', () => {
    // Without a status there is no number to quote, so the answer must not take the `HTTP` form.
    const failure = new TavrexRequestError({
      kind: 'badResponse',
      options: {},
      response: { status: undefined, data: 'x', headers: {} },
    });
    expect(tavrexApiUserMessage(failure)).toBe('请求失败，请稍后重试。');
  });

  it('turns a non-envelope 401 reply into the session-expired text', () => {
    // Same body as the 401 row above, but passed through unwrapping first: the status must survive
    // that step for the user to be told to sign in again.
    expect(tavrexApiUserMessage(unwrapFailure(reply(401, 'Unauthorized')))).toBe('登录已过期，请重新登录。');
  });
});

describe('tavrexApiUserMessage for transport failures', () => {
  // The three timeouts share one sentence, while each other kind has its own.
  it.each([
    ['connectionTimeout', '连接超时，请检查网络后重试。'],
    ['sendTimeout', '连接超时，请检查网络后重试。'],
    ['receiveTimeout', '连接超时，请检查网络后重试。'],
    ['connectionError', '无法连接服务器，请检查地址与网络。'],
    ['cancelled', '请求已取消。'],
    ['badCertificate', '证书校验失败。'],
    ['unknown', '网络异常，请稍后重试。'],
  ] as const)('answers %s with %s, hiding the client text even when it is Chinese', (kind, text) => {
    expect(tavrexApiUserMessage(transportFailure(kind, 'timeout of 30000ms exceeded'))).toBe(text);
    // The Chinese message matters here, because a Chinese message from the server would be shown.
    // For these failures the kind alone decides.
    expect(tavrexApiUserMessage(transportFailure(kind, '网络断开'))).toBe(text);
  });

  it('shows the Chinese message of an unknown failure that has a reply, but never an English one', () => {
    // The reply has status 200 and null data, so the failure's own message is the only text
    // available to show.
    const withReply = (message: string) =>
      new TavrexRequestError({
        kind: 'unknown',
        options: {},
        response: { status: 200, data: null, headers: {} },
        message,
      });
    expect(tavrexApiUserMessage(withReply('服务返回的数据无法识别'))).toBe('服务返回的数据无法识别');
    // An English message falls back to the sentence of the `unknown` kind, not to the general
    // request text.
    expect(tavrexApiUserMessage(withReply('invalid prepare-and-start payload'))).toBe('网络异常，请稍后重试。');
  });
});

describe('tavrexApiUserMessage for other failures', () => {
  // Here the class of the value decides. A `StateError` has its text trimmed and shown only when
  // it is Chinese, whereas a plain `Error` or a thrown string is hidden even when it is Chinese.
  // Voice clone failures, deep-train notices and access failures bring their own user text.
  // Undefined is accepted too and gets the general sentence.
  it.each([
    ['a state error in Chinese', new StateError(' 请先登录后再开播 '), '请先登录后再开播'],
    ['a state error in English', new StateError('missing refresh token'), '请求失败，请稍后重试。'],
    ['a blank state error', new StateError('  '), '请求失败，请稍后重试。'],
    ['a voice clone failure', new TavrexVoiceCloneFailure('音色克隆失败：时长不足'), '音色克隆失败：时长不足'],
    [
      'nothing to deep-train',
      new TavrexDeepTrainNoChanges('当前没有需要深度训练的段落。'),
      '当前没有需要深度训练的段落。',
    ],
    ['an access failure', TavrexAccessFailure.runtimeTokenInvalid, TavrexAccessFailure.runtimeTokenInvalid.userText],
    ['an expired session', TavrexAuthFailure.sessionExpired, '登录已过期，请重新登录。'],
    ['a rejected sign-in', TavrexAuthFailure.loginRejected, '登录失败，请检查手机号和密码。'],
    ['any other error, even in Chinese', new Error('出错了'), '请求失败，请稍后重试。'],
    ['a thrown text', '出错了', '请求失败，请稍后重试。'],
    ['nothing', undefined, '请求失败，请稍后重试。'],
  ])('answers %s', (_, failure, text) => {
    expect(tavrexApiUserMessage(failure)).toBe(text);
  });

  it('prefers a typed error object of the request error over its reply', () => {
    const failure = new TavrexRequestError({
      kind: 'badResponse',
      options: {},
      response: { status: 401, data: refusedEnvelope({ message: '会话已结束' }), headers: {} },
      error: TavrexAuthFailure.sessionExpired,
      message: '登录已过期，请重新登录。',
    });
    // The reply's message is Chinese, and it is the text expected while the response is present.
    // Once the response is undefined, the answer becomes the session-expired sentence.
    expect(tavrexApiUserMessage(failure)).toBe('会话已结束');
    expect(tavrexApiUserMessage(new TavrexRequestError({ ...failure, response: undefined }))).toBe(
      '登录已过期，请重新登录。',
    );
  });
});
