/*
 * Drives the sign-in page: web view events are turned into one view object that subscribers read
 * again after each change, and the session is checked when the seller finishes. A new web view
 * raises the epoch, and longer steps remember controller and epoch so they can stop once either
 * has changed. Where desktop client hints are needed, a blank page comes first, then the host's
 * answer, then the real page. Baiying adds an OAuth return that load events start and end and that
 * the finish check takes into account. Disposal makes steps still waiting stale and drops the
 * listeners.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ProviderContainer } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { BaiyingAuthVerifier } from '../../../core/platform-auth/baiying-auth-verifier';
import { baiyingHosts } from '../../../core/platform-auth/baiying-hosts';
import { TavrexErrorDialog } from '../../../core/ui/dialog/tavrex-error-dialog';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { shouldDeferBaiyingLoginPageHooks } from '../../../core/webview/baiying-login-urls';
import { baiyingOAuthCompletionResetScript } from '../../../core/webview/baiying-oauth-completion-reset-script';
import { baiyingOAuthCompletionScript } from '../../../core/webview/baiying-oauth-completion-script';
import type {
  EmbeddedWebViewController,
  EmbeddedWebViewHandlers,
  WebViewLoadRequest,
} from '../../../core/webview/embedded-web-view-seam';
import { injectPlatformLoginDesktopMask } from '../../../core/webview/inject-platform-login-desktop-mask';
import type { LoginEnvReport } from '../../../core/webview/parse-login-env-probe';
import { platformLoginNeedsDesktopClientHints } from '../../../core/webview/platform-login-profiles';
import { platformLoginStartUrl } from '../../../core/webview/platform-login-start-url';
import { platformLoginUrlRequest } from '../../../core/webview/platform-login-url-request';
import {
  platformLoginLogCategory,
  platformLoginWebViewCallbacks,
} from '../../../core/webview/tavrex-web-view-callbacks';
import { ensureWebViewDebuggingEnabled } from '../../../platform/live-webview/ensure-web-view-debugging-enabled';
import { androidOverlayBridgeProvider } from '../../../platform/overlay/android-overlay-bridge';
import { type LiveConsoleController, liveConsoleProvider } from '../engine/live-console-controller';
import { type LivePlatform, LivePlatformX } from '../platforms/live-platform';
import { platformRoomAuthProbeProvider } from '../platforms/platform-account-providers';
import { platformCatalogOrBuiltIn, platformCatalogProvider } from '../platforms/platform-catalog';
import type { PlatformRoomAuthStatus } from '../platforms/platform-room-auth-status';
import { BaiyingOAuthCallbackWatch } from './baiying-oauth-callback-watch';
import { DesktopUaMetadata } from './desktop-ua-metadata';
import { copyableAddress, isAboutBlank, parseAddress, pathFromUrl } from './platform-login-address';
import { platformLoginLog } from './platform-login-log';
import { platformLoginPageOpen } from './platform-login-page-open';
import { decidePlatformLoginUrlLoading } from './platform-login-url-decision';

export interface PlatformLoginPageArgs {
  readonly platform: LivePlatform;
  readonly title?: string;
  readonly finishLabel?: string;
}

export interface PlatformLoginPageDeps {
  readonly container: ProviderContainer;
  readonly feedback: TavrexFeedbackContext;
  /** Closes the page, with the status of a passed check or with nothing. */
  readonly pop: (status?: PlatformRoomAuthStatus) => void;
}

/** What the page shows; replaced as a whole on every change. */
export interface PlatformLoginView {
  /**
   * Holds the start address until the web view reports another. `currentPath` is derived from it,
   * so the two have to be updated together.
   */
  readonly currentUrl: string;
  readonly currentPath: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /** 0..1. */
  readonly progress: number;
  /**
   * The address and description of the last failed main-frame load; the next start of a page other
   * than a blank one clears it.
   */
  readonly loadError: string | undefined;
  /**
   * Shared by the finish check, the wrong-product notice and the OAuth timeout, the latest of
   * which wins. A new page load leaves it standing.
   */
  readonly statusMessage: string | undefined;
  /**
   * Disables the button and also guards `finish` against a second run.
   */
  readonly finishing: boolean;
}

/**
 * These repeats come after a first probe, so a check makes at most 7 probes and waits 6 × 400 ms =
 * 2.4 s between them, besides the time the probes take.
 */
const finishProbeRepeats = 6;
const finishProbeWaitMs = 400;

const wrongProductMessage = `当前落在抖音电商工作台(${baiyingHosts.merchantSiteDomain})，非百应达人中控台。请确认账号是否为百应达人，或换号后重试。`;
const oauthTimedOutMessage = '百应登录回调未完成，请重新扫码后再点击「完成并检测」。';

const webLog = platformLoginWebViewCallbacks;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The platform login page's state: the web view's controller and the epoch that tells its steps apart from
 * those of an earlier controller or of a page that is gone, the desktop bootstrap, the Baiying OAuth return
 * and the finish check. The component only renders `view` and hands the web view `handlers`.
 */
export class PlatformLoginPageState {
  /**
   * After construction only `update` may replace this, since a change made in place would not
   * reach the subscribers.
   */
  private _view: PlatformLoginView;
  private readonly listeners = new Set<() => void>();
  /**
   * Goes to false once, in `dispose`, and is never set back, so a disposed object cannot be used
   * again.
   */
  private mounted = true;
  private controller: EmbeddedWebViewController | undefined;
  /**
   * Raised for each created web view and at disposal. A step that captured 1 and wakes up when
   * this is 2 belongs to an earlier web view and stops.
   */
  private epoch = 0;
  /**
   * The creation event and the blank page's load events all try to start the bootstrap; this lets
   * only the first of them through.
   */
  private bootstrapDone = false;
  /**
   * Limits the mobile-browser reload to one per page, as a reload that changes nothing would
   * otherwise repeat forever.
   */
  private fallbackReloadDone = false;
  /**
   * Set while this page holds the engine in Baiying login mode; undefined means there is nothing
   * to give back.
   */
  private loginModeEngine: LiveConsoleController | undefined;
  private readonly metadata: DesktopUaMetadata;
  private readonly oauth = new BaiyingOAuthCallbackWatch();

  constructor(
    private readonly deps: PlatformLoginPageDeps,
    readonly args: PlatformLoginPageArgs,
  ) {
    // The bridge is looked up when the metadata is requested, not here, so building the state
    // makes no host call.
    this.metadata = new DesktopUaMetadata(() => this.overlay.applyDesktopUserAgentMetadata());
    // Read once, so that the address and the path in the first view come from the same catalog.
    const startUrl = this.startUrl;
    this._view = {
      currentUrl: startUrl,
      currentPath: pathFromUrl(startUrl),
      canGoBack: false,
      canGoForward: false,
      progress: 0,
      loadError: undefined,
      statusMessage: undefined,
      finishing: false,
    };
  }

  get view(): PlatformLoginView {
    return this._view;
  }

  /**
   * An arrow field, because React calls it detached from the object: `this` stays bound and the
   * identity stays the same across renders.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Hands out the stored object itself. A fresh copy per call would look like a change to React
   * each time and make it render without end.
   */
  getSnapshot = (): PlatformLoginView => this._view;

  get platform(): LivePlatform {
    return this.args.platform;
  }

  get title(): string {
    return this.args.title ?? `${LivePlatformX.label(this.platform)}账号登录`;
  }

  get finishLabel(): string {
    return this.args.finishLabel ?? '完成';
  }

  /** From the catalog as it is now, so a catalog that loads later still counts. */
  get startUrl(): string {
    const catalog = platformCatalogOrBuiltIn(this.deps.container.read(platformCatalogProvider));
    return platformLoginStartUrl(this.platform, LivePlatformX.resolveLoginUrl(this.platform, catalog));
  }

  /** The address shown in full and copied: the current one, the start one before there is any. */
  get fullUrl(): string {
    return this._view.currentUrl !== '' ? this._view.currentUrl : this.startUrl;
  }

  /** Platforms whose first page must already see the desktop client hints start from a blank page. */
  get needsDesktopUaBootstrap(): boolean {
    return platformLoginNeedsDesktopClientHints(this.platform);
  }

  get initialRequest(): WebViewLoadRequest {
    return this.needsDesktopUaBootstrap ? { url: 'about:blank' } : this.request(this.startUrl);
  }

  private get isBaiying(): boolean {
    return this.platform === 'douyinBaiying';
  }

  private get overlay() {
    return this.deps.container.read(androidOverlayBridgeProvider);
  }

  private request(url: string): WebViewLoadRequest {
    return platformLoginUrlRequest(this.platform, url);
  }

  /**
   * The new view is in place before anyone is told, so listeners read the new values. A key given
   * as undefined clears its field, as `loadError: undefined` does, while a missing key keeps it.
   * The listeners are copied first because one may unsubscribe during the round.
   */
  private update(changes: Partial<PlatformLoginView>): void {
    this._view = { ...this._view, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Has to be asked again after an await, since the page may have closed or its web view may have
   * been replaced meanwhile.
   */
  private isCurrent(controller: EmbeddedWebViewController, epoch: number): boolean {
    return this.mounted && this.epoch === epoch && this.controller === controller;
  }

  /** The page is on screen; Baiying keeps the engine off its console page meanwhile. */
  init(): void {
    void ensureWebViewDebuggingEnabled();
    if (!this.isBaiying) return;
    // Kept in a field so that `dispose` releases the very engine that was entered here.
    const engine = this.deps.container.read(liveConsoleProvider.notifier);
    this.loginModeEngine = engine;
    engine.enterBaiyingPlatformLogin();
  }

  /**
   * Safe to reach with or without a web view, and after `finish` has already released the engine.
   * The controller is taken into a local first, because the field is cleared further down.
   */
  dispose(): void {
    this.oauth.cancelTimer();
    const controller = this.controller;
    if (controller !== undefined) {
      // The call may throw at once or reject later, so both ways are caught; otherwise a failure
      // here would skip the rest of the cleanup.
      try {
        controller.stopLoading().catch(() => {});
      } catch {
        // a web view already gone has nothing to stop
      }
    }
    // From here on `isCurrent` fails for any captured pair, which stops steps that are still
    // waiting for an answer.
    this.epoch += 1;
    this.controller = undefined;
    this.mounted = false;
    this.listeners.clear();
    // Lets a platform login page be opened again.
    platformLoginPageOpen.value = false;
    this.loginModeEngine?.leaveBaiyingPlatformLogin();
    this.loginModeEngine = undefined;
  }

  /**
   * Handlers that log do so before their own checks, so late events of a replaced web view still
   * show in the log without touching the view.
   */
  readonly handlers: EmbeddedWebViewHandlers = {
    onWebViewCreated: (controller) => this.onWebViewCreated(controller),
    onLoadStart: (controller, url) => this.onLoadStart(controller, url),
    onLoadStop: (controller, url) => void this.onLoadStop(controller, url),
    onProgressChanged: (controller, progress) => {
      webLog().onProgressChanged(progress);
      // The web view counts to 100 and the view to 1, so a report of 45 is stored as 0.45.
      if (this.mounted && controller === this.controller) this.update({ progress: progress / 100 });
    },
    onReceivedError: (controller, request, error) => {
      webLog().onReceivedError(request, error);
      // A failed image or script must neither raise the error panel nor end a pending OAuth
      // return.
      if (!request.isForMainFrame) return;
      if (!this.mounted || controller !== this.controller) return;
      // `update` follows this, so the load error is shown after the OAuth wait has been ended and
      // its timeout can no longer add a message.
      this.failBaiyingOAuthCallbackForError(controller, this.epoch);
      this.update({ loadError: `${request.url}: ${error.description}` });
    },
    onReceivedHttpError: (controller, request, response) => {
      webLog().onReceivedHttpError(controller, request, response);
      // An HTTP error on the main frame ends the OAuth wait but, unlike a failed load, sets no
      // `loadError`.
      if (request.isForMainFrame) this.failBaiyingOAuthCallbackForError(controller, this.epoch);
    },
    onUpdateVisitedHistory: (_controller, url) => void this.syncNavigationState(url),
    onConsoleMessage: (controller, message) => webLog().onConsoleMessage(controller, message),
    shouldOverrideUrlLoading: async (controller, action) => {
      const decision = decidePlatformLoginUrlLoading({
        platform: this.platform,
        url: action.url,
        isForMainFrame: action.isForMainFrame,
        oauthCallbackPending: this.oauth.pending,
      });
      // Other decisions go back to the web view unchanged. For a replacement, the page loads the
      // decided address with the platform's own request and cancels the original, so that only one
      // of the two navigations goes ahead.
      if (decision.kind !== 'loadInstead') return decision.kind;
      await controller.loadRequest(this.request(decision.url));
      return 'cancel';
    },
  };

  /**
   * The epoch rises before any step is started, so the steps below capture the new value and those
   * of an earlier web view become stale. Without a bootstrap, the metadata request runs alongside
   * the first page's load instead of ahead of it.
   */
  private onWebViewCreated(controller: EmbeddedWebViewController): void {
    this.epoch += 1;
    this.controller = controller;
    const epoch = this.epoch;
    const startUrl = this.startUrl;
    void this.syncNavigationState(startUrl, controller, epoch);
    if (this.needsDesktopUaBootstrap) void this.bootstrapDesktopLogin(controller, startUrl);
    else void this.metadata.ensure();
  }

  /** The one load of the real page, once the host has answered for the desktop identity. */
  private async bootstrapDesktopLogin(controller: EmbeddedWebViewController, url: string): Promise<void> {
    if (!this.needsDesktopUaBootstrap || this.bootstrapDone) return;
    // Set before the first await: the blank page's load events can arrive during the wait for the
    // host and must find it set.
    this.bootstrapDone = true;
    const epoch = this.epoch;
    // This resolves after any answer of the host, also one that applied nothing, so the real page
    // is loaded either way.
    await this.metadata.ensure();
    if (!this.isCurrent(controller, epoch)) return;
    platformLoginLog(`desktopUaMeta single loadUrl after metadata (applied=${this.metadata.applied})`);
    await controller.loadRequest(this.request(url));
  }

  private onLoadStart(controller: EmbeddedWebViewController, url: string | undefined): void {
    webLog().onLoadStart(url);
    if (!this.mounted || controller !== this.controller) return;
    // The blank page stays out of the address bar and the progress; its only effect is to start
    // the bootstrap if that has not happened yet.
    if (isAboutBlank(url)) {
      void this.bootstrapDesktopLogin(controller, this.startUrl);
      return;
    }
    // Asks again at each real page until the host has confirmed once; a request already running is
    // shared.
    if (!this.metadata.applied) void this.metadata.ensure();
    const address = parseAddress(url);
    if (this.isBaiying && address !== undefined && BaiyingAuthVerifier.isOAuthCallback(address)) {
      this.beginBaiyingOAuthCallback(controller, this.epoch);
    }
    const dashboard = address !== undefined && BaiyingAuthVerifier.isDashboard(address);
    // Reaching the dashboard ends the OAuth wait here, before the page has finished loading, so a
    // slow dashboard does not run into the time limit.
    if (this.isBaiying && dashboard) this.oauth.complete();
    // The first 10 % appear before the web view reports any progress; the dashboard leaves the
    // value alone. Without a URL the previous address stays.
    this.update({
      loadError: undefined,
      ...(dashboard ? {} : { progress: 0.1 }),
      ...(url ? { currentUrl: url, currentPath: pathFromUrl(url) } : {}),
    });
  }

  /**
   * Works in a fixed order: page mask, possible reload, cookie flush, OAuth script, then progress
   * and navigation buttons. The checks between them stop the chain when the page or web view has
   * changed.
   */
  private async onLoadStop(controller: EmbeddedWebViewController, url: string | undefined): Promise<void> {
    webLog().onLoadStop(url);
    const epoch = this.epoch;
    if (!this.isCurrent(controller, epoch)) return;
    if (isAboutBlank(url)) {
      void this.bootstrapDesktopLogin(controller, this.startUrl);
      return;
    }
    const address = parseAddress(url);
    const dashboard = address !== undefined && BaiyingAuthVerifier.isDashboard(address);
    const wrongProduct = address !== undefined && BaiyingAuthVerifier.isDouyinec(address);
    // Has to come before `deferred` is worked out, which reads the pending flag that this clears.
    if (dashboard) this.oauth.complete();
    const deferred = this.isBaiying && shouldDeferBaiyingLoginPageHooks(address, this.oauth.pending);
    // The mask is meant for pages still on the way to a sign-in: the dashboard, the wrong product
    // and deferred OAuth pages are left untouched.
    if (!dashboard && !wrongProduct && !deferred) {
      const env = await injectPlatformLoginDesktopMask(controller);
      if (!this.isCurrent(controller, epoch)) return;
      // The reloaded page brings its own load stop, which does the remaining steps.
      if (await this.maybeFallbackReloadForMobileUa(controller, env)) return;
      if (!this.isCurrent(controller, epoch)) return;
    }
    // A deferred page skips the flush too; `finish` makes one of its own before it probes.
    if (!deferred) await this.overlay.flushWebViewCookies();
    if (!this.isCurrent(controller, epoch)) return;
    if (wrongProduct) this.update({ statusMessage: wrongProductMessage, progress: 1 });
    // The completion script goes only into a callback or login page, and only while a return is
    // pending. An ordinary visit to the login page gets none.
    if (
      this.isBaiying &&
      this.oauth.pending &&
      address !== undefined &&
      (BaiyingAuthVerifier.isOAuthCallback(address) || BaiyingAuthVerifier.isLogin(address))
    ) {
      await this.installBaiyingOAuthCompletion(controller, epoch);
    }
    if (this.mounted) this.update({ progress: 1 });
    await this.syncNavigationState(url, controller, epoch);
  }

  /** A page that still sees a mobile browser after the metadata was applied gets one reload. */
  private async maybeFallbackReloadForMobileUa(
    controller: EmbeddedWebViewController,
    env: LoginEnvReport | undefined,
  ): Promise<boolean> {
    // Without applied metadata a reload would meet the same mobile identity, so it is not spent.
    if (!this.needsDesktopUaBootstrap || this.fallbackReloadDone || !this.metadata.applied) return false;
    // A missing report is no proof of a mobile browser and causes no reload.
    if (env?.uaDataMobile !== true) return false;
    this.fallbackReloadDone = true;
    platformLoginLog('desktopUaMeta fallback reload (uaDataMobile still true)', 'warning');
    await controller.reload();
    return true;
  }

  /**
   * The defaults are evaluated at the call, so a caller that passes only a URL is tied to the web
   * view of that moment. An empty URL makes it ask the web view itself.
   */
  private async syncNavigationState(
    url?: string,
    expectedController: EmbeddedWebViewController | undefined = this.controller,
    expectedEpoch: number = this.epoch,
  ): Promise<void> {
    const controller = expectedController;
    if (controller === undefined || !this.isCurrent(controller, expectedEpoch)) return;
    let address = url;
    if (!address) {
      address = await controller.getUrl();
      if (!this.isCurrent(controller, expectedEpoch)) return;
    }
    const canGoBack = await controller.canGoBack();
    const canGoForward = await controller.canGoForward();
    // One check after both answers is enough, because nothing is written between them.
    if (!this.isCurrent(controller, expectedEpoch)) return;
    // If neither the event nor the web view gave an address, the one already shown stays.
    const currentUrl = address ? address : this._view.currentUrl;
    this.update({ currentUrl, currentPath: pathFromUrl(currentUrl), canGoBack, canGoForward });
  }

  /**
   * The second callback runs only after the watch has found the return still pending and the pair
   * still current.
   */
  private beginBaiyingOAuthCallback(controller: EmbeddedWebViewController, epoch: number): void {
    this.oauth.begin(
      () => this.isCurrent(controller, epoch),
      () => {
        this.resetBaiyingOAuthCompletion(controller);
        if (this.mounted) this.update({ statusMessage: oauthTimedOutMessage });
      },
    );
  }

  /**
   * Does nothing for errors outside an OAuth return. Ending the wait also stops its timer, so the
   * timeout message cannot follow later.
   */
  private failBaiyingOAuthCallbackForError(controller: EmbeddedWebViewController, epoch: number): void {
    if (!this.isCurrent(controller, epoch) || !this.oauth.pending) return;
    this.oauth.complete();
    this.resetBaiyingOAuthCompletion(controller);
  }

  /**
   * Not awaited, so callers go on at once; the catch keeps a failed script from becoming an
   * unhandled rejection.
   */
  private resetBaiyingOAuthCompletion(controller: EmbeddedWebViewController): void {
    controller.evaluateJavascript(baiyingOAuthCompletionResetScript).catch((error: unknown) => {
      bbLogCatch(error, 'baiyingOAuthCompletionReset', platformLoginLogCategory, 'warning');
    });
  }

  private async installBaiyingOAuthCompletion(controller: EmbeddedWebViewController, epoch: number): Promise<void> {
    if (!this.isCurrent(controller, epoch) || !this.oauth.pending) return;
    const result = await controller.evaluateJavascript(baiyingOAuthCompletionScript);
    // Only whether there was a result goes to the log, not the result itself.
    const shown = result === undefined || result === null ? 'null' : 'available';
    platformLoginLog(`Baiying OAuth callback completion fallback installed (result=${shown})`, 'debug');
  }

  /**
   * Like the two methods after it, this does nothing before a web view exists. The view is not
   * changed here; the resulting load or history event does that.
   */
  goBack(): void {
    void this.controller?.goBack();
  }

  goForward(): void {
    void this.controller?.goForward();
  }

  reload(): void {
    void this.controller?.reload();
  }

  /**
   * The confirmation appears only after a successful write. What is copied can be shorter than the
   * address shown, as a sign-in callback loses its query.
   */
  async copyFullUrl(): Promise<void> {
    try {
      await Clipboard.write({ string: copyableAddress(this.fullUrl) });
    } catch (error) {
      bbLogCatch(error, 'copyFullUrl', platformLoginLogCategory, 'warning');
      return;
    }
    if (this.mounted) TavrexToast.show(this.deps.feedback, '已复制完整 URL');
  }

  /** The finish button: checks the sign-in on this page's own web view and closes the page when it passed. */
  async finish(): Promise<void> {
    const controller = this.controller;
    // `finishing` is set synchronously below, so a second tap is turned away even before the
    // button is redrawn as disabled.
    if (controller === undefined || this._view.finishing) return;
    const epoch = this.epoch;
    this.update({ finishing: true, statusMessage: '正在检测登录状态…' });
    try {
      await this.overlay.flushWebViewCookies();
      if (!this.isCurrent(controller, epoch)) return;
      const status = await this.evaluateSessionForFinish(controller, epoch);
      // Undefined means the web view changed during the probe, so its answer is not used.
      if (status === undefined || !this.isCurrent(controller, epoch)) return;
      if (this.isBaiying) {
        platformLoginLog(
          `Baiying finish probe result (authState=${status.authState}, reason=${status.reason})`,
          status.readyForLive ? 'info' : 'warning',
        );
      }
      if (!this.mounted) return;
      if (status.readyForLive) {
        // Released before the pop; `dispose` then finds no hold left and does not leave a second
        // time.
        if (this.isBaiying) this.leaveBaiyingLoginModeOnce();
        this.deps.pop(status);
        return;
      }
      const hint = status.hintFor(this.platform);
      this.update({ statusMessage: hint });
      // Not awaited, so the button is usable again without waiting for the dialog.
      void TavrexErrorDialog.show(this.deps.feedback, hint, '登录未完成');
    } finally {
      // Also reached when a step throws. Once the page is disposed the check fails and nothing is
      // written.
      if (this.isCurrent(controller, epoch)) this.update({ finishing: false });
    }
  }

  // a second leave would resume the console of a running broadcast once more, so the page's own hold ends here
  private leaveBaiyingLoginModeOnce(): void {
    const engine = this.deps.container.read(liveConsoleProvider.notifier);
    engine.leaveBaiyingPlatformLogin();
    // The hold is dropped only if this is the engine that `init` entered; for a different one,
    // `dispose` still has to release the first.
    if (engine === this.loginModeEngine) this.loginModeEngine = undefined;
  }

  /** Baiying settles its session a moment after the OAuth return, so an undecided answer is asked again. */
  private async evaluateSessionForFinish(
    controller: EmbeddedWebViewController,
    epoch: number,
  ): Promise<PlatformRoomAuthStatus | undefined> {
    const probe = this.deps.container.read(platformRoomAuthProbeProvider);
    let status = await probe.evaluateSessionOnController(controller, this.platform);
    if (!this.isCurrent(controller, epoch)) return undefined;
    // Other platforms get the first answer as it is.
    if (!this.isBaiying) return status;
    // If the first probe is undecided and the second is ready, there is one wait of 400 ms and the
    // loop breaks at attempt 2. After the sixth repeat the last answer is returned, even if still
    // undecided.
    for (let attempt = 1; attempt <= finishProbeRepeats; attempt += 1) {
      // "login_page" is a final answer unless an OAuth return is pending. The flag is read afresh
      // in each round, so a return that ends meanwhile also ends the waiting.
      const unsettled = status.authState === 'indeterminate' || (this.oauth.pending && status.reason === 'login_page');
      if (!unsettled) break;
      platformLoginLog(`Baiying finish probe waiting for stable session (attempt=${attempt}, reason=${status.reason})`);
      await wait(finishProbeWaitMs);
      if (!this.isCurrent(controller, epoch)) return undefined;
      status = await probe.evaluateSessionOnController(controller, this.platform);
      if (!this.isCurrent(controller, epoch)) return undefined;
    }
    return status;
  }
}
