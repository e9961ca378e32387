/*
 * Exercises a cache that remembers when one platform last passed its sign-in check and for how
 * long that result may be reused. Most tests move a fake clock that starts at ten o'clock, so ages
 * and timestamps can be compared exactly. The last group feeds whole probe results in and checks
 * whether the remembered entry is renewed, dropped or left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformAuthProbeCache } from './platform-auth-probe-cache';
import { PlatformRoomAuthStatus, type PlatformRoomAuthStatusFields } from './platform-room-auth-status';

/**
 * The base is signed out with a ready room and no reason; each case states only the fields that
 * matter to it.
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

describe('PlatformAuthProbeCache', () => {
  beforeEach(() => {
    // The fake timers also replace the date, so advancing them ages the cache entry. Start and
    // expected times are both built in local time, which keeps the tests independent of the time
    // zone.
    vi.useFakeTimers({ now: new Date(2025, 0, 1, 10, 0, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts empty', () => {
    const cache = new PlatformAuthProbeCache();
    expect(cache.ttlMs).toBe(240_000);
    expect([cache.validatedAt, cache.platform]).toEqual([undefined, undefined]);
    expect(cache.isFresh('kuaishou')).toBe(false);
  });

  // The limit is exclusive: an entry aged 239,999 ms is fresh, and at exactly 240,000 ms it is
  // not.
  it.each([
    [0, true],
    [239_900, true],
    [239_999, true],
    [240_000, false],
    [600_000, false],
  ])('after %i ms the check is fresh: %s', (elapsed, fresh) => {
    const cache = new PlatformAuthProbeCache();
    cache.markValidated('douyin');
    vi.advanceTimersByTime(elapsed);
    expect(cache.isFresh('douyin')).toBe(fresh);
    expect(cache.canSkipBeforeLive('douyin')).toBe(fresh);
    expect(cache.isFresh('kuaishou')).toBe(false);
  });

  it('never lets Baiying skip its check', () => {
    const cache = new PlatformAuthProbeCache();
    cache.markValidated('douyinBaiying');
    // The entry is stored and fresh like any other; only the permission to skip is refused.
    expect(cache.isFresh('douyinBaiying')).toBe(true);
    expect(cache.canSkipBeforeLive('douyinBaiying')).toBe(false);
  });

  it('remembers only the last platform, and forgets it on invalidate', () => {
    const cache = new PlatformAuthProbeCache();
    cache.markValidated('douyin');
    // The second between the two marks shows that the new platform brings its own time, 10:00:01,
    // and does not inherit the first.
    vi.advanceTimersByTime(1_000);
    cache.markValidated('taobao');
    expect(cache.platform).toBe('taobao');
    expect(cache.validatedAt).toEqual(new Date(2025, 0, 1, 10, 0, 1));
    expect(cache.isFresh('douyin')).toBe(false);
    cache.invalidate();
    expect([cache.validatedAt, cache.platform]).toEqual([undefined, undefined]);
    expect(cache.isFresh('taobao')).toBe(false);
  });

  it('takes its time to live and clock when given', () => {
    // With a limit of 1,000 ms, a clock at 5,999 makes the entry 999 ms old and fresh; at 6,000 it
    // has reached the limit.
    let now = 5_000;
    const cache = new PlatformAuthProbeCache({ ttlMs: 1_000, now: () => now });
    cache.markValidated('wxSph');
    now += 999;
    expect(cache.isFresh('wxSph')).toBe(true);
    now += 1;
    expect(cache.isFresh('wxSph')).toBe(false);
  });

  // An undecided answer keeps the entry, since it proves nothing either way, but a captcha clears
  // it even when the answer is undecided. A stated `authState` outweighs `loggedIn`, as the two
  // rows that set both show.
  describe('recordOutcome', () => {
    it.each<[string, Partial<PlatformRoomAuthStatusFields>, 'refreshed' | 'cleared' | 'kept']>([
      ['a ready answer', { loggedIn: true, reason: 'session_ok' }, 'refreshed'],
      ['a ready answer whose room is still loading', { loggedIn: true, roomReady: false }, 'refreshed'],
      ['a login page', { reason: 'login_page' }, 'cleared'],
      ['a captcha while signed in', { loggedIn: true, captchaVisible: true }, 'cleared'],
      ['a captcha on an undecided answer', { reason: 'probe_timeout', captchaVisible: true }, 'cleared'],
      ['a stated sign-out while logged in', { loggedIn: true, authState: 'unauthenticated' }, 'cleared'],
      ['a time-out', { reason: 'probe_timeout' }, 'kept'],
      ['a stated undecided answer', { loggedIn: true, authState: 'indeterminate' }, 'kept'],
    ])('%s: %s', (_, fields, outcome) => {
      const cache = new PlatformAuthProbeCache();
      cache.markValidated('kuaishou');
      // 100 seconds stay well within the four-minute limit and tell the outcomes apart: a renewed
      // entry reads 10:01:40, a kept one still 10:00:00.
      vi.advanceTimersByTime(100_000);
      cache.recordOutcome('kuaishou', status(fields));
      const expected = {
        refreshed: [new Date(2025, 0, 1, 10, 1, 40), 'kuaishou'],
        cleared: [undefined, undefined],
        kept: [new Date(2025, 0, 1, 10, 0, 0), 'kuaishou'],
      }[outcome];
      expect([cache.validatedAt, cache.platform]).toEqual(expected);
    });

    it('marks the platform of the check, not the one cached before', () => {
      const cache = new PlatformAuthProbeCache();
      cache.markValidated('kuaishou');
      // The cache holds a single platform, so this result also ends what was remembered for
      // 'kuaishou'.
      cache.recordOutcome('pinduoduo', status({ loggedIn: true }));
      expect(cache.platform).toBe('pinduoduo');
    });
  });
});
