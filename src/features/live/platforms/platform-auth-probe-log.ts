import { bbLogLive } from '../../../core/diagnostics/bb-log';
import { shortPageAddress } from '../../../core/diagnostics/short-page-address';
import type { LivePlatform } from './live-platform';
import type { PlatformRoomAuthStatus } from './platform-room-auth-status';
import { isCookieSessionReason } from './platform-session-cookie-check';

/** A page address as the probe logs it: host and path, never the query or fragment where tokens travel. */
export function probeLogAddress(address: string): string {
  return shortPageAddress(address.split(/[?#]/, 1)[0]);
}

/** One probe outcome in the live log; debug when ready for live, else a warning. */
export function _logProbe(event: string, platform: LivePlatform, status: PlatformRoomAuthStatus): void {
  const address = probeLogAddress(status.pageUrl);
  // a nickname beside a cookie reason may be a cookie's value (Taobao's tracknick)
  const nickname = isCookieSessionReason(status.reason) ? '' : status.nickname;
  bbLogLive(
    event,
    'live.script',
    {
      platform,
      loggedIn: status.loggedIn,
      captcha: status.captchaVisible,
      roomReady: status.roomReady,
      reason: status.reason,
      nickname: nickname === '' ? null : nickname,
      pageUrl: address === '' ? null : address,
    },
    { level: status.readyForLive ? 'debug' : 'warning' },
  );
}
