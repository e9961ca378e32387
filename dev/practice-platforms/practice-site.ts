import { readFileSync } from 'node:fs';
import { cookiesPage } from './pages/cookies-page';
import { escapeHtml } from './pages/escape-html';
import { liveRoomPage } from './pages/live-room';
import { practiceCookiesPagePath, practicePageAgentPath, practiceSubFramePath } from './pages/practice-page-paths';
import { roomSubFramePage } from './pages/room-sub-frame';
import { isPracticePlatformHost } from './practice-hosts';

export interface PracticeResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | readonly string[]>>;
  readonly body: string;
}

export interface PracticeRequest {
  readonly url: URL;
  readonly method: string;
  /** The cookies the jar holds for the address. */
  readonly cookieHeader: string | undefined;
}

export interface PracticeSiteOptions {
  /** The only origin whose window the pages' agent talks to: the app's. */
  readonly appOrigin: string;
}

const agentTemplate = readFileSync(new URL('./pages/page-agent.js', import.meta.url), 'utf8');

const html = (status: number, body: string): PracticeResponse => ({
  status,
  headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  body,
});

/** What the platform hosts answer; every other host gets a plain 502, never the outside world. */
export function practiceSiteResponse(
  { url, cookieHeader }: PracticeRequest,
  options: PracticeSiteOptions,
): PracticeResponse {
  if (!isPracticePlatformHost(url.hostname)) {
    return html(502, `<!doctype html><title>502</title><p>练习环境不代理 ${escapeHtml(url.hostname)}</p>`);
  }
  if (url.pathname === practicePageAgentPath) {
    return {
      status: 200,
      headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
      body: agentTemplate.replace('__TAVREX_APP_ORIGIN__', JSON.stringify(options.appOrigin)),
    };
  }
  if (url.pathname === practiceSubFramePath) return html(200, roomSubFramePage());
  if (url.pathname === practiceCookiesPagePath) {
    const page = html(200, cookiesPage(cookieHeader));
    return { ...page, headers: { ...page.headers, 'set-cookie': url.searchParams.getAll('set') } };
  }
  const withSubFrame = url.searchParams.has('subframe');
  return html(200, liveRoomPage(`练习直播间 · ${url.hostname}${url.pathname}`, { withSubFrame }));
}
