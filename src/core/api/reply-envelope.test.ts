/*
 * Checks how a reply body turns into either its data or a typed request error, and what the
 * readers and predicates then answer about that error. Most cases wrap a body with a fixture, take
 * the resulting failure and compare its error object and message, which are chosen separately and
 * can disagree about the cause. Success cases look at the returned data instead. The last suite
 * feeds generated JSON through the same functions and asserts only the kind of outcome, so it
 * covers shapes the tables do not list.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../random/seeded-random';
import {
  coerceResponseEnvelope,
  normalizeTavrexRequestError,
  readTavrexErrorMessage,
  unwrapTavrexJsonResponse,
} from './reply-envelope';
import { TavrexAccessFailure } from './tavrex-access-failure';
import { tavrexApiUserMessage } from './tavrex-api-user-message';
import { isSessionExpiredError, shouldClearSessionOnAuthError } from './tavrex-auth-error-predicates';
import { TavrexAuthFailure } from './tavrex-auth-failure';
import { TavrexDeepTrainNoChanges } from './tavrex-deep-train-no-changes';
import { isCreditsInsufficientError, isDeepTrainNoChangesError, shouldNotifyLiveUser } from './tavrex-error-predicates';
import { readTavrexErrorCode, readTavrexErrorJobId } from './tavrex-error-readers';
import { TavrexRequestError } from './tavrex-request-error';
import {
  refusedEnvelope,
  reply,
  requestOptions,
  statusFailure,
  transportFailure,
  unwrapFailure,
} from './testing/reply-fixtures';

describe('unwrapTavrexJsonResponse', () => {
  // One true flag is enough, so `ok: true` wins over `success: false`. A null `data` comes back as
  // undefined, the same as a missing one.
  it.each([
    ['ok without data', { ok: true }, undefined],
    ['success with data', { success: true, data: 5 }, 5],
    ['ok with null data', { ok: true, data: null }, undefined],
    ['ok beside a false success', { ok: true, success: false, data: 'x' }, 'x'],
    ['a list as data', { ok: true, data: [1, 2] }, [1, 2]],
    [
      'a map body',
      new Map<unknown, unknown>([
        ['ok', true],
        ['data', 'from map'],
      ]),
      'from map',
    ],
  ])('returns the data of %s', (_, body, data) => {
    expect(unwrapTavrexJsonResponse(reply(200, body))).toEqual(data);
  });

  // Only the boolean true means success, so the text 'true' and the number 1 are refusals. Bodies
  // that are no JSON object are read as an empty envelope. With status 200 and no readable code
  // there is nothing to build an error object from, and the message falls through to the general
  // one. An `ok` found on the prototype does not count either.
  it.each([
    ['ok as the text true', { ok: 'true', data: 1 }],
    ['ok as 1', { ok: 1, data: 1 }],
    ['no ok at all', { data: 1 }],
    ['a list', [{ ok: true }]],
    ['a text', '{"ok":true}'],
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['nothing', undefined],
    ['a number', 7],
    ['an error that is not an object', { ok: false, error: 'talent_title_required' }],
    ['an inherited ok', Object.create({ ok: true })],
  ])('fails on %s with no error object and the general message', (_, body) => {
    const failure = unwrapFailure(reply(200, body));
    expect(failure).toMatchObject({ kind: 'badResponse', error: undefined, message: '请求失败，请稍后重试。' });
    expect(failure.options).toBe(requestOptions);
    // The failure keeps the body as received, not the empty object it was coerced to. The exact
    // comparison also requires that the reply's config is not left on the response.
    expect(failure.response).toEqual({ status: 200, data: body, headers: {} });
  });

  // A text body has no code to read, so the status alone selects the expired session and its
  // message.
  it('answers a non-envelope 401 as an expired session', () => {
    const failure = unwrapFailure(reply(401, 'Unauthorized'));
    expect(failure.error).toBe(TavrexAuthFailure.sessionExpired);
    expect(failure.message).toBe('登录已过期，请重新登录。');
  });

  // The order of the lookups decides these rows. For the error object, an access code and
  // `invalid_credentials` both come before the 401 check. For the message, the auth text of the
  // code comes first: `rate_limited` on 401 gives an expired session, yet the rate limit text.
  // Server text is used only when no mapping matched and it does not look like an upstream leak. A
  // blank server message is trimmed to '' and, not being undefined, stops the fallback before the
  // general text.
  it.each([
    [
      'wrong credentials',
      400,
      { code: 'invalid_credentials' },
      TavrexAuthFailure.loginRejected,
      '手机号或密码错误，请检查后重试。',
    ],
    [
      'wrong credentials on 401',
      401,
      { code: 'invalid_credentials' },
      TavrexAuthFailure.loginRejected,
      '手机号或密码错误，请检查后重试。',
    ],
    [
      'an unauthorized code',
      403,
      { code: 'unauthorized' },
      TavrexAuthFailure.sessionExpired,
      '登录已过期，请重新登录。',
    ],
    [
      'an account code on 401',
      401,
      { code: 'rate_limited' },
      TavrexAuthFailure.sessionExpired,
      '操作过于频繁，请稍后再试。',
    ],
    [
      'a 401 with a Chinese message',
      401,
      { message: '会话结束' },
      TavrexAuthFailure.sessionExpired,
      '登录已过期，请重新登录。',
    ],
    [
      'a platform session',
      409,
      { code: 'runtime_session_missing', message: 'runtime session missing' },
      TavrexAccessFailure.runtimeSessionMissing,
      '平台登录会话缺失，请重新登录。',
    ],
    [
      'an access code on 401',
      401,
      { code: 'runtime_token_invalid' },
      TavrexAccessFailure.runtimeTokenInvalid,
      TavrexAccessFailure.runtimeTokenInvalid.userText,
    ],
    ['a platform code', 400, { code: 'reply_lane_busy' }, undefined, '直播间正在生成另一条回复，本条会自动排队重试。'],
    [
      'a talent code with English',
      400,
      { code: 'talent_title_required', message: 'title is required' },
      undefined,
      '请求失败，请稍后重试。',
    ],
    ['a talent code with Chinese', 400, { code: 'talent_title_required', message: '名称必填' }, undefined, '名称必填'],
    ['an empty server message', 400, { code: 'mystery', message: '  ' }, undefined, ''],
    ['a leaking server message', 400, { message: 'Zorvan upstream timeout' }, undefined, '请求失败，请稍后重试。'],
    ['a code with spaces', 400, { code: ' sms_failed ' }, undefined, '验证码发送失败，请稍后重试。'],
  ])('reads %s', (_, status, error, errorObject, message) => {
    const failure = unwrapFailure(reply(status, refusedEnvelope(error)));
    // Compared by identity, because these failures are shared static values; an equal copy would
    // not pass.
    expect(failure.error).toBe(errorObject);
    expect(failure.message).toBe(message);
  });

  it('turns no_changes into a TavrexDeepTrainNoChanges, with our text when the server gave none', () => {
    const blank = unwrapFailure(reply(409, refusedEnvelope({ code: 'no_changes', message: ' ' })));
    // Each refusal builds its own TavrexDeepTrainNoChanges around the message, so the class is
    // checked here and not the identity.
    expect(blank.error).toBeInstanceOf(TavrexDeepTrainNoChanges);
    expect(blank.error).toMatchObject({ message: '当前没有需要深度训练的段落。' });
    expect(blank.message).toBe('当前没有需要深度训练的段落。');
    expect(isDeepTrainNoChangesError(blank)).toBe(true);

    const explained = unwrapFailure(reply(409, refusedEnvelope({ code: 'no_changes', message: ' 全部已是最新 ' })));
    expect(explained.message).toBe('全部已是最新');
  });

  it('makes a runtime_session_missing refusal worth showing during a broadcast', () => {
    // The envelope has a code but no message, so the text shown to the user has to come from our
    // own mapping.
    const failure = unwrapFailure(reply(409, refusedEnvelope({ code: 'runtime_session_missing' })));
    expect(tavrexApiUserMessage(failure)).toBe('平台登录会话缺失，请重新登录。');
    expect(shouldNotifyLiveUser(failure)).toBe(true);
  });
});

describe('coerceResponseEnvelope', () => {
  it('uses a JSON object as it is and turns a map into an object with text keys', () => {
    const body = { ok: true };
    // Identity shows that an object body is passed through without a copy.
    expect(coerceResponseEnvelope(body)).toBe(body);
    expect(
      coerceResponseEnvelope(
        new Map<unknown, unknown>([
          [1, 'a'],
          [null, 'b'],
        ]),
      ),
    ).toEqual({ 1: 'a', null: 'b' });
  });

  // Each body sits in its own row array because `it.each` spreads a row into arguments; a bare
  // `[1]` would arrive as the number 1. A Date is an object in JavaScript but does not count as a
  // JSON object.
  it.each([[null], [undefined], ['text'], [[1]], [3], [true], [new Date(0)]])('reads %j as an empty object', (body) => {
    expect(coerceResponseEnvelope(body)).toEqual({});
  });
});

describe('readTavrexErrorMessage', () => {
  // Blank and missing differ on purpose: a message of spaces gives '', while null or no message
  // gives undefined. Callers such as failureMessage fall back only on undefined. A number is
  // turned into its text form.
  it.each([
    [refusedEnvelope({ message: '  余额不足 ' }), '余额不足'],
    [refusedEnvelope({ message: '  ' }), ''],
    [refusedEnvelope({ message: 404 }), '404'],
    [refusedEnvelope({ message: null }), undefined],
    [refusedEnvelope({ code: 'x' }), undefined],
    [{ error: 'text' }, undefined],
    ['plain text', undefined],
  ])('reads %j as %j', (body, message) => {
    expect(readTavrexErrorMessage({ status: 400, data: body, headers: {} })).toBe(message);
  });

  it('reads nothing without a reply', () => {
    expect(readTavrexErrorMessage(undefined)).toBeUndefined();
  });
});

describe('normalizeTavrexRequestError', () => {
  it('re-reads a failed status through its envelope and keeps the original as the cause', () => {
    const original = statusFailure(500, refusedEnvelope({ code: 'runtime_token_missing', jobId: 'job-1' }));
    const normalized = normalizeTavrexRequestError(original);
    expect(normalized).not.toBe(original);
    expect(normalized).toMatchObject({
      kind: 'badResponse',
      error: TavrexAccessFailure.runtimeTokenMissing,
      message: TavrexAccessFailure.runtimeTokenMissing.userText,
      response: { status: 500, data: original.response?.data },
    });
    // The new error takes its options from the config of the reply it is built from, so
    // normalizing has to pass the old failure's options there or they would be lost.
    expect(normalized.options).toBe(original.options);
    expect(normalized.cause).toBe(original);
  });

  // Each row leaves by a different condition: no response, a body that is no object, an envelope
  // reporting success, or an error object already present. In the last row the envelope's
  // `runtime_token_missing` would map to another failure, so the early return is what keeps
  // `sessionExpired`.
  it.each([
    ['a transport failure', transportFailure('connectionError')],
    ['a text body', statusFailure(502, '<html>Bad Gateway</html>')],
    ['a list body', statusFailure(500, [refusedEnvelope({ code: 'no_changes' })])],
    ['a body that reports success', statusFailure(500, { ok: true, data: 1 })],
    [
      'an error that already carries an auth failure',
      new TavrexRequestError({
        kind: 'badResponse',
        options: requestOptions,
        response: { status: 401, data: refusedEnvelope({ code: 'runtime_token_missing' }), headers: {} },
        error: TavrexAuthFailure.sessionExpired,
        message: '登录已过期，请重新登录。',
      }),
    ],
  ])('returns %s unchanged', (_, failure) => {
    expect(normalizeTavrexRequestError(failure)).toBe(failure);
  });
});

describe('credits shortage', () => {
  // The failure is passed in without normalizing it first, so both functions have to find the code
  // in the raw envelope themselves. The server's English text must not reach the user.
  it('recognises a 402 envelope and shows its text', () => {
    const failure = statusFailure(
      402,
      refusedEnvelope({ code: 'credits_insufficient', message: 'not enough credits' }),
    );
    expect(isCreditsInsufficientError(failure)).toBe(true);
    expect(tavrexApiUserMessage(failure)).toBe('积分不足，无法完成本次操作。');
  });
});

/**
 * Names the readers look up, so that generated objects often resemble envelopes. The last two also
 * exist on the prototype of plain objects, where a careless lookup would find something that was
 * never sent.
 */
const envelopeKeys = [
  'ok',
  'success',
  'data',
  'error',
  'code',
  'message',
  'jobId',
  'replyId',
  '__proto__',
  'constructor',
];
const texts = [
  '',
  ' ',
  'true',
  'no_changes',
  'credits_insufficient',
  'invalid_credentials',
  '积分不足',
  'Access token expired',
  '{code}',
  'runtime_session_missing',
  'zorvan_voice_clone_failed',
];

/**
 * Depth falls by one per level and only plain values are produced at 0, which ends the recursion.
 * Above that, a roll below 0.35 gives a plain value, one below 0.5 a list of up to three items,
 * and the rest an object of up to four entries. A roll of 0.42 at depth 4 therefore gives a list
 * whose items have depth 3.
 */
function jsonValue(random: () => number, depth: number): unknown {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const roll = random();
  if (depth <= 0 || roll < 0.35) {
    // Both texts are drawn before the outer pick, so a plain value uses three draws after the
    // roll. Adding or removing a draw here changes all bodies generated later from the same seed.
    return pick<unknown>([null, true, false, 0, -1.5, 401, 1e308, pick(texts), pick(texts)]);
  }
  if (roll < 0.5) return Array.from({ length: Math.floor(random() * 4) }, () => jsonValue(random, depth - 1));
  // Keys may repeat within one object; the last entry wins, so the object can have fewer keys than
  // entries drawn.
  const entries = Array.from({ length: Math.floor(random() * 5) }, () => [
    pick(envelopeKeys),
    jsonValue(random, depth - 1),
  ]);
  // Through JSON, as a decoded body would arrive ("__proto__" becomes an own key there).
  return JSON.parse(JSON.stringify(Object.fromEntries(entries)));
}

describe('reading arbitrary JSON', () => {
  it('never fails with anything but a request error, and every reader answers', () => {
    // A fixed seed lets a failing body turn up again on the next run.
    const random = seededRandom(20240611);
    const statuses = [200, 400, 401, 402, 409, 500, undefined];
    const problems: unknown[] = [];
    for (let round = 0; round < 600; round += 1) {
      const body = jsonValue(random, 4);
      const status = statuses[round % statuses.length];
      // The failed status is tried in every round; the error thrown by unwrapping joins it only
      // when the body is a refusal. An undefined status is kept for the unwrapped reply but
      // becomes 500 here.
      const candidates: unknown[] = [statusFailure(status ?? 500, body)];
      try {
        unwrapTavrexJsonResponse(reply(status, body));
      } catch (thrown) {
        candidates.push(thrown);
      }
      for (const candidate of candidates) {
        try {
          // Thrown inside the try, so an unexpected error type is recorded with its body and the
          // loop goes on.
          if (!(candidate instanceof TavrexRequestError)) throw new Error('not a request error');
          // A code or job id may be absent, hence the '' fallback. The two messages have none and
          // must be text by themselves.
          const answers = [
            tavrexApiUserMessage(candidate),
            normalizeTavrexRequestError(candidate).message,
            readTavrexErrorCode(candidate) ?? '',
            readTavrexErrorJobId(candidate) ?? '',
          ];
          const verdicts = [
            shouldNotifyLiveUser(candidate),
            shouldClearSessionOnAuthError(candidate),
            isCreditsInsufficientError(candidate),
            isDeepTrainNoChangesError(candidate),
            isSessionExpiredError(candidate),
          ];
          if (!answers.every((answer) => typeof answer === 'string')) throw new Error('a reader gave no text');
          if (!verdicts.every((verdict) => typeof verdict === 'boolean')) throw new Error('a predicate gave no answer');
        } catch (problem) {
          problems.push({ body, status, problem: String(problem) });
        }
      }
    }
    // Comparing the whole list reports all failing bodies together with their statuses, not just
    // the first.
    expect(problems).toEqual([]);
  });
});
