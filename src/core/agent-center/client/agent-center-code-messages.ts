/**
 * Turns a server error code and its message into the Chinese text for the user, going from the
 * most specific source to the least: the table's own text, the server's message if it contains
 * Chinese, a sentence that names the code, and finally a fixed sentence. This constant is shared
 * by three codes that mean the same to the user.
 */
const noLevel1Right = '没有一级代理权限，服务端已拒绝该操作。';

/**
 * Keys match exactly, including case: 'self_referral' does not find 'SELF_REFERRAL'. If a key were
 * entered twice, the later text would silently win.
 */
const codeMessages: ReadonlyMap<string, string> = new Map([
  ['unauthorized', '登录已过期，请重新登录。'],
  ['identity_mismatch', '请求身份与当前登录账号不一致，已拒绝执行。'],
  ['agent_role_required', '该操作需要生效中的一级代理身份。'],
  ['l1_scope_mismatch', '只能操作自己名下的席位账户。'],
  ['request_key_required', '缺少操作幂等键（requestKey），请重试。'],
  ['invalid_request_key', '操作幂等键不合法：需 8-100 位字母、数字或 - _ . : + ~。'],
  ['invalid_request', '请求内容不合法，请检查后重试。'],
  ['invalid_json', '请求格式错误，请重试。'],
  ['invitee_required', '请填写被邀请用户的账号，或手机号/邮箱中的至少一项。'],
  ['invalid_invitee', '被邀请用户标识过长，请检查后重试。'],
  ['self_invite_not_allowed', '不能邀请自己开通二级代理。'],
  ['invalid_contact_phone', '联系手机号格式不正确（5-32 位数字，可含 + - ( )）。'],
  ['invalid_contact_email', '联系邮箱格式不正确。'],
  ['invalid_proposed_name', '备注名称过长（最多 80 字）。'],
  ['invalid_expires_in_days', '有效期需在 1-90 天之间。'],
  ['invitation_id_required', '请填写邀请 ID。'],
  ['invalid_invitation_id', '邀请 ID 不合法（仅字母、数字与 - _ . : + ~）。'],
  ['target_user_required', '请填写要升级为二级代理的账号。'],
  ['invalid_target_user', '目标账号标识过长，请检查后重试。'],
  ['conflicting_target_user', '目标账号字段冲突，请只填写一个。'],
  ['self_upgrade_not_allowed', '不能把自己升级为二级代理。'],
  ['agent_identity_unavailable', '代理身份读取失败，请稍后重试。'],
  ['platform_auth_failed', '服务端平台凭据异常，操作未生效，请联系管理员。'],
  ['platform_unavailable', '平台服务暂时不可用，操作未生效，请稍后重试。'],
  ['platform_unconfirmed', '平台未确认本次操作结果，请先刷新核对当前状态，不要重复提交。'],
  ['HEADQUARTERS_REQUIRED', noLevel1Right],
  ['ACTOR_NOT_AUTHORIZED', noLevel1Right],
  ['AGENT_ROLE_NOT_LEVEL1', noLevel1Right],
  ['AGENT_ROLE_NOT_LEVEL2', '该账号不是二级代理，无法执行此操作。'],
  ['SEAT_UNAVAILABLE', '剩余席位不足，无法再开通二级代理。'],
  ['SEAT_CAPACITY_VIOLATION', '席位容量校验失败，操作已回滚。'],
  ['SEAT_ACCOUNT_MISSING', '席位账户不存在，请先由总部授予席位。'],
  ['SEAT_ALREADY_OCCUPIED', '该席位已被占用，请刷新后重试。'],
  ['SEAT_INVITATION_NOT_PENDING', '该邀请已不在待处理状态，无法重复处理。'],
  ['SEAT_INVITATION_NOT_FOUND', '未找到该邀请，请核对邀请 ID。'],
  ['SEAT_INVITATION_EXPIRED', '该邀请已过期，请让一级代理重新发起邀请。'],
  ['INVITEE_NOT_ELIGIBLE', '该账号当前不满足成为二级代理的条件。'],
  ['IDEMPOTENCY_CONFLICT', '检测到重复提交且内容不一致，请刷新后重试。'],
  ['NO_OP_TRANSITION', '当前状态无需变更。'],
  ['ROLE_TRANSITION_NOT_ALLOWED', '当前身份状态不允许该变更，请联系总部处理。'],
  ['USER_NOT_FOUND', '账号不存在，请核对后重试。'],
  ['USER_BANNED', '该账号已被封禁，无法开通代理。'],
  ['INVALID_ARGUMENT', '参数不合法，服务端已拒绝。'],
  ['REFERRAL_ALREADY_BOUND', '你的账号已绑定推荐人，推荐关系终身锁定，不能改绑。'],
  ['SELF_REFERRAL', '不能绑定自己的推荐码。'],
  ['referral_code_not_found', '推荐码不存在或已失效，请核对后重试。'],
  ['REFERRAL_CYCLE_DETECTED', '该绑定会形成推荐环，已被拒绝。'],
]);

/** Code points, so a character outside the basic plane never counts as one of the range. */
function containsCjk(text: string): boolean {
  for (const character of text) {
    // A character from the loop is never empty, so the fallback to 0 only satisfies the type.
    const point = character.codePointAt(0) ?? 0;
    // One ideograph is enough, so a mixed Chinese and English message counts as Chinese.
    if (point >= 0x4e00 && point <= 0x9fff) return true;
  }
  return false;
}

/** The user message of a server error code; a known code wins over the server's own message. */
export function agentCenterMessageForCode(code: string, message: string): string {
  const known = codeMessages.get(code);
  // Returned before the message is looked at, so a known code reads the same whatever the server
  // wrote.
  if (known !== undefined) return known;
  const trimmed = message.trim();
  if (containsCjk(trimmed)) return trimmed;
  // Text without Chinese is not shown itself; 'nope' with code NEW yields a sentence naming NEW.
  if (trimmed !== '') return `操作失败（错误码：${code}），请稍后重试或联系管理员。`;
  // Reached when the message is empty or blank; the code is then left out.
  return '操作失败，请稍后重试。';
}
