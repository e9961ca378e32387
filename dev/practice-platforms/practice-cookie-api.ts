/*
 * Lets the app's page read and delete cookies of the shared jar over HTTP. A request first has its
 * origin compared with the app's, then a preflight is answered directly, and everything else is
 * routed by method and path to a jar operation. Input is validated before the jar is touched, and
 * whatever the route answers, errors included, gets the CORS headers on the way out.
 */
import {
  type PracticeCookieDeletedAnswer,
  type PracticeCookiesAnswer,
  practiceCookieDeletePath,
  practiceCookiesDeletePath,
  practiceCookiesPath,
} from '../../src/platform/cookies/practice-cookie-wire';
import type { PracticeCookieJar } from './practice-cookie-jar';
import type { PracticeResponse } from './practice-site';

export interface PracticeCookieApiRequest {
  readonly url: URL;
  readonly method: string;
  /** The request's Origin header. */
  readonly origin: string | undefined;
  readonly body: string | undefined;
}

/**
 * The slash matters: a longer name that merely starts with the same text is not claimed, while an
 * unknown path below it is, and ends in a 404.
 */
export function isPracticeCookieApiPath(pathname: string): boolean {
  return pathname === practiceCookiesPath || pathname.startsWith(`${practiceCookiesPath}/`);
}

/**
 * Headers passed in are spread last and so override the defaults; `no-store` keeps a browser from
 * reusing an outdated cookie list.
 */
const json = (status: number, body: object, headers: Record<string, string> = {}): PracticeResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers },
  body: JSON.stringify(body),
});

/**
 * The cookie manager's side of the jar, on every platform host. Only the app's own page may use it: a
 * request from any other origin, or from none, is refused before it is looked at, preflights included, and
 * never gets a CORS header; otherwise any page could read the platforms' HttpOnly cookies.
 */
export async function practiceCookieApiResponse(
  request: PracticeCookieApiRequest,
  jar: PracticeCookieJar,
  appOrigin: string,
): Promise<PracticeResponse> {
  // A missing Origin is undefined and fails this comparison as well.
  if (request.origin !== appOrigin) return json(403, { error: 'origin_refused' });
  const cors = { 'access-control-allow-origin': appOrigin, vary: 'Origin' };
  // Answered before routing, so a preflight for an unknown path under the API also gets 204.
  if (request.method === 'OPTIONS') {
    return {
      status: 204,
      headers: {
        ...cors,
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'content-type',
      },
      body: '',
    };
  }
  const answer = await answerFor(request, jar);
  // Builds a new object instead of adding to the answer, since `badRequest` is one constant shared
  // by all requests.
  return { ...answer, headers: { ...answer.headers, ...cors } };
}

/**
 * Relies on the caller having checked the origin. Method and path are matched as one string, so a
 * known path with the wrong method gives 404, not 405.
 */
async function answerFor(request: PracticeCookieApiRequest, jar: PracticeCookieJar): Promise<PracticeResponse> {
  const route = `${request.method} ${request.url.pathname}`;
  if (route === `GET ${practiceCookiesPath}`) {
    const url = addressOf(request.url.searchParams.get('url'));
    if (url === undefined) return badRequest;
    const answer: PracticeCookiesAnswer = { cookies: await jar.cookiesFor(url) };
    return json(200, answer);
  }
  if (route === `POST ${practiceCookieDeletePath}`) {
    const body = bodyOf(request.body);
    const url = addressOf(body?.url);
    if (body === undefined || url === undefined || !isText(body.name) || !isText(body.path)) return badRequest;
    // An empty string passes here, and the jar treats it like a missing domain: host-only.
    if (!isOptionalText(body.domain)) return badRequest;
    const answer: PracticeCookieDeletedAnswer = {
      deleted: await jar.deleteCookie(url, body.name, body.path, body.domain),
    };
    return json(200, answer);
  }
  if (route === `POST ${practiceCookiesDeletePath}`) {
    const body = bodyOf(request.body);
    const url = addressOf(body?.url);
    if (body === undefined || url === undefined || !isText(body.path) || !isOptionalText(body.domain)) {
      return badRequest;
    }
    await jar.deleteCookies(url, body.path, body.domain);
    return json(200, { ok: true });
  }
  return json(404, { error: 'not_found' });
}

/**
 * Created when the module loads, so it must stay below `json`; the functions above use it only
 * when called.
 */
const badRequest = json(400, { error: 'bad_request' });

const isText = (value: unknown): value is string => typeof value === 'string';
const isOptionalText = (value: unknown): value is string | undefined => value === undefined || isText(value);

/**
 * Returns the normalised address, or undefined for a non-string (a missing query parameter is
 * null), an unparsable text or a scheme other than http and https.
 */
function addressOf(value: unknown): string | undefined {
  if (!isText(value) || !URL.canParse(value)) return undefined;
  const url = new URL(value);
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
}

/**
 * Missing text is parsed as an empty string, which throws and gives undefined like any malformed
 * JSON. `null` and `[]` parse but are rejected too, so callers can read fields by name.
 */
function bodyOf(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const body: unknown = JSON.parse(text ?? '');
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
