/*
 * Pins down how a sign-in status turns raw probe facts into a state, a readiness flag and a hint
 * text. The cases build statuses in three ways, by constructor, by `failure` and by `fromJson`,
 * and then read the getters or `hintFor`. A stated `authState` outranks the derived one
 * throughout, while readiness also needs `loggedIn` and no captcha. No case shares state with
 * another, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformAuthEvidenceState } from './platform-auth-evidence-state';
import { PlatformRoomAuthStatus, type PlatformRoomAuthStatusFields } from './platform-room-auth-status';

/**
 * Defaults describe a signed-out page with a ready room and no stated state, so a case names only
 * the fields that matter to it. `authState` is left out on purpose: giving it a default would
 * switch off the derivation under test.
 */
const status = (fields: Partial<PlatformRoomAuthStatusFields>) =>
  new PlatformRoomAuthStatus({
    loggedIn: false,
    captchaVisible: false,
    nickname: '',
    reason: '',
    pageUrl: '',
    roomReady: true,
    ...fields,
  });

/**
 * Copies the stored fields into a plain object for whole-value comparison. It takes
 * `explicitAuthState` rather than the `authState` getter, because the getter fills in a value and
 * would hide whether a state was stated or derived.
 */
const facts = (value: PlatformRoomAuthStatus) => ({
  loggedIn: value.loggedIn,
  captchaVisible: value.captchaVisible,
  nickname: value.nickname,
  reason: value.reason,
  pageUrl: value.pageUrl,
  roomReady: value.roomReady,
  explicitAuthState: value.explicitAuthState,
});

describe('PlatformRoomAuthStatus derived state', () => {
  // Each row gives the fields, the expected state and the expected readiness. The two can differ:
  // a captcha leaves the state 'authenticated' but blocks readiness, and a stated 'authenticated'
  // with `loggedIn` false is not ready either. An unready room blocks neither. The padded '
  // probe_timeout ' still counts as undecided, so the reason lookup has to tolerate surrounding
  // spaces.
  it.each<[string, Partial<PlatformRoomAuthStatusFields>, PlatformAuthEvidenceState, boolean]>([
    ['signed in', { loggedIn: true }, 'authenticated', true],
    ['signed in behind a captcha', { loggedIn: true, captchaVisible: true }, 'authenticated', false],
    ['signed in with a room not ready yet', { loggedIn: true, roomReady: false }, 'authenticated', true],
    ['signed in but stated signed out', { loggedIn: true, authState: 'unauthenticated' }, 'unauthenticated', false],
    ['signed in but stated undecided', { loggedIn: true, authState: 'indeterminate' }, 'indeterminate', false],
    ['stated signed in without being logged in', { authState: 'authenticated' }, 'authenticated', false],
    ['signed out with an undecided reason', { reason: ' probe_timeout ' }, 'indeterminate', false],
    [
      'signed out with a stated state over the reason',
      { reason: 'probe_timeout', authState: 'unauthenticated' },
      'unauthenticated',
      false,
    ],
    ['signed out with another reason', { reason: 'login_page' }, 'unauthenticated', false],
    ['signed out without a reason', {}, 'unauthenticated', false],
  ])('%s: %s, ready %s', (_, fields, authState, ready) => {
    const value = status(fields);
    expect(value.authState).toBe(authState);
    expect(value.isIndeterminate).toBe(authState === 'indeterminate');
    expect(value.readyForLive).toBe(ready);
  });

  // The freeze happens at the end of the constructor, so a status can be handed around and kept
  // without a holder altering it for the others.
  it('never changes after creation', () => {
    expect(Object.isFrozen(status({}))).toBe(true);
  });
});

describe('PlatformRoomAuthStatus.failure', () => {
  // `failure` decides the state once, from the reason, and stores it as a stated one. A reason the
  // undecided list does not know, such as 'invalid_url', falls to 'unauthenticated'.
  it.each<[string, PlatformAuthEvidenceState]>([
    ['login_check_incomplete', 'indeterminate'],
    ['invalid_url', 'unauthenticated'],
  ])('%s is stated %s', (reason, authState) => {
    // `roomReady` is false here, unlike in `fromJson`, where a missing flag counts as ready.
    expect(facts(PlatformRoomAuthStatus.failure(reason))).toEqual({
      loggedIn: false,
      captchaVisible: false,
      nickname: '',
      reason,
      pageUrl: '',
      roomReady: false,
      explicitAuthState: authState,
    });
  });

  it('keeps the page it is about', () => {
    expect(PlatformRoomAuthStatus.failure('probe_error', { pageUrl: 'https://live.douyin.com/1' }).pageUrl).toBe(
      'https://live.douyin.com/1',
    );
  });
});

describe('PlatformRoomAuthStatus.fromJson', () => {
  it('reads a full answer, with the page from the caller', () => {
    // The answer names a different page from the caller's, which shows that its `pageUrl` is
    // dropped. The padded texts come out trimmed, and ' AUTHENTICATED ' is matched without regard
    // to spaces or case.
    const value = PlatformRoomAuthStatus.fromJson(
      {
        loggedIn: true,
        captchaVisible: false,
        nickname: '  小明 ',
        reason: ' dashboard_nav ',
        pageUrl: 'https://elsewhere.test/',
        roomReady: true,
        authState: ' AUTHENTICATED ',
      },
      'https://buyin.jinritemai.com/dashboard/live/control',
    );
    expect(facts(value)).toEqual({
      loggedIn: true,
      captchaVisible: false,
      nickname: '小明',
      reason: 'dashboard_nav',
      pageUrl: 'https://buyin.jinritemai.com/dashboard/live/control',
      roomReady: true,
      explicitAuthState: 'authenticated',
    });
  });

  // Flags are read strictly and in opposite directions: `loggedIn` and `captchaVisible` need
  // exactly true, while `roomReady` is lost only on exactly false. So the text 'true' does not
  // sign in, and null, 0 or the text "false" leave the room ready. An unknown `authState` becomes
  // undefined instead of an error, which hands the decision back to the derivation.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof facts>>]>([
    ['an empty answer', {}, { loggedIn: false, captchaVisible: false, nickname: '', reason: '', roomReady: true }],
    ['flags only as booleans', { loggedIn: 'true', captchaVisible: 1 }, { loggedIn: false, captchaVisible: false }],
    ['roomReady false', { roomReady: false }, { roomReady: false }],
    ['roomReady as the text "false"', { roomReady: 'false' }, { roomReady: true }],
    ['roomReady null', { roomReady: null }, { roomReady: true }],
    ['roomReady 0', { roomReady: 0 }, { roomReady: true }],
    ['texts of other kinds', { nickname: 42, reason: true }, { nickname: '42', reason: 'true' }],
    ['a null nickname', { nickname: null }, { nickname: '' }],
    ['authState in any case', { authState: 'Indeterminate' }, { explicitAuthState: 'indeterminate' }],
    ['authState signed out', { authState: 'unauthenticated' }, { explicitAuthState: 'unauthenticated' }],
    ['an unknown authState', { authState: 'maybe' }, { explicitAuthState: undefined }],
    ['an authState of another kind', { authState: 1 }, { explicitAuthState: undefined }],
  ])('%s', (_, json, expected) => {
    expect(facts(PlatformRoomAuthStatus.fromJson(json, ''))).toMatchObject(expected);
  });

  // Values that are not an object read like an empty one. With no login, no reason and no stated
  // state, the derivation ends at 'unauthenticated', not at undecided.
  it.each([null, undefined, 'loggedIn', [true], 7])('reads %j as a signed-out answer without throwing', (json) => {
    const value = PlatformRoomAuthStatus.fromJson(json, 'https://live.kuaishou.com/u/1');
    expect(facts(value)).toEqual({
      loggedIn: false,
      captchaVisible: false,
      nickname: '',
      reason: '',
      pageUrl: 'https://live.kuaishou.com/u/1',
      roomReady: true,
      explicitAuthState: undefined,
    });
    expect(value.authState).toBe('unauthenticated');
  });
});

describe('PlatformRoomAuthStatus.hintFor', () => {
  // The rows fix the order of precedence: captcha, then signed in, then undecided, then the text
  // for the reason. `hintFor` passes the raw `loggedIn` but an undecided flag taken from
  // `authState`. That is why 'probe_timeout' with a stated sign-out gets its own timeout text: the
  // statement turns the undecided flag off.
  it.each<[string, Partial<PlatformRoomAuthStatusFields>, string]>([
    [
      'the signed-in text wins over a stated sign-out',
      { loggedIn: true, nickname: '小明', authState: 'unauthenticated' },
      '抖音 已登录：小明',
    ],
    [
      'a captcha wins over everything',
      { loggedIn: true, captchaVisible: true },
      '抖音 需要完成人机验证，请在直播间页面完成验证',
    ],
    [
      'an undecided reason gets the undecided text',
      { reason: 'login_check_incomplete' },
      '抖音 暂时无法确认登录状态，请检查网络后重试',
    ],
    [
      'a stated undecided state too',
      { reason: 'login_page', authState: 'indeterminate' },
      '抖音 暂时无法确认登录状态，请检查网络后重试',
    ],
    [
      'a stated sign-out reads its reason',
      { reason: 'probe_timeout', authState: 'unauthenticated' },
      '抖音 页面加载超时，请检查网络后重试',
    ],
    ['a signed-out reason', { reason: 'login_page' }, '抖音 当前为登录页，请先完成平台账号登录'],
  ])('%s', (_, fields, hint) => {
    expect(status(fields).hintFor('douyin')).toBe(hint);
  });

  it('tells a platform logout', () => {
    expect(status({ reason: 'user_logout' }).hintFor('kuaishou')).toBe('快手 账号已退出登录');
  });
});
