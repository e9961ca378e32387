/*
 * Imitates the JSON answers that two platforms give when a page asks who is signed in. A request
 * is matched by platform and path together, and the answer is built from the practice state and
 * the platform's account. Being signed out is told in the body, under HTTP status 200.
 */
import type { LivePlatform } from '../../../src/features/live/platforms/live-platform';
import type { PracticeResponse } from '../practice-site';
import type { PracticePlatformState } from '../practice-state';
import { practiceAccountOf } from './practice-accounts';
import { jsonResponse } from './practice-responses';

export const kuaishouUserInfoPath = '/live_api/baseuser/userinfo';
export const baiyingLoginCheckPath = '/api/login/check/v2';

/** The platforms' own JSON endpoints that sign-in checks call from inside their pages. */
export function platformApiResponse(
  platform: LivePlatform,
  url: URL,
  state: PracticePlatformState,
  signedIn: boolean,
): PracticeResponse | undefined {
  const { userId } = practiceAccountOf(platform);
  if (platform === 'kuaishou' && url.pathname === kuaishouUserInfoPath) {
    return jsonResponse(
      200,
      signedIn
        ? { result: 1, data: { userInfo: { user_name: state.nickname, userId } } }
        : { result: 109, error_msg: '请先登录' },
    );
  }
  if (platform === 'douyinBaiying' && url.pathname === baiyingLoginCheckPath) {
    // The role decides both flags: a signed-in merchant still gets code 0, but with is_anchor and
    // is_daren false.
    const anchor = state.role === 'anchor';
    return jsonResponse(
      200,
      signedIn
        ? {
            code: 0,
            msg: 'success',
            data: { login_code: 0, subject_id: userId, user_name: state.nickname, is_anchor: anchor, is_daren: anchor },
          }
        : { code: 10008, msg: '用户未登录', data: { login_code: 1 } },
    );
  }
  // No endpoint matched, so the caller has to answer the request otherwise.
  return undefined;
}
