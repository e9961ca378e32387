import { buildSettings } from '../config/build-settings';
import { AppLegalPolicy } from './app-legal-policy';

const appLegalPolicyPath = '/api/public/legal/app-consent';

/** Connecting and receiving together. */
const policyFetchLimitMs = 8000;

export interface LegalPolicySource {
  /** Origin the document is fetched from. */
  readonly siteUrl: string;
  /** Host the document's links must live on. */
  readonly siteHost: string;
}

const defaultSource: LegalPolicySource = {
  siteUrl: buildSettings.productSiteUrl,
  siteHost: buildSettings.productSiteHost,
};

/**
 * The only request made before consent: a plain fetch of its own, with no auth, cookies, device headers
 * or interceptors, and no redirects followed, so nothing identifies the user or the device. It needs no
 * HTTP library, so it can go out the moment the page has started.
 */
export async function fetchAppLegalPolicy(source: LegalPolicySource = defaultSource): Promise<AppLegalPolicy> {
  const abort = new AbortController();
  const limit = setTimeout(() => abort.abort(), policyFetchLimitMs);
  try {
    const reply = await fetch(new URL(appLegalPolicyPath, source.siteUrl), {
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
      credentials: 'omit',
      cache: 'no-store',
      // "manual" leaves a redirect unfollowed: it arrives as a status outside 2xx and fails below
      redirect: 'manual',
      signal: abort.signal,
    });
    if (reply.status < 200 || reply.status >= 300) throw new Error(`policy fetch answered ${reply.status}`);
    return AppLegalPolicy.fromJson(JSON.parse(await reply.text()), source.siteHost);
  } finally {
    clearTimeout(limit);
    // the exchange is over either way; nothing of it is left open
    abort.abort();
  }
}
