/*
 * Finds out whether a seller is signed in to a live platform and whether the room page can be
 * used, and merges both into one status. A session question goes to the stored cookies first, then
 * to a script run in a page; a room question goes straight to the page. The page is the running
 * automation web view if the caller allows it and it can be used, otherwise a headless view made
 * for that one probe. Both paths work against a four-second limit and look again while an answer
 * is undecided. Baiying is the exception throughout: cookies never settle its sign-in, and its
 * room page must confirm the sign-in too.
 */
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { jsonField, nonEmptyText, trimmedTextForm } from '../../../core/json/json-value';
import type { AutomationStateAnswer } from '../../../platform/channels';
import type { WebViewCookieManager } from '../../../platform/cookies/web-view-cookie-manager';
import { desktopUserAgent } from '../../../platform/embedded-webview/desktop-user-agent';
import type { HeadlessWebView, HeadlessWebViewFactory } from '../../../platform/embedded-webview/headless-web-view';
import type { WebViewController } from '../../../platform/embedded-webview/web-view-controller';
import { JsEvalPriority } from '../../../platform/live-webview/js-eval-priority';
import type { NativeLiveWebViewHost } from '../../../platform/live-webview/native-live-web-view-host';
import type { AndroidOverlayBridge } from '../../../platform/overlay/android-overlay-bridge';
import { type AuthProbeTransport, authProbeUrlsRoughlyMatch } from './auth-probe-transport';
import { type LivePlatform, LivePlatformX } from './live-platform';
import { evaluateProbeOnController } from './platform-auth-controller-evaluation';
import { _logProbe } from './platform-auth-probe-log';
import { _statusFromProbeRaw } from './platform-auth-probe-raw';
import { PlatformAuthProbeReasons } from './platform-auth-probe-reasons';
import { type PlatformAuthProbeMode, platformAuthProbeScript } from './platform-auth-probe-script';
import { sessionCookieOrigins } from './platform-cookie-origins';
import { PlatformRoomAuthStatus } from './platform-room-auth-status';
import { isCookieSessionReason, sessionStatusFromCookies } from './platform-session-cookie-check';

/** The calls a probe makes on its own short-lived proxy of the automation web view. */
export type NativeProbeHost = Pick<
  NativeLiveWebViewHost,
  'start' | 'loadUrl' | 'evaluateJavascriptDetailed' | 'dispose'
>;

/** The automation web view as the probe reaches it: fresh proxies, and the state of the one web view. */
export interface NativeLiveWebViewAccess {
  /**
   * Makes a new proxy for each native probe; the probe that asked for it also disposes it.
   */
  createHost(): NativeProbeHost;
  isAutomationWebViewActive(): Promise<boolean>;
  getAutomationState(): Promise<AutomationStateAnswer>;
}

export interface PlatformRoomAuthProbeDeps {
  readonly native: NativeLiveWebViewAccess;
  readonly overlay: Pick<AndroidOverlayBridge, 'isBubbleRunning' | 'flushWebViewCookies'>;
  readonly cookies: WebViewCookieManager;
  readonly headlessWebViews: HeadlessWebViewFactory;
  /**
   * Clock for the native polling deadline and the script deadline. The waits and the headless
   * timer run on real `setTimeout`, so a replaced clock does not move them.
   */
  readonly now?: () => number;
}

export interface ProbeBeforeLiveOptions {
  /**
   * When true, the room probe runs headless even where the native web view is allowed.
   */
  readonly liveSessionStarted?: boolean;
  /** A recent ready check stands in for the sign-in probe; only the room is probed. */
  readonly skipSessionProbe?: boolean;
}

/**
 * Shared by the native polling loop, which counts from its first pass, and the headless timer,
 * which counts from the moment `run` has resolved.
 */
const pageProbeDeadlineMs = 4_000;
/**
 * Longer than the page deadline, which the polling loop checks only between looks: a look begun at
 * 3.9 s is still given until 8.9 s.
 */
const nativeEvaluationDeadlineMs = 5_000;
const nativePollMs = 250;
/**
 * Slower than the room poll. If calls took no time, a session would be looked at at 0, 900, 1800,
 * 2700 and 3600 ms, and the check at 4500 ms would end the loop; a room polled every 250 ms would
 * get 16 looks.
 */
const undecidedSessionPollMs = 900;

// the page is still on its way to the room; a later look may find it
const transientRoomReasons: ReadonlySet<string> = new Set([
  'not_kuaishou_host',
  'not_douyin_host',
  'not_eos_host',
  'not_jinritemai_host',
  'not_weixin_channels_host',
  'not_pdd_host',
  'room_not_ready',
  'redirecting',
]);

const _isTransientRoomReason = (reason: string) => transientRoomReasons.has(reason);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Not signed in, no captcha, and a reason that cannot tell: worth another look. */
function isUndecidedSession(status: PlatformRoomAuthStatus): boolean {
  return !status.loggedIn && !status.captchaVisible && PlatformAuthProbeReasons.isIndeterminate(status.reason);
}

/**
 * Decides whether polling a room may stop. A ready room or a captcha stops it, and so does a
 * reason outside the transient set: `room_not_ready` earns another look, `probe_error` ends the
 * probe at once.
 */
function endsRoomProbe(status: PlatformRoomAuthStatus): boolean {
  return status.readyForLive || status.captchaVisible || !_isTransientRoomReason(status.reason);
}

/** A page that could not tell, settled by the cookie store. */
function cookieStoreFallback(cookie: PlatformRoomAuthStatus, pageUrl: string): PlatformRoomAuthStatus {
  // Callers come here only after `isUndecidedSession` held, so the page showed no captcha and
  // false is correct. Only the nickname is taken from the cookie status; the page URL is the one
  // just probed.
  return new PlatformRoomAuthStatus({
    loggedIn: true,
    captchaVisible: false,
    nickname: cookie.nickname,
    reason: 'cookie_store_fallback',
    pageUrl,
    roomReady: true,
  });
}

interface PageProbe {
  readonly mode: PlatformAuthProbeMode;
  readonly url: string;
  readonly platform: LivePlatform;
  readonly allowNativeWebView: boolean;
  readonly liveSessionStarted: boolean;
}

/**
 * `currentUrl` counts only for `nativeReuse`, where it decides whether the page must be loaded
 * again.
 */
interface TransportChoice {
  readonly transport: AuthProbeTransport;
  readonly currentUrl: string;
}

/**
 * Whether the seller is signed in to a platform and whether its room page is far enough along: from the
 * cookie store where the cookies tell, else from the probe script in a page. Every answer is a status;
 * nothing is thrown, and nothing is kept between calls.
 */
export class PlatformRoomAuthProbe {
  private readonly now: () => number;

  constructor(private readonly deps: PlatformRoomAuthProbeDeps) {
    this.now = deps.now ?? (() => Date.now());
  }

  static isCookieSessionReason(reason: string): boolean {
    return isCookieSessionReason(reason);
  }

  /** The sign-in, then the room, merged into the one answer the start of a broadcast waits for. */
  async probeBeforeLive(
    allowNativeWebView: boolean,
    platform: LivePlatform,
    roomLink: string,
    { liveSessionStarted = false, skipSessionProbe = false }: ProbeBeforeLiveOptions = {},
  ): Promise<PlatformRoomAuthStatus> {
    await this._flushCookies();
    const link = roomLink.trim();
    // A blank link gets the default room only on control-panel-first platforms. Elsewhere it stays
    // empty and the room probe answers `invalid_url` without opening a page.
    const roomUrl =
      link === '' && LivePlatformX.isControlPanelFirst(platform) ? LivePlatformX.defaultRoomUrl(platform) : link;

    let session: PlatformRoomAuthStatus;
    if (skipSessionProbe) {
      // Stands in for a signed-in session so that the merge below works unchanged. Its `roomReady:
      // false` never reaches the caller, because the merged status takes that field from the room
      // probe.
      session = new PlatformRoomAuthStatus({
        loggedIn: true,
        captchaVisible: false,
        nickname: '',
        reason: 'auth_cache_ttl_skip_session',
        pageUrl: '',
        roomReady: false,
      });
      _logProbe('before_live.session.ttl_skip', platform, session);
    } else {
      session = await this.probePlatformSession(platform, allowNativeWebView);
      _logProbe('before_live.session', platform, session);
      // A missing sign-in or a captcha is final here; the room page is not opened.
      if (!session.loggedIn || session.captchaVisible) return session;
      // Cookies that prove the sign-in end the check with the room taken as ready, without loading
      // it. Baiying goes on, since its room page has to confirm the sign-in.
      if (isCookieSessionReason(session.reason) && platform !== 'douyinBaiying') {
        return new PlatformRoomAuthStatus({
          loggedIn: true,
          captchaVisible: session.captchaVisible,
          nickname: session.nickname,
          reason: 'cookie_session_skip_room_probe',
          pageUrl: session.pageUrl,
          roomReady: true,
        });
      }
    }

    const room = await this.probeRoomEnvironment(allowNativeWebView, liveSessionStarted, platform, roomUrl);
    _logProbe('before_live.room', platform, room);
    // A captcha on either page counts, the nickname comes from the session, and readiness comes
    // from the room alone. The session's URL is used only when the room reports none.
    const shared = {
      captchaVisible: session.captchaVisible || room.captchaVisible,
      nickname: session.nickname,
      pageUrl: room.pageUrl !== '' ? room.pageUrl : session.pageUrl,
      roomReady: room.roomReady,
    };
    // For platforms other than Baiying the room's own `loggedIn` is ignored: the session has
    // already settled it, and a room that is not ready only changes the reason. For example, a
    // signed-in session with a room answering `room_not_ready` gives `loggedIn: true` with that
    // reason.
    if (platform !== 'douyinBaiying' || room.loggedIn) {
      const roomOk = !room.captchaVisible && room.roomReady;
      const okReason = skipSessionProbe ? 'auth_cache_ttl_room_ok' : 'session_ok';
      return new PlatformRoomAuthStatus({
        ...shared,
        loggedIn: session.loggedIn,
        reason: roomOk ? okReason : room.reason,
      });
    }
    // Baiying's room page did not show the sign-in, which overrules the session. `authState` keeps
    // a page that could not tell apart from one that showed the seller signed out.
    return new PlatformRoomAuthStatus({
      ...shared,
      loggedIn: false,
      reason: room.reason,
      authState: PlatformAuthProbeReasons.isIndeterminate(room.reason) ? 'indeterminate' : 'unauthenticated',
    });
  }

  /** The cookie store first (never conclusive for Baiying), else the platform's sign-in page. */
  async probePlatformSession(platform: LivePlatform, allowNativeWebView: boolean): Promise<PlatformRoomAuthStatus> {
    const url = LivePlatformX.sessionProbeWebUrl(platform);
    const cookie = await this.probeSessionFromStoredCookies(platform);
    if (cookie !== undefined && platform !== 'douyinBaiying') {
      _logProbe('session.cookie', platform, cookie);
      return cookie;
    }
    return this._probeUrl({ mode: 'session', url, platform, allowNativeWebView, liveSessionStarted: false });
  }

  /**
   * Asks the page only; unlike a session probe, it never falls back to the cookies.
   */
  async probeRoomEnvironment(
    allowNativeWebView: boolean,
    liveSessionStarted: boolean,
    platform: LivePlatform,
    url: string,
  ): Promise<PlatformRoomAuthStatus> {
    return this._probeUrl({ mode: 'room', url: url.trim(), platform, allowNativeWebView, liveSessionStarted });
  }

  /** The first origin whose cookies show the sign-in; nothing when none does. */
  async probeSessionFromStoredCookies(platform: LivePlatform): Promise<PlatformRoomAuthStatus | undefined> {
    await this._flushCookies();
    for (const origin of sessionCookieOrigins(platform)) {
      let cookies: Awaited<ReturnType<WebViewCookieManager['getCookies']>>;
      // An origin that cannot be read is logged and skipped, so that a later origin can still show
      // the sign-in.
      try {
        cookies = await this.deps.cookies.getCookies(origin);
      } catch (error) {
        bbLogCatch(error, 'getCookies', 'auth.probe', 'warning');
        continue;
      }
      const status = sessionStatusFromCookies(platform, origin, cookies);
      if (status !== undefined) return status;
    }
    return undefined;
  }

  /** The sign-in on a page of the caller's; a page that does not show it may still be settled by the cookies. */
  async evaluateSessionOnController(
    controller: WebViewController,
    platform: LivePlatform,
  ): Promise<PlatformRoomAuthStatus> {
    const url = nonEmptyText(await controller.getUrl()) ?? LivePlatformX.defaultRoomUrl(platform);
    const status = await evaluateProbeOnController(controller, 'session', url, platform);
    // The cookies can only add a sign-in the page did not show; they never take one away.
    if (status.loggedIn || platform === 'douyinBaiying') return status;
    const cookie = await this.probeSessionFromStoredCookies(platform);
    if (cookie === undefined) return status;
    // A captcha seen on the page survives the cookie answer: the result is then signed in, but
    // with `captcha_visible` as its reason. The page's nickname wins over the one from the
    // cookies.
    return new PlatformRoomAuthStatus({
      loggedIn: true,
      captchaVisible: status.captchaVisible,
      nickname: status.nickname !== '' ? status.nickname : cookie.nickname,
      reason: status.captchaVisible ? 'captcha_visible' : 'cookie_store_fallback',
      pageUrl: url,
      roomReady: true,
    });
  }

  async evaluateRoomOnController(
    controller: WebViewController,
    platform: LivePlatform,
  ): Promise<PlatformRoomAuthStatus> {
    const url = nonEmptyText(await controller.getUrl()) ?? '';
    return evaluateProbeOnController(controller, 'room', url, platform);
  }

  private async _probeUrl(probe: PageProbe): Promise<PlatformRoomAuthStatus> {
    // Lets both http and https through. A link without a scheme, such as `example.com/room`, ends
    // here before a web view is touched.
    if (!probe.url.startsWith('http')) return PlatformRoomAuthStatus.failure('invalid_url');
    const native = await this._probeUrlPreferNative(probe);
    // Undefined means the native web view could not be used, and only then does the headless view
    // take over. A native failure status such as `probe_timeout` is an answer and is returned as
    // it is.
    if (native !== undefined) {
      _logProbe(`native.${probe.mode}`, probe.platform, native);
      return native;
    }
    return this._probeUrlHeadless(probe);
  }

  private async _chooseTransport({ allowNativeWebView, liveSessionStarted }: PageProbe): Promise<TransportChoice> {
    // Decided before anything is asked of the automation web view, which is thus left alone during
    // a started live session.
    if (liveSessionStarted || !allowNativeWebView) return { transport: 'headless', currentUrl: '' };
    const { native, overlay } = this.deps;
    let active = false;
    let running = false;
    let currentUrl = '';
    // A failure here does not end the probe. Whatever was learned before it still counts: if the
    // web view was already found active it is reused, with an empty URL; otherwise the choice
    // falls to headless.
    try {
      active = await native.isAutomationWebViewActive();
      const state = await native.getAutomationState();
      currentUrl = trimmedTextForm(jsonField(state, 'url')) ?? '';
      running = jsonField(state, 'serviceBound') === true || (await overlay.isBubbleRunning());
    } catch (error) {
      bbLogCatch(error, 'nativeProbe', 'auth.probe', 'warning');
      currentUrl = '';
    }
    // An active web view wins over a merely running service. With neither, the probe goes
    // headless.
    if (active) return { transport: 'nativeReuse', currentUrl };
    return { transport: running ? 'nativeStart' : 'headless', currentUrl };
  }

  /** The automation web view's answer, or nothing when it is not to be used or would not take the page. */
  private async _probeUrlPreferNative(probe: PageProbe): Promise<PlatformRoomAuthStatus | undefined> {
    const { transport, currentUrl } = await this._chooseTransport(probe);
    if (transport === 'headless') return undefined;
    // Declared outside the `try` so that `finally` can dispose it on each way out, including a
    // refused `start` or `loadUrl`.
    let host: NativeProbeHost | undefined;
    try {
      host = this.deps.native.createHost();
      if ((await host.start()) !== true) return undefined;
      // A freshly started web view always loads the page. A reused one loads it only when its
      // current URL does not roughly match, so a page already showing is left undisturbed.
      const loadNeeded = transport === 'nativeStart' || !authProbeUrlsRoughlyMatch(currentUrl, probe.url);
      if (loadNeeded && (await host.loadUrl(probe.url)) !== true) return undefined;
      // The `await` is needed: without it `finally` would dispose the host while polling was still
      // using it, and a rejection would bypass the `catch`.
      return await this._pollNative(host, probe, loadNeeded);
    } catch (error) {
      bbLogCatch(error, 'nativeProbe', 'auth.probe');
      return undefined;
    } finally {
      host?.dispose();
    }
  }

  /**
   * Looks at the page until an answer is decisive or the deadline passes. Each pass reads the
   * state anew, waits if the page is still loading, and otherwise runs the script.
   */
  private async _pollNative(
    host: NativeProbeHost,
    { mode, url, platform }: PageProbe,
    loadNeeded: boolean,
  ): Promise<PlatformRoomAuthStatus> {
    const cookieFallbackApplies = mode === 'session' && platform !== 'douyinBaiying';
    const deadline = this.now() + pageProbeDeadlineMs;
    let last: PlatformRoomAuthStatus | undefined;
    for (;;) {
      if (this.now() >= deadline) {
        // At the deadline the cookies get a last say for sessions. After them comes the last
        // undecided answer, and `probe_timeout` is left for a page that was never evaluated.
        const cookie = cookieFallbackApplies ? await this.probeSessionFromStoredCookies(platform) : undefined;
        return cookie ?? last ?? PlatformRoomAuthStatus.failure('probe_timeout', { pageUrl: url });
      }
      const state = await this.deps.native.getAutomationState();
      // a page already showing needs no load to finish
      const pageReady = jsonField(state, 'pageReady') === true || !loadNeeded;
      // The page may have been redirected, so the answer carries the URL it shows now; the
      // requested one fills in when the state has none.
      const pageUrl = nonEmptyText(jsonField(state, 'url')) ?? url;
      if (!pageReady) {
        await wait(nativePollMs);
        continue;
      }
      last = await this._evaluateOnHost(host, mode, pageUrl, platform);
      if (mode === 'room') {
        if (endsRoomProbe(last)) return last;
        await wait(nativePollMs);
        continue;
      }
      if (!isUndecidedSession(last)) return last;
      // The cookies are read again on each undecided look, so a sign-in stored while the probe
      // runs is picked up before the deadline.
      const cookie = cookieFallbackApplies ? await this.probeSessionFromStoredCookies(platform) : undefined;
      if (cookie !== undefined) return cookieStoreFallback(cookie, pageUrl);
      await wait(undecidedSessionPollMs);
    }
  }

  private async _evaluateOnHost(
    host: NativeProbeHost,
    mode: PlatformAuthProbeMode,
    pageUrl: string,
    platform: LivePlatform,
  ): Promise<PlatformRoomAuthStatus> {
    const result = await host.evaluateJavascriptDetailed(
      platformAuthProbeScript(platform, mode),
      new Date(this.now() + nativeEvaluationDeadlineMs),
      'platform_auth_probe',
      JsEvalPriority.mid,
    );
    // A failed evaluation becomes a status instead of an exception, so it does not send the probe
    // on to the headless view.
    if (!result.evalOk) return PlatformRoomAuthStatus.failure('probe_error', { pageUrl });
    return _statusFromProbeRaw(result.value, mode, pageUrl, platform);
  }

  /** A fresh invisible web view on the page; its first decisive answer, a main-frame load error or the timer wins. */
  private async _probeUrlHeadless({ mode, url, platform }: PageProbe): Promise<PlatformRoomAuthStatus> {
    // Doubles as the "already answered" flag. Page loads, load errors and the timer can overlap,
    // so it is checked again after awaits before more work is done.
    let result: PlatformRoomAuthStatus | undefined;
    let settled: (status: PlatformRoomAuthStatus) => void = () => undefined;
    const outcome = new Promise<PlatformRoomAuthStatus>((resolve) => {
      settled = resolve;
    });
    // The first status wins and later ones are dropped, which lets each callback settle without
    // knowing about the others.
    const settle = (status: PlatformRoomAuthStatus) => {
      if (result !== undefined) return;
      result = status;
      settled(status);
    };
    const cookieFallbackApplies = mode === 'session' && platform !== 'douyinBaiying';

    // Runs for each finished page load until there is an answer. An undecided room simply returns,
    // leaving the decision to the next load or the timer; an undecided session tries the cookies,
    // then looks once more after 900 ms.
    const onPageFinished = async (controller: WebViewController, pageUrl: string) => {
      const first = await evaluateProbeOnController(controller, mode, pageUrl, platform);
      if (result !== undefined) return;
      if (mode === 'room') {
        if (endsRoomProbe(first)) settle(first);
        return;
      }
      if (!isUndecidedSession(first)) return settle(first);
      const cookie = cookieFallbackApplies ? await this.probeSessionFromStoredCookies(platform) : undefined;
      if (cookie !== undefined) return settle(cookieStoreFallback(cookie, pageUrl));
      await wait(undecidedSessionPollMs);
      if (result !== undefined) return;
      const second = await evaluateProbeOnController(controller, mode, pageUrl, platform);
      // still undecided: a later page load or the timer decides
      if (!isUndecidedSession(second)) settle(second);
    };

    // Sessions get a last look at the cookies before the timeout is reported; a page answer
    // arriving during that look still wins.
    const onTimer = async () => {
      if (result !== undefined) return;
      const cookie = cookieFallbackApplies ? await this.probeSessionFromStoredCookies(platform) : undefined;
      settle(cookie ?? PlatformRoomAuthStatus.failure('probe_timeout', { pageUrl: url }));
    };

    let view: HeadlessWebView | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      view = this.deps.headlessWebViews.create(
        { initialUrl: url, userAgent: desktopUserAgent },
        {
          onPageFinished: (controller, pageUrl) => {
            if (result !== undefined) return;
            const finishedUrl = nonEmptyText(pageUrl) ?? url;
            // The view does not wait for this promise, so a rejection has to be turned into a
            // status here or it would go unhandled.
            onPageFinished(controller, finishedUrl).catch((error: unknown) => {
              bbLogCatch(error, 'onLoadStop', 'auth.probe');
              settle(PlatformRoomAuthStatus.failure('probe_error', { pageUrl: finishedUrl }));
            });
          },
          onLoadError: (error) => {
            // A failed image or other subresource says nothing about the sign-in, so only the main
            // frame ends the probe.
            if (error.isMainFrame) settle(PlatformRoomAuthStatus.failure('probe_error', { pageUrl: error.url }));
          },
        },
      );
      await view.run();
      // Set after `run`, though a page may already have answered by then; `outcome` is then
      // resolved and `finally` clears the timer.
      timer = setTimeout(() => {
        onTimer().catch((error: unknown) => {
          bbLogCatch(error, 'probe', 'auth.probe');
          settle(PlatformRoomAuthStatus.failure('probe_error', { pageUrl: url }));
        });
      }, pageProbeDeadlineMs);
      return await outcome;
    } catch (error) {
      bbLogCatch(error, 'probe', 'auth.probe');
      // Has no effect if a page had already answered before `run` failed; `outcome` then still
      // gives that answer.
      settle(PlatformRoomAuthStatus.failure('probe_error'));
      return await outcome;
    } finally {
      clearTimeout(timer);
      // A rejection escaping from `finally` would replace the status being returned, so a failed
      // dispose is only logged. The view is undefined when its creation threw.
      await view?.dispose().catch((error: unknown) => bbLogCatch(error, 'probe', 'auth.probe', 'warning'));
    }
  }

  private _flushCookies(): Promise<void> {
    return this.deps.overlay.flushWebViewCookies();
  }
}
