import { generateCACertificate, getLocal, type Headers, type Mockttp } from 'mockttp';
import { isPracticeCookieApiPath, practiceCookieApiResponse } from './practice-cookie-api';
import { PracticeCookieJar } from './practice-cookie-jar';
import { isPracticePlatformHost } from './practice-hosts';
import { isPracticeRelayPath, practiceRelayResponse } from './practice-relay';
import { type PracticeRequest, type PracticeResponse, practiceSiteResponse } from './practice-site';
import { PracticeState } from './practice-state';

export interface PracticeProxy {
  /** `http://127.0.0.1:<port>`: what Chromium's --proxy-server names. */
  readonly url: string;
  readonly port: number;
  readonly cookies: PracticeCookieJar;
  readonly state: PracticeState;
  stop(): Promise<void>;
}

export interface PracticeProxyOptions {
  readonly appOrigin: string;
  /** 0 picks a free port. */
  readonly port?: number;
}

/**
 * The practice platforms behind an intercepting proxy: Chromium asks it for the platforms' real host
 * names over HTTPS (with a certificate of a throwaway authority it is told to accept) and gets the
 * practice pages. Nothing is passed on to the outside.
 */
export async function startPracticeProxy(options: PracticeProxyOptions): Promise<PracticeProxy> {
  const authority = await generateCACertificate({ subject: { commonName: 'Tavrex practice platforms' } });
  // cors off: the cookie API and the relay answer CORS themselves, and only for the app
  const server: Mockttp = getLocal({
    https: { key: authority.key, cert: authority.cert },
    recordTraffic: false,
    cors: false,
  });
  const cookies = new PracticeCookieJar();
  const state = new PracticeState();
  const site = (
    url: URL,
    method: string,
    cookieHeader: string | undefined,
    sent?: Pick<PracticeRequest, 'origin' | 'fetchSite' | 'body'>,
  ) => practiceSiteResponse({ url, method, cookieHeader, ...sent }, { appOrigin: options.appOrigin, state, cookies });
  await server.start(options.port ?? 0);
  await server.forAnyRequest().thenCallback(async (request) => {
    const url = new URL(request.url);
    const origin = typeof request.headers.origin === 'string' ? request.headers.origin : undefined;
    // the relay stands for the device's own client, so it answers even under a host that is down
    if (isPracticePlatformHost(url.hostname) && isPracticeRelayPath(url.pathname)) {
      const relayed = await practiceRelayResponse(
        { url, method: request.method, origin },
        {
          appOrigin: options.appOrigin,
          isUnreachable: (host) => state.isUnreachable(host),
          answer: (target) => site(target, 'GET', undefined),
        },
      );
      return proxied(relayed);
    }
    // a host the state calls unreachable refuses like a dead server: the client sees its connection reset
    if (state.isUnreachable(url.hostname)) return 'reset';
    if (isPracticePlatformHost(url.hostname) && isPracticeCookieApiPath(url.pathname)) {
      const body = await request.body.getText();
      const answer = await practiceCookieApiResponse(
        { url, method: request.method, origin, body },
        cookies,
        options.appOrigin,
      );
      return proxied(answer);
    }
    // the jar, not the browser, holds the platforms' cookies, as the web view's cookie manager does
    const cookieHeader = await cookies.cookieHeaderFor(url.href);
    const fetchSite = request.headers['sec-fetch-site'];
    const response = await site(url, request.method, cookieHeader, {
      origin: request.headers.origin,
      fetchSite: typeof fetchSite === 'string' ? fetchSite : undefined,
      body: await request.body.getText(),
    });
    const setCookie = response.headers['set-cookie'];
    if (setCookie !== undefined) {
      await cookies.storeFromResponse(url.href, typeof setCookie === 'string' ? [setCookie] : setCookie);
    }
    const { 'set-cookie': _dropped, ...headers } = response.headers;
    return proxied({ ...response, headers });
  });
  return {
    url: `http://127.0.0.1:${server.port}`,
    port: server.port,
    cookies,
    state,
    stop: () => server.stop(),
  };
}

function proxied(response: PracticeResponse) {
  return {
    statusCode: response.status,
    headers: response.headers as Headers,
    body: response.body,
  };
}
