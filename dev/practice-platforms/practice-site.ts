/*
 * Answers requests to the practice copies of live platforms, turning a URL, method and cookies
 * into a status, headers and body. The host name picks the platform, then the path is tried in a
 * fixed order: control and room endpoints, helper pages, short links, platform APIs, login, and
 * what is left becomes a room page. Login and room handling work from one PlatformPage built per
 * request. Being signed in takes two things that must agree: the flag in PracticeState and the
 * session cookie the request carries.
 */
import { readFileSync } from 'node:fs';
import { isHostUnderDomain } from '../../src/core/webview/host-under-domain';
import { type LivePlatform, LivePlatformX } from '../../src/features/live/platforms/live-platform';
import { livePlatformHosts } from '../../src/features/live/platforms/live-platform-hosts';
import { practiceStoragePagePath } from '../../src/platform/embedded-webview/practice-storage-wire';
import { maxBridgeBatchLength } from '../../src/platform/live-webview/page-agent-messages';
import { cookiesPage } from './pages/cookies-page';
import { escapeHtml } from './pages/escape-html';
import { liveRoomPage, roomChatLength } from './pages/live-room';
import { loginAddress, loginPage } from './pages/login-page';
import { merchantSitePage } from './pages/merchant-site-page';
import { platformApiResponse } from './pages/platform-apis';
import { signedInRoomMarkup, signedOutRoomMarkup } from './pages/platform-rooms';
import {
  type PracticeAccount,
  practiceAccountLoggingInAt,
  practiceAccountOf,
  practiceSignInCookies,
} from './pages/practice-accounts';
import { practicePlatformOfHost } from './pages/practice-host-platforms';
import { type PracticePageDressing, practicePage } from './pages/practice-page';
import {
  practiceCookiesPagePath,
  practiceNeverEndsPath,
  practicePageAgentPath,
  practiceSubFramePath,
} from './pages/practice-page-paths';
import { htmlResponse, redirectResponse } from './pages/practice-responses';
import { isRoomPagePath, roomPageResponse } from './pages/room-page-api';
import { roomSubFramePage } from './pages/room-sub-frame';
import { shortLinkResponse } from './pages/short-links';
import { isPracticeControlPath, practiceControlResponse } from './practice-control-api';
import type { PracticeCookieJar } from './practice-cookie-jar';
import { practiceLookAlikePlatform } from './practice-hosts';
import type { PracticeRooms } from './practice-rooms';
import type { PracticePlatformState, PracticeState } from './practice-state';

export interface PracticeResponse {
  readonly status: number;
  /**
   * A value can be a list because the cookies page returns one set-cookie entry for each `set`
   * query parameter.
   */
  readonly headers: Readonly<Record<string, string | readonly string[]>>;
  readonly body: string;
}

export interface PracticeRequest {
  readonly url: URL;
  readonly method: string;
  /** The cookies the jar holds for the address. */
  readonly cookieHeader: string | undefined;
  /** The request's Origin header. */
  readonly origin?: string | readonly string[];
  /** The browser's Sec-Fetch-Site header. */
  readonly fetchSite?: string;
  readonly body?: string;
}

export interface PracticeSiteOptions {
  /** The only origin whose window the pages' agent talks to: the app's. */
  readonly appOrigin: string;
  /**
   * Mutable and read anew on each request: a login POST flips signedIn here, and the page requests
   * that follow see it.
   */
  readonly state: PracticeState;
  readonly cookies: PracticeCookieJar;
}

/**
 * Read once when the module loads, so an edit to the agent shows after a restart, and a missing
 * file fails the import itself.
 */
const agentTemplate = readFileSync(new URL('./pages/page-agent.js', import.meta.url), 'utf8');

/** What the platform hosts and their look-alikes answer; every other host gets a plain 502, never the outside world. */
export async function practiceSiteResponse(
  request: PracticeRequest,
  options: PracticeSiteOptions,
): Promise<PracticeResponse> {
  const { url, cookieHeader } = request;
  const ownPlatform = practicePlatformOfHost(url.hostname);
  // The platform's own hosts win; the look-alike table is asked when they do not match.
  // `ownPlatform` is kept apart because the control API below needs to know which of the two it
  // was.
  const platform = ownPlatform ?? practiceLookAlikePlatform(url.hostname);
  if (platform === undefined) {
    return htmlResponse(502, `<!doctype html><title>502</title><p>练习环境不代理 ${escapeHtml(url.hostname)}</p>`);
  }
  // On a look-alike host a control path is not answered here and falls through to the checks
  // below.
  if (ownPlatform !== undefined && isPracticeControlPath(url.pathname)) {
    return practiceControlResponse(
      { ...request, pathname: url.pathname, query: url.searchParams },
      options.state,
      options.cookies,
    );
  }
  if (isRoomPagePath(url.pathname)) return roomPageResponse(request, platform, options.state.rooms);
  // Placeholders are filled per request: the origin as a quoted string literal, the others as a
  // bare boolean and number. no-store matters because bridgeMissing can be switched between two
  // loads, and a cached agent would keep the old value.
  if (url.pathname === practicePageAgentPath) {
    return {
      status: 200,
      headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
      body: agentTemplate
        .replace('__TAVREX_APP_ORIGIN__', JSON.stringify(options.appOrigin))
        .replace('__TAVREX_WITH_NATIVE__', String(!options.state.of(platform).bridgeMissing))
        .replace('__TAVREX_BRIDGE_BATCH_LENGTH__', String(maxBridgeBatchLength)),
    };
  }
  // never settles: the page that asks for it never fires its load event (a stopping proxy drops the socket)
  if (url.pathname === practiceNeverEndsPath) return new Promise<never>(() => undefined);
  if (url.pathname === practiceSubFramePath) return htmlResponse(200, roomSubFramePage());
  if (url.pathname === practiceCookiesPagePath) {
    // For example `?set=a%3D1&set=b%3D2` shows the cookies the request came with and sends back
    // two set-cookie values, `a=1` and `b=2`.
    const page = htmlResponse(200, cookiesPage(cookieHeader));
    return { ...page, headers: { ...page.headers, 'set-cookie': url.searchParams.getAll('set') } };
  }
  const linked = shortLinkResponse(url);
  if (linked !== undefined) return linked;
  // State objects are frozen and replaced on change, so this request keeps the snapshot it started
  // with, even after loginResponse changes signedIn.
  const state = options.state.of(platform);
  const account = practiceAccountOf(platform);
  // A browser that still holds the session cookie counts as signed out once the state says so, and
  // one that lost the cookie counts as signed out while the state still says signed in.
  const page: PlatformPage = {
    url,
    platform,
    state,
    signedIn: state.signedIn && carriesCookie(cookieHeader, account.sessionCookie),
    dressing: {
      pageCookies: await pageCookies(options.cookies, url, cookieHeader),
      captcha: state.captcha,
      neverFinishes: state.neverFinishes,
    },
  };
  // The storage page has to load even while the platform is set to hang or show a captcha, so both
  // are switched off and just the cookies are kept.
  if (url.pathname === practiceStoragePagePath) {
    return htmlResponse(
      200,
      practicePage({ title: 'storage', body: '' }, { ...page.dressing, captcha: false, neverFinishes: false }),
    );
  }
  // The API gets the combined signedIn beside the raw state, because state.signedIn alone ignores
  // whether this request carries the cookie.
  const api = platformApiResponse(platform, url, state, page.signedIn);
  if (api !== undefined) return api;
  const loggingIn = practiceAccountLoggingInAt(url);
  if (loggingIn !== undefined) return loginResponse(page, loggingIn, request.method, options.state);
  return roomResponse(page, account, options.state.rooms);
}

/**
 * What a request has settled before login or room handling starts, so both judge it by the same
 * facts.
 */
interface PlatformPage {
  readonly url: URL;
  readonly platform: LivePlatform;
  readonly state: PracticePlatformState;
  /** The platform's server has the session and the request carries its cookie. */
  readonly signedIn: boolean;
  readonly dressing: PracticePageDressing;
}

/**
 * A POST signs in without looking at the posted form, and its 303 makes the browser follow with a
 * GET. Other methods log out, skip a login that is already done, or show the login page.
 */
function loginResponse(page: PlatformPage, account: PracticeAccount, method: string, states: PracticeState) {
  const next = nextAddress(page.url.searchParams.get(account.nextParameter), account);
  if (method === 'POST') {
    // One account can cover several platforms, so they are signed in together, and signed out
    // together below.
    for (const platform of account.platforms) states.change({ platform, signedIn: true });
    return redirectResponse(303, next, practiceSignInCookies(account, page.state.nickname));
  }
  // the console's own logout: its server ends the session, then shows the login page
  const loggingOut = page.url.searchParams.get('log_out') === '1';
  if (loggingOut) for (const platform of account.platforms) states.change({ platform, signedIn: false });
  // page.signedIn was worked out before the logout above, so without the second test a logout
  // would redirect to `next` instead of showing the login page.
  if (page.signedIn && !loggingOut) return redirectResponse(302, next);
  const oauthReturn = page.url.searchParams.has('code');
  return htmlResponse(
    200,
    loginPage(page.platform, `${page.url.pathname}${page.url.search}`, page.dressing, { oauthReturn }),
  );
}

function roomResponse(page: PlatformPage, account: PracticeAccount, rooms: PracticeRooms): PracticeResponse {
  const { url, platform, dressing } = page;
  // Both values are read in one synchronous step, so no event can slip in between the recent lines
  // and the sequence number given to the page.
  const feed = { after: rooms.lastSequence, recent: rooms.recentViewerEvents(platform, roomChatLength) };
  const title = `练习直播间 · ${url.hostname}${url.pathname}`;
  // Presence alone counts: `?subframe=0` turns the sub-frame on too.
  const withSubFrame = url.searchParams.has('subframe');
  // Tested ahead of sign-in and role, so a host under the merchant domain shows its page and is
  // not caught by the merchant redirect below.
  if (platform === 'douyinBaiying' && isHostUnderDomain(url.hostname, livePlatformHosts.ecommerceMerchantBaseDomain)) {
    return htmlResponse(200, merchantSitePage(dressing));
  }
  if (page.signedIn) {
    if (platform === 'douyinBaiying' && page.state.role === 'merchant') {
      return redirectResponse(302, `https://${livePlatformHosts.ecommerceMerchantSite}/`);
    }
    const markup = signedInRoomMarkup(platform, page.state.nickname);
    const seller = { nickname: page.state.nickname };
    return htmlResponse(200, liveRoomPage(title, { withSubFrame, markup, feed, seller }, dressing));
  }
  // Carries the full current address, so that nextAddress can bring the visitor back to this room
  // after sign-in.
  const login = loginAddress(account, url.href);
  if (viewerRooms.has(platform)) {
    const markup = signedOutRoomMarkup(platform, login);
    return htmlResponse(200, liveRoomPage(title, { withSubFrame, markup, feed }, dressing));
  }
  // a console shows nothing before sign-in: WeChat Channels shows its QR login in place, the others send you there
  if (platform === 'wxSph') return htmlResponse(200, loginPage(platform, login, dressing));
  return redirectResponse(302, login);
}

/** Platforms whose rooms a viewer sees without signing in; the rest are consoles. */
const viewerRooms: ReadonlySet<LivePlatform> = new Set(['kuaishou', 'douyin', 'taobao', 'pinduoduo']);

/** Where a sign-in goes on: the address it was sent from when that is a practice page, else the platform's room. */
function nextAddress(requested: string | null, account: PracticeAccount): string {
  // A missing parameter becomes an empty string, which `new URL` rejects, so it ends in the catch.
  // An address that parses must also be http or https and on a host practicePlatformOfHost knows;
  // the look-alike table is not consulted.
  try {
    const next = new URL(requested ?? '');
    if ((next.protocol === 'https:' || next.protocol === 'http:') && practicePlatformOfHost(next.hostname)) {
      return next.href;
    }
  } catch {
    // not an address: the room it is
  }
  // The account's first platform supplies the room. If that room were a login page, a signed-in
  // visitor would be redirected from it back to itself, hence the home page instead.
  const room = new URL(LivePlatformX.defaultRoomUrl(account.platforms[0]));
  // a platform whose room address is its login page lands on its home page
  return practiceAccountLoggingInAt(room) === undefined ? room.href : `${room.origin}/`;
}

/**
 * Splits each part at its first `=`, so values may contain more of them, and drops parts without a
 * name. `a=1; b=x=y; =z; c` gives a → `1` and b → `x=y`. When a name repeats, the last one wins.
 */
function requestCookies(cookieHeader: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (cookieHeader ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) cookies.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return cookies;
}

/**
 * A cookie with an empty value counts as not carried.
 */
function carriesCookie(cookieHeader: string | undefined, name: string): boolean {
  return (requestCookies(cookieHeader).get(name) ?? '') !== '';
}

/** The cookies a page's script may read: those the request carried, less the HttpOnly ones. */
async function pageCookies(
  jar: PracticeCookieJar,
  url: URL,
  cookieHeader: string | undefined,
): Promise<[string, string][]> {
  // The header lacks the HttpOnly flag and the jar has it, so the two are joined by name and
  // value. A cookie the jar has changed since the request was sent no longer matches and is left
  // out.
  const carried = requestCookies(cookieHeader);
  const cookies = await jar.cookiesFor(url.href);
  return cookies
    .filter((cookie) => !cookie.httpOnly && carried.get(cookie.name) === cookie.value)
    .map((cookie) => [cookie.name, cookie.value]);
}
