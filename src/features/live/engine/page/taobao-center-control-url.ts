import { isHostUnderDomain } from '../../../../core/webview/host-under-domain';
import { livePlatformHosts } from '../../platforms/live-platform-hosts';
import { parseHttpPageAddress } from './page-address';

export interface TaobaoCenterControlPage {
  /** The trimmed address to open next time. */
  readonly url: string;
  readonly liveId: string;
}

/**
 * The Taobao console page of one live, when `address` is one and not already the stored room address;
 * remembering it lets the next start open that live's control page directly.
 */
export function taobaoCenterControlPageToRemember(
  address: string,
  storedUrlInput: string,
): TaobaoCenterControlPage | undefined {
  const url = address.trim();
  const parsed = parseHttpPageAddress(url);
  if (parsed === null) return undefined;
  if (!isHostUnderDomain(parsed.hostname, livePlatformHosts.taobaoLiveConsole)) return undefined;
  if (!parsed.pathname.includes('/live/control')) return undefined;
  const liveId = (parsed.searchParams.get('liveId') ?? '').trim();
  if (liveId === '' || url === storedUrlInput.trim()) return undefined;
  return { url, liveId };
}
