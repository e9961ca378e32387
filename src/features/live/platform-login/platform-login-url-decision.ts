import { sanitizeBuyinOAuthCallbackUrl, shouldBlockBaiyingQrSubframe } from '../../../core/webview/baiying-login-urls';
import { isAllowedInSubframe, isWebPageAddress } from '../../../core/webview/web-view-schemes';
import type { LivePlatform } from '../platforms/live-platform';

export interface PlatformLoginNavigation {
  readonly platform: LivePlatform;
  /** Empty or absent when the web view could not say where it goes. */
  readonly url: string | undefined;
  readonly isForMainFrame: boolean;
  readonly oauthCallbackPending: boolean;
}

/** What the login page does with a navigation: let it go, stop it, or stop it and load another address. */
export type PlatformLoginUrlDecision =
  { readonly kind: 'allow' } | { readonly kind: 'cancel' } | { readonly kind: 'loadInstead'; readonly url: string };

const allow: PlatformLoginUrlDecision = Object.freeze({ kind: 'allow' });
const cancel: PlatformLoginUrlDecision = Object.freeze({ kind: 'cancel' });

/** The login page's answer to one navigation of its web view. */
export function decidePlatformLoginUrlLoading({
  platform,
  url,
  isForMainFrame,
  oauthCallbackPending,
}: PlatformLoginNavigation): PlatformLoginUrlDecision {
  if (url === undefined || url === '') return allow;
  const baiying = platform === 'douyinBaiying';
  if (isForMainFrame) {
    // the return from the QR sign-in must not sign the seller straight out again
    const sanitized = baiying ? sanitizeBuyinOAuthCallbackUrl(url) : undefined;
    if (sanitized !== undefined) return { kind: 'loadInstead', url: sanitized };
    return isWebPageAddress(url) ? allow : cancel;
  }
  if (baiying && shouldBlockBaiyingQrSubframe(url, oauthCallbackPending)) return cancel;
  return isAllowedInSubframe(url) ? allow : cancel;
}
