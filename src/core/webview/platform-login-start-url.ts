import { BaiyingAuthVerifier } from '../platform-auth/baiying-auth-verifier';
import { withoutBaiyingLogOutFlag } from './baiying-login-urls';
import type { WebViewPlatform } from './platform-login-profiles';

/** The login address to open: trimmed, and for Baiying freed of a log-out flag that would end the new sign-in. */
export function platformLoginStartUrl(platform: WebViewPlatform, url: string): string {
  const trimmed = url.trim();
  if (platform !== 'douyinBaiying') return trimmed;
  let address: URL;
  try {
    address = new URL(trimmed);
  } catch {
    return trimmed;
  }
  if (!BaiyingAuthVerifier.isLogin(address)) return trimmed;
  return withoutBaiyingLogOutFlag(address) ?? trimmed;
}
