import { buildSettings } from '../config/build-settings';
import { AppLegalPolicy } from './app-legal-policy';

export const appLegalPolicyPath = '/api/public/legal/app-consent';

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
 * The only request made before consent: its own client, with no auth, device headers or
 * interceptors, and no redirects followed, so nothing identifies the user or the device.
 */
export async function fetchAppLegalPolicy(source: LegalPolicySource = defaultSource): Promise<AppLegalPolicy> {
  // fetched with the request rather than with the first screen, which is the consent gate
  const { default: axios } = await import('axios');
  const abort = new AbortController();
  const client = axios.create({
    baseURL: source.siteUrl,
    adapter: 'fetch',
    timeout: 8000,
    signal: abort.signal,
    headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
    responseType: 'text',
    transformResponse: (raw: unknown) => raw,
    // fetch cannot refuse a redirect outright; "manual" leaves it unfollowed and it fails validateStatus
    fetchOptions: { redirect: 'manual', cache: 'no-store' },
    validateStatus: (status) => status >= 200 && status < 300,
  });
  try {
    const reply = await client.get<string>(appLegalPolicyPath);
    return AppLegalPolicy.fromJson(JSON.parse(reply.data), source.siteHost);
  } finally {
    abort.abort();
  }
}
