/*
 * Runs `PlatformRoomAuthProbe` on fake time against scripted web views and an in-memory cookie
 * store. `probeRig` wires one probe to a mutable rig: tests queue page answers in it, start a
 * probe, move the clock, then check the status together with the recorded loads, evaluations,
 * disposals and log calls. The fakes read the rig at the moment they are called, so a test can
 * also change native state or cookies half-way through a run. Fake timers must be on before a rig
 * is built, because recorded times are offsets from its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bbLog, bbLogCatch, bbLogLive } from '../../../core/diagnostics/bb-log';
import type { AutomationStateAnswer } from '../../../platform/channels';
import type { WebViewCookie, WebViewCookieManager } from '../../../platform/cookies/web-view-cookie-manager';
import { desktopUserAgent } from '../../../platform/embedded-webview/desktop-user-agent';
import type {
  HeadlessWebView,
  HeadlessWebViewCallbacks,
  HeadlessWebViewFactory,
  HeadlessWebViewOptions,
  WebViewLoadError,
} from '../../../platform/embedded-webview/headless-web-view';
import type { AsyncJavaScriptResult, WebViewController } from '../../../platform/embedded-webview/web-view-controller';
import { JsEvalResult } from '../../../platform/live-webview/js-eval-result';
import { type LivePlatform, LivePlatformX } from './live-platform';
import { livePlatformHosts as hosts } from './live-platform-hosts';
import type { PlatformAuthProbeMode } from './platform-auth-probe-script';
import { type NativeLiveWebViewAccess, type NativeProbeHost, PlatformRoomAuthProbe } from './platform-room-auth-probe';
import type { PlatformRoomAuthStatus } from './platform-room-auth-status';
import { InMemoryCookieStore, type StoredCookie } from './testing/in-memory-cookie-store';

// The module's other exports stay real and just the three log functions become spies. Their
// recorded calls are part of what is tested: which events a probe logs, in what order, at what
// level and with which fields.
vi.mock(import('../../../core/diagnostics/bb-log'), async (original) => ({
  ...(await original()),
  bbLog: vi.fn(),
  bbLogCatch: vi.fn(),
  bbLogLive: vi.fn(),
}));

/** What a page answers the probe script: the result object, a failed evaluation, or one that throws. */
type PageAnswer = Readonly<Record<string, unknown>> | 'fail' | 'throw';

/**
 * These are the objects a page hands back, which the fakes serialise to JSON. The reason matters
 * as much as `loggedIn`: `undecided` and `loginPage` both say signed out, but 'userinfo_failed'
 * makes a session probe look again and consult the cookies, while 'login_page' is accepted as the
 * page's answer.
 */
const signedIn = { loggedIn: true, captchaVisible: false, nickname: '主播', reason: 'userinfo_ok', roomReady: true };
const undecided = { loggedIn: false, captchaVisible: false, reason: 'userinfo_failed', roomReady: false };
const loginPage = { loggedIn: false, captchaVisible: false, reason: 'login_page', roomReady: false };
const roomOk = { loggedIn: true, captchaVisible: false, reason: 'room_ok', roomReady: true };
const roomNotReady = { loggedIn: true, captchaVisible: false, reason: 'room_not_ready', roomReady: false };
// no script answers a transient reason signed out in room mode, but a page half-way through a redirect can
const offHost = { loggedIn: false, captchaVisible: false, reason: 'not_pdd_host', roomReady: false };

const kuaishouSession = LivePlatformX.sessionProbeWebUrl('kuaishou');
const kuaishouRoom = `https://${hosts.kuaishouLiveSite}/u/3xroom`;

/**
 * Both modes reach the fakes as script text, so the mode is read back from the constant the text
 * contains. The match is on exact spelling: if the script declared it differently, each evaluation
 * would count as 'session' and the queued room answers would stay unused.
 */
const modeOf = (source: string): PlatformAuthProbeMode =>
  source.includes('const ROOM_ONLY = true') ? 'room' : 'session';

/**
 * Records what the probe asks of a native web view and takes its answers from the rig at call
 * time. One instance is made per `createHost` call, so the number of hosts shows whether the
 * native route was tried at all.
 */
class FakeNativeHost implements NativeProbeHost {
  readonly loads: string[] = [];
  /**
   * `at` counts milliseconds since the rig was built and `deadline` is the time left at the call,
   * not a clock time. On fake time both are exact, so tests can expect plain numbers such as 0 and
   * 5,000.
   */
  readonly evaluations: Array<{
    mode: PlatformAuthProbeMode;
    at: number;
    deadline: number;
    tag: string;
    priority: string;
  }> = [];
  disposed = 0;

  constructor(private readonly rig: ProbeRig) {}

  async start(): Promise<boolean> {
    return this.rig.native.startAnswer;
  }

  async loadUrl(url: string): Promise<boolean> {
    this.loads.push(url);
    return this.rig.native.loadAnswer;
  }

  /**
   * The call is recorded before the answer is awaited, so an evaluation that throws is still
   * listed. 'fail' comes back as an unsuccessful result, whereas 'throw' rejects inside
   * `rig.answer` and passes through here; the probe treats the two differently.
   */
  async evaluateJavascriptDetailed(
    source: string,
    deadline: Date,
    tag: string,
    priority: string,
  ): Promise<JsEvalResult> {
    const mode = modeOf(source);
    this.evaluations.push({
      mode,
      at: Date.now() - this.rig.t0,
      deadline: deadline.getTime() - Date.now(),
      tag,
      priority,
    });
    const answer = await this.rig.answer(mode);
    return answer === 'fail'
      ? JsEvalResult.failure('evaluate_exception')
      : new JsEvalResult(true, JSON.stringify(answer), '', 3);
  }

  dispose(): void {
    this.disposed += 1;
  }
}

/**
 * Holds on to the probe's callbacks so that a test decides when a page finishes or fails to load,
 * including several times for one view or after the probe has already answered.
 */
class FakeHeadlessView implements HeadlessWebView {
  readonly controller: WebViewController;
  readonly evaluatedAt: number[] = [];
  disposed = 0;

  constructor(
    readonly options: HeadlessWebViewOptions,
    private readonly callbacks: HeadlessWebViewCallbacks,
    private readonly rig: ProbeRig,
  ) {
    // A failed script is reported in the `error` field instead of by rejecting. `getUrl` keeps
    // giving the initial address, so this view does not imitate redirects.
    this.controller = {
      getUrl: async () => options.initialUrl,
      callAsyncJavaScript: async (body: string): Promise<AsyncJavaScriptResult> => {
        this.evaluatedAt.push(Date.now() - rig.t0);
        const answer = await rig.answer(modeOf(body));
        return answer === 'fail' ? { error: 'Script error.' } : { value: JSON.stringify(answer) };
      },
    };
  }

  /**
   * Waiting for the rig's `run` first lets a test delay or reject the start; a rejected start
   * finishes no page. The finish is queued as a microtask, so it needs no fake time to pass and a
   * first evaluation happens at 0 ms.
   */
  async run(): Promise<void> {
    await this.rig.headless.run();
    if (this.rig.headless.finishOnRun) queueMicrotask(() => this.finish());
  }

  /**
   * Passing `undefined` is the same as passing nothing: the default applies and the callback
   * receives the initial address.
   */
  finish(url: string | undefined = this.options.initialUrl): void {
    this.callbacks.onPageFinished?.(this.controller, url);
  }

  loadError(error: WebViewLoadError): void {
    this.callbacks.onLoadError?.(error);
  }

  async dispose(): Promise<void> {
    this.disposed += 1;
  }
}

/**
 * The state shared by the fakes and the test body. The fakes keep a reference to it and copy
 * nothing, so assigning to a field takes effect at the next call, even while a probe is running.
 */
interface ProbeRig {
  readonly t0: number;
  /** The page's answers by mode, oldest first; the last one repeats. */
  readonly pages: Record<PlatformAuthProbeMode, PageAnswer[]>;
  /**
   * 'throw' is missing from the result type because it turns into a rejection; callers have just
   * 'fail' and the answer object to tell apart.
   */
  answer(mode: PlatformAuthProbeMode): Promise<Exclude<PageAnswer, 'throw'>>;
  /** Runs whenever the page is looked at in a mode, before it answers. */
  readonly pageLooks: Partial<Record<PlatformAuthProbeMode, () => void>>;
  /**
   * An `Error` in `active` or `state` makes that read reject. `state` may also be a function,
   * called at each read, for answers that change from one read to the next.
   */
  readonly native: {
    active: boolean | Error;
    state: AutomationStateAnswer | Error | (() => AutomationStateAnswer);
    startAnswer: boolean;
    /** Reads of the native web view's activity and state. */
    queries: number;
    loadAnswer: boolean;
    readonly hosts: FakeNativeHost[];
  };
  readonly headless: {
    run: () => Promise<void>;
    /** The initial page finishes as soon as the view runs. */
    finishOnRun: boolean;
    readonly views: FakeHeadlessView[];
  };
}

/**
 * Builds a probe with nothing native running, an empty store and headless pages that finish as
 * soon as they run. A `cookieManager` replaces the in-memory store as the probe's source; the
 * returned `store` is then not connected to the probe.
 */
function probeRig({
  cookies = [] as readonly StoredCookie[],
  cookieManager = undefined as WebViewCookieManager | undefined,
} = {}) {
  const rig: ProbeRig = {
    t0: Date.now(),
    pages: { session: [], room: [] },
    async answer(mode) {
      // The hook runs before the answer is picked, so cookies it sets are in the store by the time
      // the probe receives the answer, as if the page had set them.
      rig.pageLooks[mode]?.();
      const list = rig.pages[mode];
      // Answers are consumed until one is left, which then repeats: with [undecided, signedIn] the
      // first look gives `undecided` and all later ones `signedIn`. A mode with nothing queued
      // answers 'fail', so a test that forgets to queue gets a probe error, not a hang.
      const answer = (list.length > 1 ? list.shift() : list[0]) ?? 'fail';
      if (answer === 'throw') throw new Error('evaluation broke');
      return answer;
    },
    pageLooks: {},
    native: { active: false, state: {}, startAnswer: true, loadAnswer: true, queries: 0, hosts: [] },
    headless: { run: async () => undefined, finishOnRun: true, views: [] },
  };
  // Both reads raise `queries` before they can throw, so a failed read still counts. A count of 0
  // therefore proves that the probe did not ask the native side anything.
  const native: NativeLiveWebViewAccess = {
    createHost: () => {
      const host = new FakeNativeHost(rig);
      rig.native.hosts.push(host);
      return host;
    },
    isAutomationWebViewActive: async () => {
      rig.native.queries += 1;
      if (rig.native.active instanceof Error) throw rig.native.active;
      return rig.native.active;
    },
    getAutomationState: async () => {
      rig.native.queries += 1;
      const { state } = rig.native;
      if (state instanceof Error) throw state;
      return typeof state === 'function' ? state() : state;
    },
  };
  const headlessWebViews: HeadlessWebViewFactory = {
    create: (options, callbacks) => {
      const view = new FakeHeadlessView(options, callbacks, rig);
      rig.headless.views.push(view);
      return view;
    },
  };
  // The tests push to or replace `store.cookies` during a run to imitate a sign-in that reaches
  // the store while the probe waits.
  const store = new InMemoryCookieStore(cookies);
  const overlay = { isBubbleRunning: vi.fn(async () => false), flushWebViewCookies: vi.fn(async () => undefined) };
  const probe = new PlatformRoomAuthProbe({
    native,
    overlay,
    cookies: cookieManager ?? store,
    headlessWebViews,
  });
  return { probe, rig, store, overlay };
}

/** A probe left to run on fake time; `status` is there once it answered. */
function track(pending: Promise<PlatformRoomAuthStatus>) {
  // The object is filled in later by the `then` callback, so a test can check that `status` is
  // still undefined at one moment and set at the next. `at` is measured from the call to `track`,
  // not from the building of the rig.
  const tracked: { status?: PlatformRoomAuthStatus; at?: number } = {};
  const started = Date.now();
  void pending.then((status) => {
    tracked.status = status;
    tracked.at = Date.now() - started;
  });
  return tracked;
}

/**
 * For probes whose timing is not under test. 20 s is well past the 4 s a page gets, even for a
 * sign-in and a room probed one after the other. A probe that has not answered by then fails the
 * expectation instead of stalling the test.
 */
async function finished(pending: Promise<PlatformRoomAuthStatus>): Promise<PlatformRoomAuthStatus> {
  const tracked = track(pending);
  await vi.advanceTimersByTimeAsync(20_000);
  expect(tracked.status).toBeDefined();
  return tracked.status!;
}

/**
 * The leading dot puts the cookie on the base domain, so it is also found when the store is read
 * for a subdomain such as the live site.
 */
const kuaishouCookie = (name: string, value: string): StoredCookie => ({
  name,
  value,
  domain: `.${hosts.kuaishouBaseDomain}`,
  path: '/',
});

/**
 * Event names in the order they were logged. The list covers the current test alone, because the
 * spies are cleared after each one.
 */
const loggedEvents = () => vi.mocked(bbLogLive).mock.calls.map(([event]) => event);

// Has to come before `probeRig`, which takes its start time from `Date.now()`; with a real start
// time and a fake clock the recorded offsets would mean nothing.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.mocked(bbLog).mockClear();
  vi.mocked(bbLogCatch).mockClear();
  vi.mocked(bbLogLive).mockClear();
});

describe('PlatformRoomAuthProbe', () => {
  describe('probeBeforeLive', () => {
    // The two answers are merged field by field: the nickname comes from the sign-in page, the
    // readiness, captcha and reason from the room. 'room_ok' is reported as 'session_ok', while
    // other room reasons pass unchanged. A failed room probe does not undo the sign-in: `loggedIn`
    // stays true with 'probe_error'.
    it.each<[string, PageAnswer, PageAnswer, Partial<PlatformRoomAuthStatus>]>([
      ['a ready room', signedIn, roomOk, { loggedIn: true, reason: 'session_ok', roomReady: true }],
      ['a room not ready yet', signedIn, roomNotReady, { loggedIn: true, reason: 'room_not_ready', roomReady: false }],
      [
        'a captcha in the room',
        signedIn,
        { ...roomOk, captchaVisible: true, reason: 'captcha_visible' },
        { loggedIn: true, captchaVisible: true, reason: 'captcha_visible', roomReady: true },
      ],
      [
        'a room probe that failed',
        signedIn,
        'fail',
        { loggedIn: true, reason: 'probe_error', pageUrl: kuaishouRoom, roomReady: false },
      ],
    ])('merges the sign-in with %s', async (_case, session, room, expected) => {
      const { probe, rig } = probeRig();
      rig.pages.session.push(session);
      rig.pages.room.push(room);

      // The link is padded with spaces on purpose: the address loaded and the one reported below
      // must both be the trimmed one.
      const status = await finished(probe.probeBeforeLive(false, 'kuaishou', ` ${kuaishouRoom} `));

      expect(status).toMatchObject({ nickname: '主播', pageUrl: kuaishouRoom, ...expected });
      // These pages send no `authState`, so the merged status must not invent one.
      expect(status.explicitAuthState).toBeUndefined();
      expect(rig.headless.views.map((view) => view.options.initialUrl)).toEqual([kuaishouSession, kuaishouRoom]);
      expect(loggedEvents()).toEqual(['before_live.session', 'before_live.room']);
    });

    // A captcha stops the run even though that page says `loggedIn: true`. One view instead of two
    // shows that the room was not opened, and the status keeps the address of the sign-in page,
    // not the room's.
    it.each<[string, Readonly<Record<string, unknown>>]>([
      ['signed out', loginPage],
      ['behind a captcha', { ...signedIn, captchaVisible: true, reason: 'captcha_visible' }],
    ])('answers a sign-in that is %s as it is, without probing the room', async (_case, session) => {
      const { probe, rig } = probeRig();
      rig.pages.session.push(session);

      const status = await finished(probe.probeBeforeLive(false, 'kuaishou', kuaishouRoom));

      expect(status).toMatchObject({ ...session, pageUrl: kuaishouSession });
      expect(rig.headless.views).toHaveLength(1);
    });

    // A `userId` cookie alone settles the sign-in, and the room is then reported ready without
    // being looked at. `pageUrl` names the origin whose cookies were read, not the room link.
    // 'before_live.room' is missing from the events for the same reason.
    it('skips the room when the cookies show the sign-in, loading no page at all', async () => {
      const { probe, rig, overlay } = probeRig({ cookies: [kuaishouCookie('userId', '42')] });

      const status = await finished(probe.probeBeforeLive(true, 'kuaishou', kuaishouRoom));

      expect(status).toMatchObject({
        loggedIn: true,
        captchaVisible: false,
        reason: 'cookie_session_skip_room_probe',
        pageUrl: `https://${hosts.kuaishouLiveSite}`,
        roomReady: true,
      });
      expect(rig.headless.views).toHaveLength(0);
      expect(rig.native.hosts).toHaveLength(0);
      expect(overlay.flushWebViewCookies).toHaveBeenCalled();
      expect(loggedEvents()).toEqual(['session.cookie', 'before_live.session']);
    });

    // The caller vouches for the sign-in here, so `loggedIn` is true with an empty nickname: no
    // page was asked for one. The `userId` cookie is not used either, as no 'session.cookie' event
    // appears. 'room_ok' gets its own reason so that logs can tell this path from a full probe;
    // other reasons stay as they are.
    it.each<[string, PageAnswer, string]>([
      ['ready', roomOk, 'auth_cache_ttl_room_ok'],
      ['not ready', roomNotReady, 'room_not_ready'],
    ])('with the sign-in skipped, probes only the room and, when it is %s, answers %s', async (_case, room, reason) => {
      const { probe, rig } = probeRig({ cookies: [kuaishouCookie('userId', '42')] });
      rig.pages.room.push(room);

      const status = await finished(probe.probeBeforeLive(true, 'kuaishou', kuaishouRoom, { skipSessionProbe: true }));

      expect(status).toMatchObject({ loggedIn: true, nickname: '', reason, pageUrl: kuaishouRoom });
      expect(rig.headless.views.map((view) => view.options.initialUrl)).toEqual([kuaishouRoom]);
      expect(loggedEvents()).toEqual(['before_live.session.ttl_skip', 'before_live.room']);
    });

    // A blank link falls back to the platform's default room address, and that page is probed like
    // any given room, so 'room_ok' ends up as 'session_ok' here too.
    it('probes the console of a console-first platform when no link is given', async () => {
      const { probe, rig } = probeRig();
      rig.pages.session.push({ ...signedIn, reason: 'chat_ready' });
      rig.pages.room.push(roomOk);

      const status = await finished(probe.probeBeforeLive(false, 'douyinLocalLive', '  '));

      expect(status.reason).toBe('session_ok');
      expect(rig.headless.views.at(-1)?.options.initialUrl).toBe(LivePlatformX.defaultRoomUrl('douyinLocalLive'));
    });

    // The platform has no default to fall back on, so a missing link is invalid as well. Capitals
    // are not normalised and a missing scheme is not added. The check comes after the sign-in
    // probe: its one view is loaded, and its result and address are kept while `roomReady` is
    // false.
    it.each<[string, string]>([
      ['no link', ''],
      ['a link in capitals', 'HTTPS://LIVE.KUAISHOU.COM/u/3xroom'],
      ['a link without scheme', `${hosts.kuaishouLiveSite}/u/3xroom`],
    ])('answers %s on a room-first platform with an invalid room, keeping the sign-in', async (_case, link) => {
      const { probe, rig } = probeRig();
      rig.pages.session.push(signedIn);

      const status = await finished(probe.probeBeforeLive(false, 'kuaishou', link));

      expect(status).toMatchObject({
        loggedIn: true,
        reason: 'invalid_url',
        pageUrl: kuaishouSession,
        roomReady: false,
      });
      expect(rig.headless.views).toHaveLength(1);
    });

    // For this platform the dashboard serves both as sign-in page and as room, and the page
    // outranks the cookies. The cookie set up here would count as a session marker, yet both pages
    // are still loaded.
    describe('Baiying', () => {
      const dashboard = LivePlatformX.defaultRoomUrl('douyinBaiying');
      const authenticated = {
        ...signedIn,
        reason: 'auth_data_ok',
        authState: 'authenticated',
        authEvidence: { code: 0, login_code: 0 },
      };
      const baiyingCookies: StoredCookie[] = [
        { name: 'sessionid', value: 's', domain: `.${hosts.commerceBaseDomain}`, path: '/' },
      ];

      // Unlike the other platforms, the second look can overturn the first. A console of the wrong
      // product turns a signed-in status into 'unauthenticated', and a failed probe makes it
      // 'indeterminate' with `loggedIn` false, where kuaishou would stay signed in. The nickname
      // from the first look survives in each case.
      it.each<[string, PageAnswer, Partial<PlatformRoomAuthStatus>]>([
        ['a ready console', roomOk, { loggedIn: true, reason: 'session_ok', explicitAuthState: undefined }],
        [
          'a console of the wrong product',
          { loggedIn: false, authState: 'unauthenticated', reason: 'wrong_product_or_role', roomReady: false },
          { loggedIn: false, reason: 'wrong_product_or_role', explicitAuthState: 'unauthenticated' },
        ],
        [
          'a console probe that failed',
          'fail',
          { loggedIn: false, reason: 'probe_error', explicitAuthState: 'indeterminate' },
        ],
      ])('decides the sign-in from the page and merges %s', async (_case, room, expected) => {
        const { probe, rig } = probeRig({ cookies: baiyingCookies });
        rig.pages.session.push(authenticated);
        rig.pages.room.push(room);

        const status = await finished(probe.probeBeforeLive(false, 'douyinBaiying', ''));

        expect(status).toMatchObject({ nickname: '主播', pageUrl: dashboard, ...expected });
        // The same address twice is intended: the session and the room probe each open a view of
        // their own and do not share the loaded page.
        expect(rig.headless.views.map((view) => view.options.initialUrl)).toEqual([dashboard, dashboard]);
      });
    });
  });

  describe('probePlatformSession', () => {
    // The reason names the cookie that decided: `passToken` gives 'cookie_pass_token', where
    // `userId` gives 'cookie_user_id'. No page answer is queued, so a probe that opened a page
    // would end in an error instead.
    it('answers from the cookies before any page, and logs it', async () => {
      const { probe, rig } = probeRig({ cookies: [kuaishouCookie('passToken', 'pt')] });

      const status = await finished(probe.probePlatformSession('kuaishou', true));

      expect(status.reason).toBe('cookie_pass_token');
      expect(rig.headless.views).toHaveLength(0);
      expect(loggedEvents()).toEqual(['session.cookie']);
    });

    // The page stays undecided until the limit, and the `sessionid` cookie is not taken as a
    // fallback, so the result is a time-out and not a sign-in. Comparing the whole options object
    // also pins the desktop user agent, without which the view would present itself as another
    // kind of browser.
    it('loads the Baiying dashboard whatever its cookies say, and lets them not settle an undecided page', async () => {
      const { probe, rig } = probeRig({
        cookies: [{ name: 'sessionid', value: 's', domain: `.${hosts.commerceBaseDomain}`, path: '/' }],
      });
      rig.pages.session.push({ loggedIn: false, reason: 'login_check_incomplete', roomReady: false });

      const status = await finished(probe.probePlatformSession('douyinBaiying', false));

      expect(status).toMatchObject({ loggedIn: false, reason: 'probe_timeout' });
      expect(rig.headless.views.map((view) => view.options)).toEqual([
        { initialUrl: LivePlatformX.defaultRoomUrl('douyinBaiying'), userAgent: desktopUserAgent },
      ]);
    });
  });

  describe('probeSessionFromStoredCookies', () => {
    // The live site fails and is logged, the main site is empty and the passport host has the
    // cookie, so three reads are made and any later origin is left alone. One unreachable origin
    // must not hide a sign-in that another can show. `order` pins that the store is flushed before
    // the first read.
    it('flushes the store, reads the origins in order past one that fails, and answers from the first that shows a sign-in', async () => {
      const read: string[] = [];
      const order: string[] = [];
      const cookieManager: WebViewCookieManager = {
        getCookies: async (url) => {
          read.push(url);
          order.push('read');
          if (url === `https://${hosts.douyinLiveSite}`) throw new Error('store unreachable');
          // The cookie carries no domain and still counts; the status then names the origin it was
          // read from.
          const found: WebViewCookie[] = [{ name: 'sessionid', value: 's', path: '/', httpOnly: true }];
          return url === `https://${hosts.douyinPassport}` ? found : [];
        },
        deleteCookie: async () => false,
        deleteCookies: async () => undefined,
      };
      const { probe, overlay } = probeRig({ cookieManager });
      overlay.flushWebViewCookies.mockImplementation(async () => {
        order.push('flush');
      });

      const status = await probe.probeSessionFromStoredCookies('douyin');

      expect(status).toMatchObject({ reason: 'cookie_sessionid', pageUrl: `https://${hosts.douyinPassport}` });
      expect(read).toEqual(
        [hosts.douyinLiveSite, hosts.douyinMainSite, hosts.douyinPassport].map((h) => `https://${h}`),
      );
      expect(order[0]).toBe('flush');
      expect(vi.mocked(bbLogCatch).mock.calls.map(([, context, category]) => [context, category])).toEqual([
        ['getCookies', 'auth.probe'],
      ]);
    });

    // The two rows get nothing for different reasons. Baiying's cookie sits on its own domain, but
    // its sign-in is not decided by cookies. The kuaishou cookie has the right name on a domain of
    // another platform, where reads of kuaishou's origins do not reach it.
    it.each<[LivePlatform, StoredCookie[]]>([
      ['douyinBaiying', [{ name: 'sessionid', value: 's', domain: `.${hosts.commerceBaseDomain}`, path: '/' }]],
      ['kuaishou', [{ name: 'userId', value: '42', domain: `.${hosts.douyinBaseDomain}`, path: '/' }]],
    ])('answers nothing for %s when no origin of its own shows a sign-in', async (platform, cookies) => {
      const { probe } = probeRig({ cookies });
      await expect(probe.probeSessionFromStoredCookies(platform)).resolves.toBeUndefined();
    });
  });

  describe('transport', () => {
    const nativeState = (fields: AutomationStateAnswer): AutomationStateAnswer => ({ ok: true, ...fields });

    // The first read, made while choosing the transport, throws; later ones report a ready page.
    // Without that recovery the probe would wait for readiness until its limit and the reason
    // under test would not come back. The counter belongs to one call, so table rows do not share
    // it.
    const unreadableOnce = (): (() => AutomationStateAnswer) => {
      let reads = 0;
      return () => {
        reads += 1;
        if (reads === 1) throw new Error('gone');
        return nativeState({ pageReady: true });
      };
    };

    // The last column says whether the room is loaded into the native web view. An active view
    // already on the page is evaluated as it is, with the query ignored in the comparison; one
    // that is elsewhere or has an unknown address is navigated. With a bound service and no active
    // view, the page is loaded even if the reported address matches. If the activity itself cannot
    // be read, the headless route is taken although a bubble is running.
    it.each<[string, Partial<ProbeRig['native']>, boolean, 'headless' | 'reuse' | 'start', boolean]>([
      ['nothing native running', {}, false, 'headless', false],
      [
        'an active web view on the probed page',
        { active: true, state: nativeState({ url: kuaishouRoom }) },
        false,
        'reuse',
        false,
      ],
      [
        'an active web view on the page with another query',
        { active: true, state: nativeState({ url: `${kuaishouRoom}?from=share` }) },
        false,
        'reuse',
        false,
      ],
      [
        'an active web view elsewhere',
        { active: true, state: nativeState({ pageReady: true, url: `https://${hosts.kuaishouLiveSite}/other` }) },
        false,
        'reuse',
        true,
      ],
      [
        'a bound overlay service',
        { state: nativeState({ serviceBound: true, pageReady: true, url: kuaishouRoom }) },
        false,
        'start',
        true,
      ],
      [
        'a running bubble, the service flag sent as text',
        { state: { ...nativeState({ pageReady: true }), serviceBound: 'true' } as unknown as AutomationStateAnswer },
        true,
        'start',
        true,
      ],
      ['a web view whose activity cannot be read', { active: new Error('gone') }, true, 'headless', false],
      ['an active web view whose state cannot be read', { active: true, state: unreadableOnce() }, true, 'reuse', true],
    ])('with %s', async (_case, native, bubble, expected, loads) => {
      const { probe, rig, overlay } = probeRig();
      Object.assign(rig.native, native);
      overlay.isBubbleRunning.mockResolvedValue(bubble);
      rig.pages.room.push(roomOk);

      const status = await finished(probe.probeRoomEnvironment(true, false, 'kuaishou', kuaishouRoom));

      expect(status.reason).toBe('room_ok');
      expect(rig.native.hosts).toHaveLength(expected === 'headless' ? 0 : 1);
      expect(rig.headless.views).toHaveLength(expected === 'headless' ? 1 : 0);
      expect(rig.native.hosts[0]?.loads ?? []).toEqual(loads ? [kuaishouRoom] : []);
      // The fallback value 1 is for the headless rows, which have no host to check. Where a host
      // exists it must be disposed exactly once, whether its page was loaded or reused.
      expect(rig.native.hosts[0]?.disposed ?? 1).toBe(1);
    });

    // The bound service already answers the question, so the overlay call would be a needless
    // round trip. The bubble is the second choice, asked when the flag does not say yes.
    it('asks for the bubble only when the overlay service is not bound', async () => {
      const { probe, rig, overlay } = probeRig();
      rig.native.state = nativeState({ serviceBound: true });
      rig.pages.room.push(roomOk);

      await finished(probe.probeRoomEnvironment(true, false, 'kuaishou', kuaishouRoom));

      expect(overlay.isBubbleRunning).not.toHaveBeenCalled();
    });

    // The native side is set up as inviting as possible: active, bound and on the right page. Zero
    // queries prove that the two flags are checked before anything is read, so a running live
    // session is not even touched by a status request.
    it.each<[string, boolean, boolean]>([
      ['during a live session', true, true],
      ['when the caller keeps the native web view out', false, false],
    ])('leaves the native web view alone %s', async (_case, allowNative, liveSessionStarted) => {
      const { probe, rig, overlay } = probeRig();
      rig.native.active = true;
      rig.native.state = nativeState({ url: kuaishouRoom, serviceBound: true });
      rig.pages.room.push(roomOk);

      await finished(probe.probeRoomEnvironment(allowNative, liveSessionStarted, 'kuaishou', kuaishouRoom));

      expect(rig.native.queries).toBe(0);
      expect(overlay.isBubbleRunning).not.toHaveBeenCalled();
      expect(rig.native.hosts).toHaveLength(0);
      expect(rig.headless.views).toHaveLength(1);
    });
  });

  describe('native probe', () => {
    // A bound service with a page that is not ready sends the probe down the native route and then
    // keeps it waiting. Tests replace the state to choose what happens next.
    function nativeRig(setup: Parameters<typeof probeRig>[0] = {}) {
      const built = probeRig(setup);
      built.rig.native.state = { ok: true, serviceBound: true, pageReady: false, url: '' };
      return built;
    }

    // `pageReady` is false and the evaluation still happens at 0 ms: a page that is reused rather
    // than loaded is not waited for. The 5 s deadline is the limit of a single evaluation,
    // separate from the 4 s for the whole probe.
    it('evaluates on the page already shown at once, with a 5 s deadline at middle priority, and logs it', async () => {
      const { probe, rig } = nativeRig();
      rig.native.active = true;
      rig.native.state = { ok: true, url: kuaishouRoom, pageReady: false };
      rig.pages.room.push(roomOk);

      const status = await finished(probe.probeRoomEnvironment(true, false, 'kuaishou', kuaishouRoom));

      expect(status).toMatchObject({ reason: 'room_ok', pageUrl: kuaishouRoom });
      expect(rig.native.hosts[0]?.evaluations).toEqual([
        { mode: 'room', at: 0, deadline: 5_000, tag: 'platform_auth_probe', priority: 'mid' },
      ]);
      expect(loggedEvents()).toEqual(['native.room']);
    });

    // Readiness is checked at 0, 250 and 500 ms without success. The state changes at 600 ms, is
    // noticed at the check at 750 ms, and the script runs there once. The status carries the
    // redirected address because the answer describes the page that was evaluated, not the one
    // requested.
    it('waits for the loaded page every 250 ms and answers about the address the web view shows', async () => {
      const { probe, rig } = nativeRig();
      rig.pages.room.push(roomOk);
      const tracked = track(probe.probeRoomEnvironment(true, false, 'kuaishou', kuaishouRoom));

      await vi.advanceTimersByTimeAsync(600);
      expect(rig.native.hosts[0]?.evaluations).toEqual([]);
      rig.native.state = { ok: true, pageReady: true, url: `${kuaishouRoom}?redirected=1` };
      await vi.advanceTimersByTimeAsync(250);

      expect(rig.native.hosts[0]?.evaluations.map((e) => e.at)).toEqual([750]);
      expect(tracked.status).toMatchObject({ reason: 'room_ok', pageUrl: `${kuaishouRoom}?redirected=1` });
    });

    // The 4 s limit is looked at between waits and does not cut one short. The look at 3,600 ms
    // falls inside the limit and is followed by a full 900 ms, so the answer arrives at 4,500 ms.
    // It is the page's last status, not a time-out, and no headless probe follows.
    it('polls an undecided sign-in every 900 ms and, at 4 s, answers the last status', async () => {
      const { probe, rig } = nativeRig();
      rig.native.state = { ok: true, serviceBound: true, pageReady: true };
      rig.pages.session.push(undecided);

      const tracked = track(probe.probePlatformSession('kuaishou', true));
      await vi.advanceTimersByTimeAsync(20_000);

      expect(rig.native.hosts[0]?.evaluations.map((e) => e.at)).toEqual([0, 900, 1_800, 2_700, 3_600]);
      expect(tracked.status).toMatchObject({ reason: 'userinfo_failed', pageUrl: kuaishouSession });
      expect(tracked.at).toBe(4_500);
      expect(rig.headless.views).toHaveLength(0);
      expect(rig.native.hosts[0]?.disposed).toBe(1);
    });

    // In session mode a failed evaluation is merely undecided, so polling goes on. The cookie
    // arrives at 1,000 ms, between the looks at 900 and 1,800 ms, and is found at the latter. The
    // reason becomes 'cookie_store_fallback' and the address stays that of the page, unlike an
    // answer taken from cookies alone.
    it('settles an undecided sign-in from cookies that appear meanwhile, about the page shown', async () => {
      const { probe, rig, store } = nativeRig();
      rig.native.state = { ok: true, serviceBound: true, pageReady: true, url: kuaishouSession };
      rig.pages.session.push('fail');
      const tracked = track(probe.probePlatformSession('kuaishou', true));

      await vi.advanceTimersByTimeAsync(1_000);
      store.cookies.push(kuaishouCookie('passToken', 'pt'));
      await vi.advanceTimersByTimeAsync(1_000);

      expect(tracked.status).toMatchObject({
        loggedIn: true,
        reason: 'cookie_store_fallback',
        pageUrl: kuaishouSession,
        roomReady: true,
      });
      expect(tracked.at).toBe(1_800);
    });

    // Both rows answer exactly at 4,000 ms, but with different reasons: a page that was not
    // evaluated gives 'probe_timeout', while one that kept answering gives its own last reason.
    // 'not_pdd_host' does not end the probe early because a redirect may still reach the right
    // host.
    it.each<[string, PageAnswer, boolean, string]>([
      ['never finishes loading', roomOk, false, 'probe_timeout'],
      ['keeps answering a page half-way through a redirect', offHost, true, 'not_pdd_host'],
    ])('gives a room page that %s 4 s', async (_case, answer, pageReady, reason) => {
      const { probe, rig } = nativeRig();
      rig.pages.room.push(answer);
      rig.native.state = { ok: true, serviceBound: true, pageReady };

      const tracked = track(probe.probeRoomEnvironment(true, false, 'pinduoduo', 'https://mobile.yangkeduo.com/x'));
      await vi.advanceTimersByTimeAsync(3_999);
      expect(tracked.status).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);

      expect(tracked.status).toMatchObject({ reason, pageUrl: 'https://mobile.yangkeduo.com/x' });
      expect(rig.headless.views).toHaveLength(0);
      expect(rig.native.hosts[0]?.disposed).toBe(1);
    });

    // In room mode a failed evaluation is final, whereas a session probe would keep polling.
    // Advancing by 0 ms runs the pending promises and lets no time pass, so an answer that needed
    // even one wait would be missing here.
    it('ends a room probe at a failed evaluation, without waiting', async () => {
      const { probe, rig } = nativeRig();
      rig.native.state = { ok: true, serviceBound: true, pageReady: true, url: kuaishouRoom };
      rig.pages.room.push('fail');

      const tracked = track(probe.probeRoomEnvironment(true, false, 'kuaishou', kuaishouRoom));
      await vi.advanceTimersByTimeAsync(0);

      expect(tracked.status).toMatchObject({ reason: 'probe_error', pageUrl: kuaishouRoom });
    });

    // While the page is not ready, the cookies that arrive at 3 s are left unread until the limit
    // at 4 s. As no page was evaluated, the answer is the cookie check's own, with its reason and
    // origin, not 'cookie_store_fallback' with the sign-in page.
    it('answers cookies unchanged at the deadline when the sign-in page never loaded', async () => {
      const { probe, rig, store } = nativeRig();
      const tracked = track(probe.probePlatformSession('kuaishou', true));
      await vi.advanceTimersByTimeAsync(3_000);
      store.cookies.push(kuaishouCookie('userId', '7'));
      await vi.advanceTimersByTimeAsync(1_000);

      expect(tracked.status).toMatchObject({ reason: 'cookie_user_id', pageUrl: `https://${hosts.kuaishouLiveSite}` });
      expect(rig.native.hosts[0]?.evaluations).toEqual([]);
    });

    // A web view that declines to start or to load is an ordinary refusal and is not logged; an
    // exception is. In the last row 'throw' goes in front of the queued `roomOk`, so the native
    // look consumes it and the headless view gets the good answer. The native host is disposed in
    // all three cases.
    it.each<[string, (rig: ProbeRig) => void, string[]]>([
      ['does not start', (rig) => (rig.native.startAnswer = false), []],
      ['does not take the page', (rig) => (rig.native.loadAnswer = false), []],
      [
        'throws while evaluating',
        (rig) => {
          rig.native.state = { ok: true, serviceBound: true, pageReady: true };
          rig.pages.room.unshift('throw');
        },
        ['nativeProbe'],
      ],
    ])('hands over to the headless probe when the web view %s', async (_case, breakIt, logged) => {
      const { probe, rig } = nativeRig();
      rig.pages.room.push(roomOk);
      breakIt(rig);

      const status = await finished(probe.probeRoomEnvironment(true, false, 'kuaishou', kuaishouRoom));

      expect(status.reason).toBe('room_ok');
      expect(rig.headless.views).toHaveLength(1);
      expect(rig.native.hosts.map((host) => host.disposed)).toEqual([1]);
      expect(vi.mocked(bbLogCatch).mock.calls.map(([, context]) => context)).toEqual(logged);
    });
  });

  describe('headless probe', () => {
    // Starting takes 1 s here and the page does not finish, so the time-out is due at 1,000 +
    // 4,000 = 5,000 ms. Counting from the call instead would take a slow start out of the page's
    // own time. The timer count shows that nothing is left running after the answer.
    it('arms its 4 s only once the web view runs, then answers a time-out about the probed page', async () => {
      const { probe, rig } = probeRig();
      rig.headless.finishOnRun = false;
      rig.headless.run = () => new Promise((resolve) => setTimeout(resolve, 1_000));

      const tracked = track(probe.probeRoomEnvironment(false, false, 'kuaishou', kuaishouRoom));
      await vi.advanceTimersByTimeAsync(4_999);
      expect(tracked.status).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);

      expect(tracked.status).toMatchObject({ reason: 'probe_timeout', pageUrl: kuaishouRoom });
      expect(rig.headless.views[0]?.disposed).toBe(1);
      expect(vi.getTimerCount()).toBe(0);
    });

    // The store is empty when the probe starts, or it would answer from cookies and open no page;
    // the hook fills it at the moment of the first look. 'probe_error' counts as undecided in
    // session mode, so the cookies are consulted. They settle it straight away, which is why no
    // second look at 900 ms is recorded.
    it('settles an undecided sign-in from cookies the page set, naming the account as they do', async () => {
      const { probe, rig, store } = probeRig();
      const signInPage = LivePlatformX.sessionProbeWebUrl('taobao');
      rig.pages.session.push({ ...undecided, reason: 'probe_error' });
      rig.pageLooks.session = () => {
        store.cookies = [{ name: 'tracknick', value: 'tb_nick', domain: `.${hosts.taobaoBaseDomain}`, path: '/' }];
      };

      const status = await finished(probe.probePlatformSession('taobao', false));

      expect(status).toMatchObject({
        loggedIn: true,
        captchaVisible: false,
        nickname: 'tb_nick',
        reason: 'cookie_store_fallback',
        pageUrl: signInPage,
        roomReady: true,
      });
      expect(rig.headless.views[0]?.evaluatedAt).toEqual([0]);
    });

    // The second look turns out signed in, and the answer is there at 900 ms without waiting for
    // the 4 s timer. That timer has to be cancelled as well, hence the count of 0.
    it('looks at an undecided sign-in once more after 900 ms', async () => {
      const { probe, rig } = probeRig();
      rig.pages.session.push(undecided, signedIn);

      const tracked = track(probe.probePlatformSession('kuaishou', false));
      await vi.advanceTimersByTimeAsync(900);

      expect(rig.headless.views[0]?.evaluatedAt).toEqual([0, 900]);
      expect(tracked.status).toMatchObject({ loggedIn: true, reason: 'userinfo_ok' });
      expect(vi.getTimerCount()).toBe(0);
    });

    // The second look is due at 900 ms, but the load error answers at 500 ms. The queued
    // `signedIn` would show up in both the status and `evaluatedAt` if the pending look still ran
    // on a view that is already finished with.
    it('does not look again at a page whose probe was settled meanwhile', async () => {
      const { probe, rig } = probeRig();
      rig.pages.session.push(undecided, signedIn);
      const tracked = track(probe.probePlatformSession('kuaishou', false));

      await vi.advanceTimersByTimeAsync(500);
      const view = rig.headless.views[0]!;
      view.loadError({ url: kuaishouSession, isMainFrame: true, description: 'net::ERR_ABORTED' });
      await vi.advanceTimersByTimeAsync(1_000);

      expect(tracked.status?.reason).toBe('probe_error');
      expect(view.evaluatedAt).toEqual([0]);
    });

    // Each finished page gets two looks, 900 ms apart, so the finish at 2,000 ms adds those at
    // 2,000 and 2,900. It does not restart the 4 s timer. The cookies arrive at 3,500 ms, after
    // the last look, so the check made when the timer fires is what finds them.
    it.each<[string, StoredCookie[], string]>([
      ['no cookies', [], 'probe_timeout'],
      ['cookies set while it waited', [kuaishouCookie('userId', '9')], 'cookie_user_id'],
    ])('ends a page that stays undecided at the 4 s timer, with %s', async (_case, later, reason) => {
      const { probe, rig, store } = probeRig();
      rig.pages.session.push(undecided);
      const tracked = track(probe.probePlatformSession('kuaishou', false));

      await vi.advanceTimersByTimeAsync(2_000);
      rig.headless.views[0]?.finish();
      await vi.advanceTimersByTimeAsync(1_500);
      store.cookies.push(...later);
      await vi.advanceTimersByTimeAsync(499);
      expect(tracked.status).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);

      expect(tracked.status?.reason).toBe(reason);
      expect(rig.headless.views[0]?.evaluatedAt).toEqual([0, 900, 2_000, 2_900]);
    });

    // Room mode schedules no second look of its own: with `roomOk` next in the queue, a look at
    // 900 ms would have produced a status by now. The next evaluation comes with the next finished
    // page.
    it('waits for a later page when the room is half-way through a redirect', async () => {
      const { probe, rig } = probeRig();
      rig.pages.room.push(offHost, roomOk);
      const tracked = track(probe.probeRoomEnvironment(false, false, 'pinduoduo', 'https://mobile.yangkeduo.com/r'));

      await vi.advanceTimersByTimeAsync(1_000);
      expect(tracked.status).toBeUndefined();
      rig.headless.views[0]?.finish(undefined);
      await vi.advanceTimersByTimeAsync(0);

      expect(tracked.status).toMatchObject({ reason: 'room_ok', pageUrl: 'https://mobile.yangkeduo.com/r' });
    });

    // A sub-frame, such as an embedded advert, can fail while the page itself works, so it must
    // not end the probe. The main-frame error does, and the address it reports wins over the
    // requested one. The page finishing afterwards is not evaluated, although a good answer is
    // queued.
    it('answers a main-frame load error about the failed address, ignoring sub-frames and later news', async () => {
      const { probe, rig } = probeRig();
      rig.headless.finishOnRun = false;
      rig.pages.room.push(roomOk);
      const tracked = track(probe.probeRoomEnvironment(false, false, 'kuaishou', kuaishouRoom));
      // Lets the probe get as far as creating its view; before that `views[0]` does not exist.
      await vi.advanceTimersByTimeAsync(0);
      const view = rig.headless.views[0]!;

      view.loadError({ url: 'https://cdn.example.com/frame', isMainFrame: false, description: 'blocked' });
      await vi.advanceTimersByTimeAsync(0);
      expect(tracked.status).toBeUndefined();
      view.loadError({ url: `${kuaishouRoom}?r=1`, isMainFrame: true, description: 'net::ERR_FAILED' });
      view.finish();
      await vi.advanceTimersByTimeAsync(5_000);

      expect(tracked.status).toMatchObject({ reason: 'probe_error', pageUrl: `${kuaishouRoom}?r=1` });
      expect(view.evaluatedAt).toEqual([]);
      expect(view.disposed).toBe(1);
    });

    // The failure becomes a status, so callers need no error handling for it, and the original
    // error goes to the log once. The view was created before it failed to run, so it still has to
    // be released.
    it('answers a probe error when the web view cannot run, and still disposes it', async () => {
      const { probe, rig } = probeRig();
      const failure = new Error('no web view');
      rig.headless.run = async () => Promise.reject(failure);

      const status = await finished(probe.probeRoomEnvironment(false, false, 'kuaishou', kuaishouRoom));

      expect(status).toMatchObject({ reason: 'probe_error', loggedIn: false });
      expect(rig.headless.views[0]?.disposed).toBe(1);
      expect(vi.mocked(bbLogCatch).mock.calls).toEqual([[failure, 'probe', 'auth.probe']]);
    });
  });

  describe('evaluation on a caller page', () => {
    // Imitates a page the caller already has open. It does not go through the rig, so a test can
    // give it any address or none, and `calls` lists the mode of each evaluation.
    function callerPage(url: string | undefined, answer: PageAnswer) {
      const calls: string[] = [];
      const controller: WebViewController = {
        getUrl: async () => url,
        callAsyncJavaScript: async (body) => {
          calls.push(modeOf(body));
          return answer === 'fail' ? { error: 'x' } : { value: JSON.stringify(answer) };
        },
      };
      return { controller, calls };
    }

    const taobaoNick: StoredCookie = {
      name: 'tracknick',
      value: 'tb_nick',
      domain: `.${hosts.taobaoBaseDomain}`,
      path: '/',
    };
    const taobaoPage = `https://${hosts.taobaoLiveSite}/room`;

    // A caller's page is looked at once and the cookies are weighed against it. They can overrule
    // even 'login_page', but they do not hide a captcha: that row is signed in with
    // 'captcha_visible' as its reason. A nickname from the page is preferred, and the cookie's is
    // used when the page gives none.
    it.each<[string, PageAnswer, StoredCookie[], Partial<PlatformRoomAuthStatus>]>([
      [
        'a signed-in page',
        { ...signedIn, reason: 'chat_ready' },
        [taobaoNick],
        { reason: 'chat_ready', nickname: '主播' },
      ],
      ['a signed-out page without cookies', loginPage, [], { loggedIn: false, reason: 'login_page' }],
      [
        'a signed-out page the cookies contradict',
        loginPage,
        [taobaoNick],
        { loggedIn: true, reason: 'cookie_store_fallback', nickname: 'tb_nick', roomReady: true },
      ],
      [
        'a captcha over cookies that show a sign-in',
        { ...loginPage, captchaVisible: true, nickname: '页面名' },
        [taobaoNick],
        { loggedIn: true, captchaVisible: true, reason: 'captcha_visible', nickname: '页面名' },
      ],
    ])('answers the sign-in of %s', async (_case, answer, cookies, expected) => {
      const { probe } = probeRig({ cookies });
      const { controller, calls } = callerPage(taobaoPage, answer);

      const status = await finished(probe.evaluateSessionOnController(controller, 'taobao'));

      expect(status).toMatchObject({ pageUrl: taobaoPage, ...expected });
      // `finished` has moved the clock by 20 s, so any repeated look would be listed here.
      expect(calls).toEqual(['session']);
    });

    // The page's undecided reason is returned as it is, since there is one look and no time limit
    // that could replace it with 'probe_timeout'. The missing address is filled with the
    // platform's default page.
    it('never lets cookies decide for Baiying, and names the dashboard when the page has no address', async () => {
      const { probe } = probeRig({
        cookies: [{ name: 'sessionid', value: 's', domain: `.${hosts.commerceBaseDomain}`, path: '/' }],
      });
      const { controller } = callerPage(undefined, { loggedIn: false, reason: 'login_check_incomplete' });

      const status = await finished(probe.evaluateSessionOnController(controller, 'douyinBaiying'));

      expect(status).toMatchObject({
        loggedIn: false,
        reason: 'login_check_incomplete',
        pageUrl: LivePlatformX.defaultRoomUrl('douyinBaiying'),
      });
    });

    // Room mode has no page to assume when the address is missing, so it reports an empty one,
    // whereas the session check above falls back to a default.
    it('evaluates the room mode on the page shown, with no address when it has none', async () => {
      const { probe } = probeRig();
      const { controller, calls } = callerPage(undefined, roomNotReady);

      const status = await finished(probe.evaluateRoomOnController(controller, 'kuaishou'));

      expect(status).toMatchObject({ reason: 'room_not_ready', pageUrl: '' });
      expect(calls).toEqual(['room']);
    });

    // The other failures in these tests become a status; this one rejects with the very same error
    // object. Callers that pass in their own controller have to be ready for that.
    it('lets a failure to read the address through', async () => {
      const { probe } = probeRig();
      const failure = new Error('web view gone');
      const controller: WebViewController = {
        getUrl: async () => Promise.reject(failure),
        callAsyncJavaScript: async () => undefined,
      };

      await expect(probe.evaluateSessionOnController(controller, 'kuaishou')).rejects.toBe(failure);
      await expect(probe.evaluateRoomOnController(controller, 'kuaishou')).rejects.toBe(failure);
    });
  });

  describe('logs', () => {
    // One value for each way out: the query, the fragment, a cookie used as nickname and a cookie
    // that is just a marker.
    const secrets = ['T0kenSecret', 'fragSecret', 'tb_nick_secret', 'c2Secret'];

    // Errors are turned into text first because `JSON.stringify` writes an `Error` as an empty
    // object, which would hide a value contained in its message.
    const everythingLogged = () =>
      JSON.stringify([
        vi.mocked(bbLog).mock.calls,
        vi.mocked(bbLogLive).mock.calls,
        vi.mocked(bbLogCatch).mock.calls.map(([error, ...rest]) => [String(error), ...rest]),
      ]);

    // The first probe is answered from cookies, the second from an active native page, so both
    // kinds of log line are covered. A nickname taken from a cookie is logged as null, while one
    // read from the page may appear. Addresses are reduced to host and path.
    it('name pages without query or fragment and carry no cookie value', async () => {
      const { probe, rig } = probeRig({
        cookies: [
          { name: 'tracknick', value: 'tb_nick_secret', domain: `.${hosts.taobaoBaseDomain}`, path: '/' },
          { name: 'cookie2', value: 'c2Secret', domain: `.${hosts.taobaoBaseDomain}`, path: '/' },
        ],
      });
      await finished(probe.probeBeforeLive(true, 'taobao', ''));

      rig.native.active = true;
      rig.native.state = { ok: true, pageReady: true, url: `${kuaishouRoom}?token=T0kenSecret#fragSecret` };
      rig.pages.session.push(signedIn);
      rig.pages.room.push(roomNotReady);
      await finished(probe.probeBeforeLive(true, 'kuaishou', `${kuaishouRoom}?token=T0kenSecret#fragSecret`));

      const logged = everythingLogged();
      for (const secret of secrets) expect(logged).not.toContain(secret);
      const pageUrls = vi
        .mocked(bbLogLive)
        .mock.calls.map(([event, , fields]) => [event, fields?.pageUrl, fields?.nickname]);
      expect(pageUrls).toEqual([
        ['session.cookie', `${hosts.taobaoLiveSite}/`, null],
        ['before_live.session', `${hosts.taobaoLiveSite}/`, null],
        ['native.session', `${hosts.kuaishouLiveSite}/u/3xroom`, '主播'],
        ['before_live.session', `${hosts.kuaishouLiveSite}/u/3xroom`, '主播'],
        ['native.room', `${hosts.kuaishouLiveSite}/u/3xroom`, null],
        ['before_live.room', `${hosts.kuaishouLiveSite}/u/3xroom`, null],
      ]);
    });

    // The room is ready and signed in, yet its line is a warning because a captcha is showing: all
    // three must be right for the debug level. The exact comparison of the fields means that a
    // newly logged field fails this test and has to be considered.
    it('levels a probe line at debug when ready for live, else at warning', async () => {
      const { probe, rig } = probeRig();
      rig.pages.session.push(signedIn);
      rig.pages.room.push({ ...roomOk, captchaVisible: true });
      await finished(probe.probeBeforeLive(false, 'kuaishou', kuaishouRoom));

      expect(
        vi.mocked(bbLogLive).mock.calls.map(([event, category, , options]) => [event, category, options?.level]),
      ).toEqual([
        ['before_live.session', 'live.script', 'debug'],
        ['before_live.room', 'live.script', 'warning'],
      ]);
      expect(vi.mocked(bbLogLive).mock.calls[0]?.[2]).toEqual({
        platform: 'kuaishou',
        loggedIn: true,
        captcha: false,
        roomReady: true,
        reason: 'userinfo_ok',
        nickname: '主播',
        pageUrl: `${hosts.kuaishouLiveSite}/cate/DJRY/22088`,
      });
    });
  });

  // The reason is trimmed before it is compared. 'session_ok' is the merged result of two page
  // probes, so it must not pass for a sign-in known from cookies.
  it('counts cookie reasons as the cookie check does', () => {
    expect(PlatformRoomAuthProbe.isCookieSessionReason(' cookie_store_fallback ')).toBe(true);
    expect(PlatformRoomAuthProbe.isCookieSessionReason('session_ok')).toBe(false);
  });
});
