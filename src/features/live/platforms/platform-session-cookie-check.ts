import type { WebViewCookie } from '../../../platform/cookies/web-view-cookie-manager';
import type { LivePlatform } from './live-platform';
import { PlatformRoomAuthStatus } from './platform-room-auth-status';

/** One origin's cookies by lower-cased name, trimmed; of two with the same name the later counts. */
class OriginCookies {
  private readonly values = new Map<string, string>();

  constructor(cookies: readonly WebViewCookie[]) {
    for (const { name, value } of cookies) this.values.set(name.toLowerCase(), value.trim());
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  value(name: string): string {
    return this.values.get(name) ?? '';
  }

  present(name: string): boolean {
    return this.value(name) !== '';
  }

  /** `name`, or `fallback` only when no `name` cookie exists at all: an empty `name` decides. */
  presentPreferring(name: string, fallback: string): boolean {
    return this.has(name) ? this.present(name) : this.present(fallback);
  }
}

interface CookieSignIn {
  readonly reason: string;
  readonly nickname?: string;
}

type SessionMarkerRule = (cookies: OriginCookies) => CookieSignIn | undefined;

const douyinRule: SessionMarkerRule = (cookies) =>
  cookies.presentPreferring('sessionid', 'sessionid_ss') ? { reason: 'cookie_sessionid' } : undefined;

const taobaoRule: SessionMarkerRule = (cookies) =>
  ['tracknick', 'lgc', 'cookie2'].some((name) => cookies.present(name))
    ? { reason: 'cookie_taobao', nickname: cookies.value('tracknick') }
    : undefined;

const pinduoduoRule: SessionMarkerRule = (cookies) =>
  cookies.presentPreferring('pddaccess_token', 'pdd_access_token') ||
  cookies.present('api_uid') ||
  cookies.present('pdd_user_id')
    ? { reason: 'cookie_pdd' }
    : undefined;

const sessionMarkerRules: Readonly<Record<LivePlatform, SessionMarkerRule>> = {
  kuaishou: (cookies) => {
    if (cookies.present('userid') && cookies.value('userid') !== '0') return { reason: 'cookie_user_id' };
    return cookies.present('passtoken') ? { reason: 'cookie_pass_token' } : undefined;
  },
  douyin: douyinRule,
  douyinLocalLive: douyinRule,
  // a Baiying cookie outlives the console's own sign-in, so only the page decides
  douyinBaiying: () => undefined,
  wxSph: (cookies) => {
    if (!cookies.present('sessionid')) return undefined;
    return { reason: cookies.present('wxuin') ? 'cookie_weixin_session' : 'cookie_sessionid' };
  },
  taobao: taobaoRule,
  taobaoCenter: taobaoRule,
  pinduoduo: pinduoduoRule,
  pinduoduoCreator: pinduoduoRule,
};

/** The sign-in the cookies of one origin show; nothing when they show none. */
export function sessionStatusFromCookies(
  platform: LivePlatform,
  origin: string,
  cookies: readonly WebViewCookie[],
): PlatformRoomAuthStatus | undefined {
  const signIn = sessionMarkerRules[platform](new OriginCookies(cookies));
  if (signIn === undefined) return undefined;
  return new PlatformRoomAuthStatus({
    loggedIn: true,
    captchaVisible: false,
    nickname: signIn.nickname ?? '',
    reason: signIn.reason,
    pageUrl: origin,
    roomReady: true,
  });
}

/** Whether a probe's reason rests on the cookie store rather than on a page. */
export function isCookieSessionReason(reason: string): boolean {
  const trimmed = reason.trim();
  return trimmed.startsWith('cookie_') || trimmed === 'login_check_ok';
}
