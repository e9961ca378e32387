import { isHostUnderDomain } from '../../../core/webview/host-under-domain';
import type { WebViewCookie } from '../../../platform/cookies/web-view-cookie-manager';
import type { LivePlatform } from './live-platform';
import { livePlatformHosts as hosts } from './live-platform-hosts';

interface ScopeRule {
  /** Hosts whose cookies and their subdomains' cookies are the platform's. */
  readonly under: readonly string[];
  /** Shared parent domains whose own cookies are the platform's, but not those of their other subdomains. */
  readonly exactly: readonly string[];
}

// the Douyin family shares its parent domains, so each member reaches only its own hosts
const scopeRules: Partial<Readonly<Record<LivePlatform, ScopeRule>>> = {
  douyin: {
    under: [hosts.douyinLiveSite, hosts.douyinMainSite, hosts.douyinCreatorCentre, hosts.douyinSharePage],
    exactly: [hosts.douyinBaseDomain],
  },
  douyinLocalLive: { under: [hosts.douyinGroupBuyConsole], exactly: [] },
  douyinBaiying: {
    under: [
      hosts.baiyingConsole,
      hosts.baiyingSingleSignOn,
      hosts.baiyingCreatorSingleSignOn,
      hosts.commerceMerchantBackOffice,
      hosts.commerceMainSite,
      hosts.ecommerceMerchantSite,
    ],
    exactly: [hosts.commerceBaseDomain, hosts.ecommerceMerchantBaseDomain],
  },
};

/** The host a cookie belongs to: its domain, else the host of the origin it was read from; undotted, lower-case. */
function normalizeCookieHost(domain: string | undefined, originUrl: string): string {
  const trimmed = (domain ?? '').trim();
  const host = trimmed === '' ? hostOf(originUrl) : trimmed;
  return (host.startsWith('.') ? host.slice(1) : host).toLowerCase();
}

/** Whether a logout of the platform may delete this cookie, read at `originUrl`. */
export function cookieInLogoutScope(
  platform: LivePlatform,
  cookie: Pick<WebViewCookie, 'domain'>,
  originUrl: string,
): boolean {
  const host = normalizeCookieHost(cookie.domain, originUrl);
  if (host === '') return false;
  const rule = scopeRules[platform];
  if (rule === undefined) return true;
  return rule.under.some((base) => isHostUnderDomain(host, base)) || rule.exactly.includes(host);
}

/** Whether every cookie of the host itself may go, tested as a cookie set on that host. */
export function originHostInLogoutScope(platform: LivePlatform, host: string): boolean {
  const undotted = (host.startsWith('.') ? host.slice(1) : host).toLowerCase();
  return cookieInLogoutScope(platform, { domain: undotted }, `https://${undotted}/`);
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}
