import { isHostUnderDomain } from '../webview/host-under-domain';
import { baiyingHosts } from './baiying-hosts';

/** What kind of page the sign-in web view shows, as far as the Baiying sign-in is concerned. */
export type BaiyingAuthPage =
  'login' | 'oauthCallback' | 'dashboard' | 'wrongProductOrRole' | 'external' | 'otherBuyin';

function lowerPath(address: URL): string {
  return address.pathname.toLowerCase();
}

/** Only the console host itself over https; "http" and sub-hosts are someone else's page. */
export function isExactBuyinHost(address: URL): boolean {
  return address.protocol.toLowerCase() === 'https:' && address.hostname.toLowerCase() === baiyingHosts.console;
}

export function isLogin(address: URL): boolean {
  if (!isExactBuyinHost(address)) return false;
  const path = lowerPath(address);
  return path.includes('/mpa/account/login') || path.includes('/passport/login');
}

/** The sign-in page come back with an OAuth `code` (even an empty one): the sign-in is still being completed. */
export function isOAuthCallback(address: URL): boolean {
  return isLogin(address) && address.searchParams.has('code');
}

export function isDashboard(address: URL): boolean {
  return isExactBuyinHost(address) && lowerPath(address).includes('/dashboard');
}

export function isDouyinec(address: URL): boolean {
  return isHostUnderDomain(address.hostname, baiyingHosts.merchantSiteDomain);
}

/** The first rule that holds; the merchant site wins over every other test. */
export function classifyPage(address: URL): BaiyingAuthPage {
  if (isDouyinec(address)) return 'wrongProductOrRole';
  if (!isExactBuyinHost(address)) return 'external';
  if (isOAuthCallback(address)) return 'oauthCallback';
  if (isLogin(address)) return 'login';
  if (isDashboard(address)) return 'dashboard';
  return 'otherBuyin';
}

/** Open-platform QR frames would restart the sign-in while its OAuth return is being completed. */
export function shouldBlockQrSubframe(addressText: string): boolean {
  let address: URL;
  try {
    address = new URL(addressText);
  } catch {
    return false;
  }
  if (!isHostUnderDomain(address.hostname, baiyingHosts.openPlatform)) return false;
  const pathAndQuery = `${address.pathname}?${address.search.slice(1)}`.toLowerCase();
  return pathAndQuery.includes('qrconnect') || pathAndQuery.includes('get_qrcode');
}
