import type {
  WebViewLoadRequest,
  WebViewNavigationAction,
  WebViewNavigationDecision,
} from '../../../core/webview/embedded-web-view-seam';
import { isAllowedInSubframe, isWebPageAddress } from '../../../core/webview/web-view-schemes';

/** The room page as the live settings hold it, without the desktop client hints of the sign-in pages. */
export function roomPrepInitialRequest(roomUrl: string): WebViewLoadRequest {
  return { url: roomUrl.trim() };
}

/** The page itself stays on the web, so app links and custom schemes never take the seller out of it. */
export function roomPrepNavigationDecision({
  url,
  isForMainFrame,
}: WebViewNavigationAction): WebViewNavigationDecision {
  if (url === '') return 'allow';
  if (isForMainFrame) return isWebPageAddress(url) ? 'allow' : 'cancel';
  return isAllowedInSubframe(url) ? 'allow' : 'cancel';
}
