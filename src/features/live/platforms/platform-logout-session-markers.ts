import type { WebViewCookie } from '../../../platform/cookies/web-view-cookie-manager';
import type { LivePlatform } from './live-platform';

const douyinMarkers = ['sessionid', 'sessionid_ss', 'sid_guard'];
const taobaoMarkers = ['tracknick', 'lgc', 'cookie2'];
const pinduoduoMarkers = ['pddaccess_token', 'pdd_access_token', 'api_uid', 'pdd_user_id'];

const markerNames: Readonly<Record<LivePlatform, ReadonlySet<string>>> = {
  kuaishou: new Set(['userid', 'passtoken']),
  douyin: new Set(douyinMarkers),
  douyinLocalLive: new Set(douyinMarkers),
  douyinBaiying: new Set([...douyinMarkers, 'passport_auth_status']),
  wxSph: new Set(['sessionid', 'wxuin']),
  taobao: new Set(taobaoMarkers),
  taobaoCenter: new Set(taobaoMarkers),
  pinduoduo: new Set(pinduoduoMarkers),
  pinduoduoCreator: new Set(pinduoduoMarkers),
};

/** Whether a cookie of this name shows that the seller is still signed in to the platform. */
export function isSessionMarkerCookie(platform: LivePlatform, name: string): boolean {
  const key = name.trim().toLowerCase();
  return key !== '' && markerNames[platform].has(key);
}

/** A marker cookie that still holds a session: cleared ones are often left behind as "0", "null" or blank. */
export function holdsSessionMarker(platform: LivePlatform, cookie: Pick<WebViewCookie, 'name' | 'value'>): boolean {
  const value = cookie.value.trim().toLowerCase();
  return value !== '' && value !== '0' && value !== 'null' && isSessionMarkerCookie(platform, cookie.name);
}
