import { generateCACertificate, getLocal, type Mockttp } from 'mockttp';
import { isPracticeCookieApiPath, practiceCookieApiResponse } from './practice-cookie-api';
import { PracticeCookieJar } from './practice-cookie-jar';
import { isPracticePlatformHost } from './practice-hosts';
import { type PracticeResponse, practiceSiteResponse } from './practice-site';

export interface PracticeProxy {
  /** `http://127.0.0.1:<port>`: what Chromium's --proxy-server names. */
  readonly url: string;
  readonly port: number;
  readonly cookies: PracticeCookieJar;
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
  // cors off: the cookie API answers CORS itself, and only for the app
  const server: Mockttp = getLocal({
    https: { key: authority.key, cert: authority.cert },
    recordTraffic: false,
    cors: false,
  });
  const cookies = new PracticeCookieJar();
  await server.start(options.port ?? 0);
  await server.forAnyRequest().thenCallback(async (request) => {
    const url = new URL(request.url);
    if (isPracticePlatformHost(url.hostname) && isPracticeCookieApiPath(url.pathname)) {
      const { origin } = request.headers;
      const body = await request.body.getText();
      const answer = await practiceCookieApiResponse(
        { url, method: request.method, origin: typeof origin === 'string' ? origin : undefined, body },
        cookies,
        options.appOrigin,
      );
      return proxied(answer);
    }
    // the jar, not the browser, holds the platforms' cookies, as the web view's cookie manager does
    const cookieHeader = await cookies.cookieHeaderFor(url.href);
    const response = practiceSiteResponse(
      { url, method: request.method, cookieHeader },
      { appOrigin: options.appOrigin },
    );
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
    stop: () => server.stop(),
  };
}

function proxied(response: PracticeResponse) {
  return {
    statusCode: response.status,
    headers: response.headers as Record<string, string>,
    body: response.body,
  };
}
