import { type LivePlatform, LivePlatformX } from '../../platforms/live-platform';
import type { PlatformAuthProbeCache } from '../../platforms/platform-auth-probe-cache';
import type { PlatformCookieManager, PlatformLogoutClearResult } from '../../platforms/platform-cookie-manager';
import { PlatformRoomAuthStatus } from '../../platforms/platform-room-auth-status';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';

export interface PlatformAuthStateDeps {
  readonly store: LiveConsoleStore;
  readonly bumpOverlayState: () => void;
}

export interface PlatformLogoutDeps extends PlatformAuthStateDeps {
  readonly cookieManager: Pick<PlatformCookieManager, 'clearPlatformSession'>;
  readonly authProbeCache: Pick<PlatformAuthProbeCache, 'invalidate'>;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
}

/** A sign-in result into the console; an undecided one does not take back a sign-in already seen. */
export function applyPlatformAuthStatus(
  { store, bumpOverlayState }: PlatformAuthStateDeps,
  status: PlatformRoomAuthStatus,
): void {
  const { platformLoggedIn, config } = store.state;
  const nickname = status.nickname.trim();
  store.update({
    platformLoggedIn: status.isIndeterminate && platformLoggedIn ? true : status.loggedIn,
    captchaVisible: status.captchaVisible,
    platformAuthHint: status.hintFor(config.platform),
    // blank leaves the field as it is
    platformNickname: nickname === '' ? undefined : nickname,
  });
  bumpOverlayState();
}

/** Signs the seller out of the platform's web session; what the logout could not clear is its answer. */
export async function logoutPlatformSession(
  deps: PlatformLogoutDeps,
  platform: LivePlatform,
): Promise<PlatformLogoutClearResult> {
  const { store, cookieManager, authProbeCache, appendLog, bumpOverlayState } = deps;
  const result = await cookieManager.clearPlatformSession(platform);
  const loggedOut = new PlatformRoomAuthStatus({
    loggedIn: false,
    captchaVisible: false,
    nickname: '',
    reason: 'user_logout',
    pageUrl: '',
    roomReady: true,
  });
  store.update({
    platformLoggedIn: false,
    captchaVisible: false,
    platformAuthHint: loggedOut.hintFor(platform),
    clearPlatformNickname: true,
  });
  authProbeCache.invalidate();
  bumpOverlayState();
  const label = LivePlatformX.label(platform);
  const remaining = result.remainingSessionMarkers;
  appendLog(
    remaining.length > 0
      ? `${label} 退出登录未完全清除会话标记：${remaining.join(', ')}`
      : `${label} 平台账号已退出登录`,
  );
  return result;
}
