import { describe, expect, it, vi } from 'vitest';
import type { LivePlatform } from '../../platforms/live-platform';
import { PlatformRoomAuthStatus, type PlatformRoomAuthStatusFields } from '../../platforms/platform-room-auth-status';
import { LiveControlConfig } from '../config/live-control-config';
import { LiveConsoleState } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { applyPlatformAuthStatus, logoutPlatformSession } from './platform-auth-state';

function harness(platform: LivePlatform = 'douyin') {
  let state = LiveConsoleState.initial.copyWith({ config: LiveControlConfig.defaults.copyWith({ platform }) });
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
    },
    () => true,
  );
  return { store, bumpOverlayState: vi.fn(), appendLog: vi.fn(), authProbeCache: { invalidate: vi.fn() } };
}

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

describe('applyPlatformAuthStatus', () => {
  it('keeps the sign-in and the nickname through an undecided answer', () => {
    const h = harness();
    applyPlatformAuthStatus(h, status({ loggedIn: true, nickname: ' 小店 ', reason: 'ok' }));
    expect(h.store.state).toMatchObject({ platformLoggedIn: true, platformNickname: '小店' });

    const undecided = status({ loggedIn: false, reason: 'timeout', authState: 'indeterminate' });
    applyPlatformAuthStatus(h, undecided);
    expect(h.store.state).toMatchObject({
      platformLoggedIn: true,
      platformNickname: '小店',
      platformAuthHint: undecided.hintFor('douyin'),
    });
    expect(h.bumpOverlayState).toHaveBeenCalledTimes(2);
  });

  it('takes a decided sign-out and a captcha as they are', () => {
    const h = harness();
    applyPlatformAuthStatus(h, status({ loggedIn: true, reason: 'ok' }));
    applyPlatformAuthStatus(h, status({ loggedIn: false, captchaVisible: true, reason: 'captcha' }));
    expect(h.store.state).toMatchObject({ platformLoggedIn: false, captchaVisible: true });
  });

  it('an undecided answer does not sign in a console that was signed out', () => {
    const h = harness();
    applyPlatformAuthStatus(h, status({ loggedIn: false, reason: 'not_logged_in', authState: 'unauthenticated' }));
    applyPlatformAuthStatus(h, status({ loggedIn: false, reason: 'timeout', authState: 'indeterminate' }));
    expect(h.store.state.platformLoggedIn).toBe(false);
  });
});

describe('logoutPlatformSession', () => {
  it.each([
    [[], '抖音 平台账号已退出登录'],
    [
      ['sessionid@.douyin.com', 'sid_tt@.douyin.com'],
      '抖音 退出登录未完全清除会话标记：sessionid@.douyin.com, sid_tt@.douyin.com',
    ],
  ])('with markers %j left: clears the sign-in, forgets the probe and says so', async (remaining, line) => {
    const h = harness('kuaishou');
    applyPlatformAuthStatus(h, status({ loggedIn: true, captchaVisible: true, nickname: '小店', reason: 'ok' }));
    const cookieManager = { clearPlatformSession: vi.fn(async () => ({ remainingSessionMarkers: remaining })) };

    const result = await logoutPlatformSession({ ...h, cookieManager }, 'douyin');

    expect(result.remainingSessionMarkers).toEqual(remaining);
    expect(cookieManager.clearPlatformSession).toHaveBeenCalledWith('douyin');
    expect(h.store.state).toMatchObject({
      platformLoggedIn: false,
      captchaVisible: false,
      platformNickname: '',
      platformAuthHint: status({ reason: 'user_logout' }).hintFor('douyin'),
    });
    expect(h.authProbeCache.invalidate).toHaveBeenCalledOnce();
    expect(h.appendLog).toHaveBeenCalledWith(line);
  });
});
