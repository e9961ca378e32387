/*
 * Tests the step before going live that asks the cache whether the sign-in probe may be skipped,
 * runs the probe and records its outcome. A real cache is used with a fake clock, so freshness
 * depends on the advanced time alone. The probe is a stub whose received options show what the
 * cache allowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformAuthProbeCache } from './platform-auth-probe-cache';
import { PlatformRoomAuthStatus } from './platform-room-auth-status';
import { resolvePlatformAuthBeforeLive } from './resolve-platform-auth-before-live';

const ready = new PlatformRoomAuthStatus({
  loggedIn: true,
  captchaVisible: false,
  nickname: '小明',
  reason: 'session_ok',
  pageUrl: '',
  roomReady: true,
});

describe('resolvePlatformAuthBeforeLive', () => {
  beforeEach(() => {
    // Starting at 0 lets the cases compare `validatedAt` with small, exact dates.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('probes the sign-in in full without a fresh check, and skips it within the time to live', async () => {
    const cache = new PlatformAuthProbeCache();
    const probe = vi.fn(async () => ready);
    await resolvePlatformAuthBeforeLive(cache, 'douyin', probe);
    // The first call recorded a ready status at 0, and at 239 seconds that check still stands.
    // Kuaishou is then probed in full, because the record belongs to Douyin alone.
    vi.advanceTimersByTime(239_000);
    await resolvePlatformAuthBeforeLive(cache, 'douyin', probe);
    await resolvePlatformAuthBeforeLive(cache, 'kuaishou', probe);
    expect(probe.mock.calls).toEqual([
      [{ skipSessionProbe: false }],
      [{ skipSessionProbe: true }],
      [{ skipSessionProbe: false }],
    ]);
  });

  // The first ready outcome would allow a skip on Douyin; here the second call follows at once and
  // must still probe in full.
  it('never skips for Baiying', async () => {
    const cache = new PlatformAuthProbeCache();
    const probe = vi.fn(async () => ready);
    await resolvePlatformAuthBeforeLive(cache, 'douyinBaiying', probe);
    await resolvePlatformAuthBeforeLive(cache, 'douyinBaiying', probe);
    expect(probe.mock.calls).toEqual([[{ skipSessionProbe: false }], [{ skipSessionProbe: false }]]);
  });

  it('answers the status unchanged and records it in the cache', async () => {
    const cache = new PlatformAuthProbeCache();
    cache.markValidated('taobao');
    vi.advanceTimersByTime(10_000);
    const timeout = PlatformRoomAuthStatus.failure('probe_timeout');
    await expect(resolvePlatformAuthBeforeLive(cache, 'taobao', async () => timeout)).resolves.toBe(timeout);
    // Three outcomes act differently on the record made at 0. A timeout at 10 seconds is undecided
    // and leaves the old time standing, a ready status moves it to 10 seconds, and a login page
    // clears the record.
    expect(cache.validatedAt).toEqual(new Date(0));
    await expect(resolvePlatformAuthBeforeLive(cache, 'taobao', async () => ready)).resolves.toBe(ready);
    expect(cache.validatedAt).toEqual(new Date(10_000));
    await resolvePlatformAuthBeforeLive(cache, 'taobao', async () => PlatformRoomAuthStatus.failure('login_page'));
    expect(cache.platform).toBeUndefined();
  });

  // A rejected probe ends the function before `recordOutcome`, so the earlier validation survives
  // and the same error object reaches the caller.
  it('leaves the cache alone when the probe fails', async () => {
    const cache = new PlatformAuthProbeCache();
    cache.markValidated('wxSph');
    const failure = new Error('web view gone');
    await expect(
      resolvePlatformAuthBeforeLive(cache, 'wxSph', async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(cache.isFresh('wxSph')).toBe(true);
  });
});
