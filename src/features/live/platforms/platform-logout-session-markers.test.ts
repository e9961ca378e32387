/*
 * Table tests for the cookie-name lookup and the value check built on top of it: names match per
 * platform after trimming and lower-casing, and a blank name matches nothing.
 */
import { describe, expect, it } from 'vitest';
import type { LivePlatform } from './live-platform';
import { holdsSessionMarker, isSessionMarkerCookie } from './platform-logout-session-markers';

describe('session markers', () => {
  it.each<[LivePlatform, string, boolean]>([
    ['kuaishou', ' passToken ', true],
    ['kuaishou', 'sessionid', false],
    ['douyinLocalLive', 'sid_guard', true],
    ['douyin', 'passport_auth_status', false],
    ['douyinBaiying', 'PASSPORT_AUTH_STATUS', true],
    ['taobaoCenter', 'cookie2', true],
    ['pinduoduoCreator', 'pdd_user_id', true],
    ['wxSph', 'wxuin', true],
    ['wxSph', ' ', false],
  ])('%s: %j is a marker: %s', (platform, name, marker) => {
    expect(isSessionMarkerCookie(platform, name)).toBe(marker);
  });

  it.each(['', '  ', '0', ' NULL ', 'Null'])('a cleared value %j holds no session', (value) => {
    expect(holdsSessionMarker('douyin', { name: 'sessionid', value })).toBe(false);
  });

  // '00' is the near miss: a value counts as cleared on the exact texts '0' and 'null' or when
  // blank, so it is compared as text, not as a number.
  it('a marker with a value holds the session', () => {
    expect(holdsSessionMarker('douyin', { name: 'sessionid', value: '00' })).toBe(true);
  });
});
