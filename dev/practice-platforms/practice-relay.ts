import { type NoRedirectRelayAnswer, noRedirectRelayPath } from '../../src/platform/http/no-redirect-relay-wire';
import { jsonResponse } from './pages/practice-responses';
import { isPracticePlatformHost } from './practice-hosts';
import type { PracticeResponse } from './practice-site';

export interface PracticeRelayRequest {
  readonly url: URL;
  readonly method: string;
  /** The request's Origin header. */
  readonly origin: string | undefined;
}

export interface PracticeRelayOptions {
  readonly appOrigin: string;
  readonly isUnreachable: (host: string) => boolean;
  /** What the practice site answers a GET of the address that carries no cookies. */
  readonly answer: (target: URL) => Promise<PracticeResponse>;
}

export function isPracticeRelayPath(pathname: string): boolean {
  return pathname === noRedirectRelayPath;
}

/**
 * The GET a device's plain HTTP client makes, for the app in a browser that cannot see redirects: the
 * practice site's answer for the target, unfollowed, and without the jar's cookies since that client has
 * none. Like the cookie API, it answers only the app's own page (preflights included) and gives no CORS
 * header to anyone else, and it reaches nothing but the practice hosts.
 */
export async function practiceRelayResponse(
  request: PracticeRelayRequest,
  options: PracticeRelayOptions,
): Promise<PracticeResponse> {
  if (request.origin !== options.appOrigin) return jsonResponse(403, { error: 'origin_refused' });
  const cors = { 'access-control-allow-origin': options.appOrigin, vary: 'Origin' };
  const json = (status: number, body: object): PracticeResponse => {
    const response = jsonResponse(status, body);
    return { ...response, headers: { ...response.headers, ...cors } };
  };
  if (request.method === 'OPTIONS') {
    return { status: 204, headers: { ...cors, 'access-control-allow-methods': 'GET' }, body: '' };
  }
  if (request.method !== 'GET') return json(405, { error: 'method_not_allowed' });
  const target = practiceTarget(request.url.searchParams.get('url'));
  if (target === undefined) return json(502, { error: 'target_refused' });
  if (options.isUnreachable(target.hostname)) return json(502, { error: 'connection_refused' });
  const answer = await options.answer(target);
  const relayed: NoRedirectRelayAnswer = {
    status: answer.status,
    locations: Object.entries(answer.headers)
      .filter(([name]) => name.toLowerCase() === 'location')
      .flatMap(([, value]) => value),
    body: answer.body,
  };
  return json(200, relayed);
}

function practiceTarget(text: string | null): URL | undefined {
  if (text === null || !URL.canParse(text)) return undefined;
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return isPracticePlatformHost(url.hostname) ? url : undefined;
}
