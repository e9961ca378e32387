// @vitest-environment jsdom

import { Clipboard } from '@capacitor/clipboard';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/di';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { secureStoreProvider } from '../../../core/session/secure-store-provider';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../core/storage/testing/memory-preferences';
import { renderAppFrame } from '../../../core/ui/testing/render-app-page';
import { baiyingOAuthCompletionResetScript } from '../../../core/webview/baiying-oauth-completion-reset-script';
import type {
  EmbeddedWebViewController,
  EmbeddedWebViewProps,
  WebViewLoadRequest,
} from '../../../core/webview/embedded-web-view-seam';
import { injectPlatformLoginDesktopMask } from '../../../core/webview/inject-platform-login-desktop-mask';
import { platformLoginUrlRequest } from '../../../core/webview/platform-login-url-request';
import type { HostMap } from '../../../platform/channels/host-value';
import {
  type AndroidOverlayBridge,
  androidOverlayBridgeProvider,
} from '../../../platform/overlay/android-overlay-bridge';
import { liveConsoleProvider } from '../engine/live-console-controller';
import { platformRoomAuthProbeProvider } from '../platforms/platform-account-providers';
import { type PlatformCatalog, PlatformCatalogNotifier, platformCatalogProvider } from '../platforms/platform-catalog';
import type { PlatformRoomAuthProbe } from '../platforms/platform-room-auth-probe';
import { PlatformRoomAuthStatus } from '../platforms/platform-room-auth-status';
import { PlatformLoginPage, type PlatformLoginPageProps } from './PlatformLoginPage';
import { platformLoginPageOpen } from './platform-login-page-open';

/**
 * Created through `vi.hoisted` because `vi.mock` factories are lifted above the imports and could
 * not reach an ordinary constant declared here.
 */
const webView = vi.hoisted(() => ({ props: undefined as EmbeddedWebViewProps | undefined, renders: 0 }));

// Replaces the real web view with a plain element and keeps the latest props, so a test can call
// the page's handlers as a browser would. The counter shows how often the page rendered it.
vi.mock('../../../core/webview/EmbeddedWebView', () => ({
  EmbeddedWebView: (props: EmbeddedWebViewProps) => {
    webView.props = props;
    webView.renders += 1;
    return <div data-testid="web-view" />;
  },
}));
// A bare mock; its answer, which tells whether the page still sees a phone, is set in `beforeEach`
// and overridden where a test needs a phone.
vi.mock('../../../core/webview/inject-platform-login-desktop-mask', () => ({
  injectPlatformLoginDesktopMask: vi.fn(),
}));
vi.mock('../../../platform/live-webview/ensure-web-view-debugging-enabled', () => ({
  ensureWebViewDebuggingEnabled: vi.fn(async () => {}),
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }));

const desktopMask = vi.mocked(injectPlatformLoginDesktopMask);

const baiyingLogin = 'https://buyin.jinritemai.com/mpa/account/login?type=24';
/**
 * The login address plus a `code` parameter, which is what makes the page treat it as a sign-in
 * callback.
 */
const baiyingCallback = 'https://buyin.jinritemai.com/mpa/account/login?type=24&code=c0de';
const baiyingDashboard = 'https://buyin.jinritemai.com/dashboard/live/control';
const douyinLogin = 'https://live.douyin.com/';
const pinduoduoLogin = 'https://mobile.yangkeduo.com/login.html';

/** A web view's controller that answers as a page would, and remembers what the page asked of it. */
function scriptedController() {
  // Undefined until the first `loadRequest`, so `getUrl` has no address to report before the page
  // has loaded something through the controller.
  let url: string | undefined;
  const loads: WebViewLoadRequest[] = [];
  const controller = {
    loads,
    getUrl: vi.fn(async () => url),
    callAsyncJavaScript: vi.fn(async () => undefined),
    loadRequest: vi.fn(async (request: WebViewLoadRequest) => {
      // Kept in order, so tests can check both how many loads were requested and with which
      // headers.
      loads.push(request);
      url = request.url;
    }),
    reload: vi.fn(async () => {}),
    stopLoading: vi.fn(async () => {}),
    goBack: vi.fn(async () => {}),
    goForward: vi.fn(async () => {}),
    canGoBack: vi.fn(async () => false),
    canGoForward: vi.fn(async () => false),
    evaluateJavascript: vi.fn(async (_source: string): Promise<unknown> => undefined),
  } satisfies EmbeddedWebViewController & { loads: WebViewLoadRequest[] };
  return controller;
}

type ScriptedController = ReturnType<typeof scriptedController>;

/** A catalog that never arrives, so the page works from the built-in one. */
class PendingCatalog extends PlatformCatalogNotifier {
  protected override load(): Promise<PlatformCatalog> {
    // A promise that never settles, so no catalog update can arrive in the middle of a test.
    return new Promise(() => {});
  }
}

const signedIn = new PlatformRoomAuthStatus({
  loggedIn: true,
  captchaVisible: false,
  nickname: '小店',
  reason: 'session_ok',
  pageUrl: douyinLogin,
  roomReady: true,
});
/**
 * Builds a not-signed-in status from its reason; the tests use different reasons because the page
 * reacts to them differently.
 */
const failure = (reason: string) => PlatformRoomAuthStatus.failure(reason);

/**
 * Moves the fake clock by nothing, which still lets pending promises and timers due now finish,
 * with React's updates applied before the test goes on.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

/**
 * Mounts the login page above another page, with its native and session dependencies replaced, and
 * returns the handles to drive it. `metadata` is the answer of the desktop user agent call; by
 * default it succeeds.
 */
async function openPage(props: PlatformLoginPageProps, { metadata = { ok: true } as HostMap } = {}) {
  // Just the two bridge calls these tests need, hence the cast where it is registered.
  const overlay = {
    flushWebViewCookies: vi.fn(async () => {}),
    applyDesktopUserAgentMetadata: vi.fn(async () => metadata),
  };
  const probe = { evaluateSessionOnController: vi.fn<PlatformRoomAuthProbe['evaluateSessionOnController']>() };
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      platformCatalogProvider.overrideWith(() => new PendingCatalog()),
      androidOverlayBridgeProvider.overrideWithValue(overlay as unknown as AndroidOverlayBridge),
      platformRoomAuthProbeProvider.overrideWithValue(probe as unknown as PlatformRoomAuthProbe),
    ],
  });
  const engine = container.read(liveConsoleProvider.notifier);
  // Installed before the page is pushed, because the page enters login mode as it opens; a later
  // spy would miss that call. The empty implementations keep the real engine out of it.
  const enter = vi.spyOn(engine, 'enterBaiyingPlatformLogin').mockImplementation(() => {});
  const leave = vi.spyOn(engine, 'leaveBaiyingPlatformLogin').mockImplementation(() => {});
  renderAppFrame(container);
  // the opener's page stays below, so a stray second pop would show
  act(() => void rootNavigatorKey.currentState?.push(<p>开播准备</p>));
  // Set here in place of whoever opens the page, so that the tests can see the page clear it on
  // the way out.
  platformLoginPageOpen.value = true;
  let result: Promise<PlatformRoomAuthStatus | undefined> = Promise.resolve(undefined);
  act(() => {
    // The promise of the push carries the page's result. Without a navigator the earlier promise,
    // already resolved to undefined, stays in place.
    result = rootNavigatorKey.currentState?.push<PlatformRoomAuthStatus>(<PlatformLoginPage {...props} />) ?? result;
  });
  // Separates a page still open from one closed without a result: both have an undefined value,
  // but only the second has `done` set.
  const settled = { done: false, value: undefined as PlatformRoomAuthStatus | undefined };
  void result.then((value) => {
    settled.done = true;
    settled.value = value;
  });
  const handlers = () => {
    // Looked up at each call, so events go to the handlers of the latest render.
    const current = webView.props?.handlers;
    if (!current) throw new Error('no web view');
    return current;
  };
  const controller = scriptedController();
  const web = {
    controller,
    // A second controller can be passed to act as a web view that has been recreated under the
    // same page.
    created: (made: ScriptedController = controller) => act(() => handlers().onWebViewCreated?.(made)),
    loadStart: (url: string, made: ScriptedController = controller) => act(() => handlers().onLoadStart?.(made, url)),
    // Flushes afterwards because the page's work at load stop is asynchronous; `loadStart` needs
    // no such wait.
    loadStop: async (url: string, made: ScriptedController = controller) => {
      act(() => handlers().onLoadStop?.(made, url));
      await flush();
    },
    // Hands back the page's decision, `allow` or `cancel`, directly or as a promise, so callers
    // await it.
    navigate: (url: string, isForMainFrame: boolean) =>
      handlers().shouldOverrideUrlLoading?.(controller, { url, isForMainFrame }),
  };
  return { overlay, probe, enter, leave, web, settled, props: () => webView.props };
}

const finishButton = (label = '完成') => screen.getByRole('button', { name: label });

beforeEach(() => {
  // Installed before any page opens, so that the page's delays are scheduled on the fake clock.
  vi.useFakeTimers();
  vi.clearAllMocks();
  webView.props = undefined;
  webView.renders = 0;
  // Clearing the mocks drops their recorded calls but not their answers. Tests that make the page
  // look like a phone would otherwise affect those after them.
  desktopMask.mockResolvedValue({ uaDataMobile: false });
});

afterEach(() => {
  // Closes the page while the fake clock is still in place, so its cleanup meets the same timers
  // it started.
  act(() => rootNavigatorKey.currentState?.popUntilFirst());
  vi.useRealTimers();
});

describe('the screen', () => {
  // Covers the title taken from the platform, the creator variant and a caller's own title and
  // button label. The hint text is the same for all three.
  it.each([
    [{ platform: 'kuaishou' }, '快手账号登录', '完成'],
    [{ platform: 'pinduoduoCreator' }, '拼多多商家版账号登录', '完成'],
    [
      { platform: 'douyinBaiying', title: '巨量百应登录确认', finishLabel: '完成并检测' },
      '巨量百应登录确认',
      '完成并检测',
    ],
  ] as const)('titles %o "%s" with the finish button "%s" under the fixed hint', async (props, title, label) => {
    await openPage(props);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(finishButton(label)).toBeEnabled();
    expect(
      screen.getByText('请在下方平台登录页完成账号登录（与直播 Tab「账号登录」相同），成功后点击右上角「完成」。'),
    ).toBeInTheDocument();
  });

  it('shows where the page is, follows the history, and acts on the controller only once it exists', async () => {
    const { web } = await openPage({ platform: 'douyinBaiying' });
    // The path leaves out the host but keeps the query, while the second line shows the whole
    // address.
    expect(screen.getByTestId('platform-login-path')).toHaveTextContent('/mpa/account/login?type=24');
    expect(screen.getByTestId('platform-login-full-url')).toHaveTextContent(baiyingLogin);
    // No controller has been handed over yet, so the press must pass without effect.
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(web.controller.reload).not.toHaveBeenCalled();

    web.created();
    // Set before the history event, because the page asks the controller for its history state in
    // response to it.
    web.controller.canGoBack.mockResolvedValue(true);
    act(() => webView.props?.handlers.onUpdateVisitedHistory?.(web.controller, baiyingDashboard));
    await flush();

    expect(screen.getByTestId('platform-login-path')).toHaveTextContent('/dashboard/live/control');
    expect(screen.getByRole('button', { name: '后退' })).toBeEnabled();
    // The controller still answers false for forward, and the bar shows that as a disabled button.
    expect(screen.getByRole('button', { name: '前进' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '后退' }));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(web.controller.goBack).toHaveBeenCalledTimes(1);
    expect(web.controller.reload).toHaveBeenCalledTimes(1);
  });

  it('shows progress only while a page loads', async () => {
    const { web } = await openPage({ platform: 'kuaishou' });
    web.created();
    expect(screen.queryByRole('progressbar', { name: '页面加载进度' })).not.toBeInTheDocument();

    act(() => webView.props?.handlers.onProgressChanged?.(web.controller, 40));
    expect(screen.getByRole('progressbar', { name: '页面加载进度' })).toHaveAttribute('aria-valuenow', '40');

    // Reaching 100 removes the bar; it is not left standing full.
    act(() => webView.props?.handlers.onProgressChanged?.(web.controller, 100));
    expect(screen.queryByRole('progressbar', { name: '页面加载进度' })).not.toBeInTheDocument();
  });

  it('shows a main-frame load error with its reload until the next page starts, and ignores frames', async () => {
    const { web } = await openPage({ platform: 'kuaishou' });
    web.created();
    const onError = webView.props?.handlers.onReceivedError;
    // An advertisement frame that fails says nothing about the login page itself, so no alert may
    // appear.
    act(() => onError?.(web.controller, { url: 'https://ads.example/f', isForMainFrame: false }, { description: 'x' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    act(() =>
      onError?.(
        web.controller,
        { url: 'https://live.kuaishou.com/', isForMainFrame: true },
        { description: 'net::ERR_CONNECTION_RESET' },
      ),
    );
    const panel = within(screen.getByRole('alert'));
    expect(panel.getByText('页面加载异常')).toBeInTheDocument();
    // The message joins the failed address and the description with a colon.
    expect(panel.getByText('https://live.kuaishou.com/: net::ERR_CONNECTION_RESET')).toBeInTheDocument();
    fireEvent.click(panel.getByRole('button', { name: '重新加载' }));
    expect(web.controller.reload).toHaveBeenCalledTimes(1);

    // The reload press alone does not take the alert away in this test; the start of the next page
    // does.
    web.loadStart('https://live.kuaishou.com/');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the wrong-product line when Baiying lands on the e-commerce workbench, skipping the page hooks', async () => {
    const { web, overlay } = await openPage({ platform: 'douyinBaiying' });
    web.created();
    // Lets the delayed first-page work finish, so that the flush count cleared next belongs to the
    // landing page alone.
    await advance(160);
    overlay.flushWebViewCookies.mockClear();

    await web.loadStop('https://fxg.douyinec.com/ffa/mshop/homepage');

    expect(screen.getByRole('status')).toHaveTextContent(
      '当前落在抖音电商工作台(douyinec.com)，非百应达人中控台。请确认账号是否为百应达人，或换号后重试。',
    );
    // The workbench is not the expected destination: the desktop mask is left out, yet the cookies
    // are still flushed once.
    expect(desktopMask).not.toHaveBeenCalled();
    expect(overlay.flushWebViewCookies).toHaveBeenCalledTimes(1);
  });

  // The sign-in code is a credential, so a callback is copied without its query: `type=24` goes
  // along with the code. An ordinary page keeps its query.
  it.each([
    ['a sign-in callback without its code', baiyingCallback, 'https://buyin.jinritemai.com/mpa/account/login'],
    ['another page in full', `${baiyingDashboard}?tab=1`, `${baiyingDashboard}?tab=1`],
  ])('copies %s and says so', async (_case, url, copied) => {
    const { web } = await openPage({ platform: 'douyinBaiying' });
    web.created();
    act(() => webView.props?.handlers.onUpdateVisitedHistory?.(web.controller, url));
    await flush();

    fireEvent.click(screen.getByRole('button', { name: '复制完整 URL' }));
    await flush();

    expect(Clipboard.write).toHaveBeenCalledWith({ string: copied });
    expect(screen.getByText('已复制完整 URL')).toBeInTheDocument();
  });
});

describe('the first page', () => {
  it('starts a bootstrap platform on a blank page and loads the real page exactly once after the metadata call', async () => {
    const { web, overlay, props } = await openPage({ platform: 'douyin' });
    // A blank page comes first so that the user agent metadata can be applied before the real site
    // sees a request.
    expect(props()?.initialRequest).toEqual({ url: 'about:blank' });

    web.created();
    web.loadStart('about:blank');
    // The blank page finishing must not start the real load by itself; the metadata call has not
    // run yet.
    await web.loadStop('about:blank');
    expect(web.controller.loadRequest).not.toHaveBeenCalled();

    await advance(160);
    // Repeated blank-page events after the real load was requested must not request it a second
    // time.
    web.loadStart('about:blank');
    await web.loadStop('about:blank');

    expect(overlay.applyDesktopUserAgentMetadata).toHaveBeenCalledTimes(1);
    expect(web.controller.loads).toEqual([platformLoginUrlRequest('douyin', douyinLogin)]);
    // In the client hint header `?0` means false, so the request describes a device that is not
    // mobile.
    expect(web.controller.loads[0]?.headers?.['sec-ch-ua-mobile']).toBe('?0');
  });

  it('still loads the real page once when the metadata is refused, and asks again at the next page', async () => {
    // A refused metadata call must not leave the user on a blank page, so one load is expected all
    // the same.
    const { web, overlay } = await openPage({ platform: 'kuaishou' }, { metadata: { ok: false, reason: 'no' } });
    web.created();
    await advance(160);
    expect(web.controller.loads).toHaveLength(1);

    web.loadStart('https://live.kuaishou.com/');
    await advance(160);
    // The refusal is not remembered as done: the next page start asks again, which makes two
    // calls, while the number of loads stays at one.
    expect(overlay.applyDesktopUserAgentMetadata).toHaveBeenCalledTimes(2);
    expect(web.controller.loads).toHaveLength(1);
  });

  it('opens pinduoduo on its login page without hints, asks for the metadata once, and never reloads it as a phone', async () => {
    // The mask reports a phone, which for a bootstrap platform would lead to a reload. Here it
    // must not.
    desktopMask.mockResolvedValue({ uaDataMobile: true });
    const { web, overlay, props } = await openPage({ platform: 'pinduoduo' });
    // Opened directly with the address alone: no blank page and no extra headers.
    expect(props()?.initialRequest).toEqual({ url: pinduoduoLogin });

    web.created();
    await advance(160);
    await web.loadStop(pinduoduoLogin);

    expect(overlay.applyDesktopUserAgentMetadata).toHaveBeenCalledTimes(1);
    expect(web.controller.loadRequest).not.toHaveBeenCalled();
    expect(web.controller.reload).not.toHaveBeenCalled();
  });

  it('reloads a bootstrap platform once when the page still sees a phone after the metadata was applied', async () => {
    desktopMask.mockResolvedValue({ uaDataMobile: true });
    const { web, overlay } = await openPage({ platform: 'douyin' });
    web.created();
    await advance(160);
    overlay.flushWebViewCookies.mockClear();

    await web.loadStop(douyinLogin);
    // The metadata had been applied, yet the page still reports a phone, so one reload gives the
    // site a fresh start with it.
    expect(web.controller.reload).toHaveBeenCalledTimes(1);
    // the reload stands in for this page's cookie flush
    expect(overlay.flushWebViewCookies).not.toHaveBeenCalled();

    // The mask still answers phone, so only the page's own memory of the first reload stops an
    // endless loop. This time the cookies are flushed as usual.
    await web.loadStop(douyinLogin);
    expect(web.controller.reload).toHaveBeenCalledTimes(1);
    expect(overlay.flushWebViewCookies).toHaveBeenCalledTimes(1);
  });

  it('hands the web view its settings once, whatever rebuilds follow', async () => {
    const { web, props } = await openPage({ platform: 'douyinBaiying' });
    const first = props();
    web.created();
    web.loadStart(baiyingLogin);
    // Proves that rebuilds did happen; without them the identity checks below would pass for no
    // reason.
    expect(webView.renders).toBeGreaterThan(1);
    // Compared by identity, since an equal but new object would still look like a change to the
    // web view.
    expect(props()?.settings).toBe(first?.settings);
    expect(props()?.initialRequest).toBe(first?.initialRequest);
    expect(props()?.handlers).toBe(first?.handlers);
  });
});

describe('the finish check', () => {
  it('shows "登录未完成" with the hint when not signed in, and keeps the page open', async () => {
    const { web, probe, settled, overlay } = await openPage({ platform: 'kuaishou' });
    web.created();
    const status = failure('not_logged_in');
    probe.evaluateSessionOnController.mockResolvedValue(status);

    fireEvent.click(finishButton());
    await flush();

    expect(overlay.flushWebViewCookies).toHaveBeenCalled();
    expect(probe.evaluateSessionOnController).toHaveBeenCalledWith(web.controller, 'kuaishou');
    const dialog = within(screen.getByRole('dialog', { name: '登录未完成' }));
    // Taken from the status itself, so the test checks that the page shows that hint for this
    // platform and does not repeat its wording.
    const hint = status.hintFor('kuaishou');
    expect(dialog.getByText(hint)).toBeInTheDocument();
    // the modal dialog hides the page from the accessibility tree
    expect(screen.getByRole('status', { hidden: true })).toHaveTextContent(hint);
    expect(screen.getByRole('button', { name: '完成', hidden: true })).toBeEnabled();
    // Neither the failed check nor the dialog may complete the promise of the push.
    expect(settled.done).toBe(false);
  });

  it('does nothing before the web view exists, and shows a spinner and takes no second press while checking', async () => {
    const { web, probe } = await openPage({ platform: 'kuaishou' });
    // Without a controller there is nothing to probe, so the press is ignored and the button stays
    // usable for the second one.
    fireEvent.click(finishButton());
    await flush();
    expect(probe.evaluateSessionOnController).not.toHaveBeenCalled();

    web.created();
    // Never settles, which holds the page in its checking state for the rest of the test.
    probe.evaluateSessionOnController.mockReturnValue(new Promise(() => {}));
    fireEvent.click(finishButton());
    await flush();

    expect(screen.getByRole('progressbar', { name: '正在检测' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('正在检测登录状态…');
    expect(finishButton()).toBeDisabled();
    // The second press lands on a disabled button; the count below shows that it started no other
    // probe.
    fireEvent.click(finishButton());
    await flush();
    expect(probe.evaluateSessionOnController).toHaveBeenCalledTimes(1);
  });

  it('pops with the ready status when signed in, and clears the open flag', async () => {
    const { web, probe, settled, leave } = await openPage({ platform: 'douyin' });
    web.created();
    probe.evaluateSessionOnController.mockResolvedValue(signedIn);

    fireEvent.click(finishButton());
    await flush();

    // The opener receives the very status the probe returned.
    expect(settled).toEqual({ done: true, value: signedIn });
    // Seeing the page below proves that exactly one page was popped.
    expect(screen.getByText('开播准备')).toBeVisible();
    expect(platformLoginPageOpen.value).toBe(false);
    // Login mode belongs to Baiying alone, so another platform must not try to leave it.
    expect(leave).not.toHaveBeenCalled();
  });

  it('ends quietly when the page is closed during the check: no dialog, no pop of the page below', async () => {
    const { web, probe, settled } = await openPage({ platform: 'kuaishou' });
    web.created();
    // Keeps the resolver in a variable, so the test decides when the probe answers, here after the
    // page has gone.
    let answer: (status: PlatformRoomAuthStatus) => void = () => {};
    probe.evaluateSessionOnController.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(finishButton());
    await flush();

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(settled).toEqual({ done: true, value: undefined });
    expect(platformLoginPageOpen.value).toBe(false);
    // Closing also stops whatever the web view was still loading.
    expect(web.controller.stopLoading).toHaveBeenCalledTimes(1);

    // The late answer would normally open the dialog. With the page closed it must neither do that
    // nor pop the page underneath.
    answer(failure('not_logged_in'));
    await flush();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('开播准备')).toBeVisible();
  });

  it('ignores a check that belongs to an earlier web view of the page', async () => {
    const { web, probe } = await openPage({ platform: 'kuaishou' });
    web.created();
    let answer: (status: PlatformRoomAuthStatus) => void = () => {};
    probe.evaluateSessionOnController.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(finishButton());
    await flush();

    // A new controller arrives while the first one's probe is running. That answer describes a web
    // view no longer in use, so it has to be dropped.
    web.created(scriptedController());
    answer(failure('not_logged_in'));
    await flush();

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('Baiying', () => {
  it('holds the engine in login mode while open and leaves it once when closed', async () => {
    const { enter, leave } = await openPage({ platform: 'douyinBaiying' });
    expect(enter).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();

    // No flush follows: login mode must be left as part of the close itself.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));

    expect(leave).toHaveBeenCalledTimes(1);
    expect(platformLoginPageOpen.value).toBe(false);
  });

  // A successful finish both pops the page and unmounts it. Either could leave login mode, and the
  // count shows that it happens only once.
  it('leaves login mode once, not twice, after a successful finish', async () => {
    const { web, probe, leave, settled } = await openPage({ platform: 'douyinBaiying', finishLabel: '完成并检测' });
    web.created();
    probe.evaluateSessionOnController.mockResolvedValue(signedIn);

    fireEvent.click(finishButton('完成并检测'));
    await flush();

    expect(settled.value).toBe(signedIn);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('reloads a callback that carries the log-out flag without it', async () => {
    const { web } = await openPage({ platform: 'douyinBaiying' });
    web.created();

    // The flag would end the session the callback is about to create, so the navigation is
    // cancelled and the same address loaded without it.
    const decision = await web.navigate(`${baiyingCallback}&log_out=1`, true);

    expect(decision).toBe('cancel');
    expect(web.controller.loads).toEqual([platformLoginUrlRequest('douyinBaiying', baiyingCallback)]);
    // The cleaned address must pass, or the page would cancel its own replacement load over and
    // over.
    expect(await web.navigate(baiyingCallback, true)).toBe('allow');
  });

  it('holds off the QR frames only while a callback is pending', async () => {
    const { web } = await openPage({ platform: 'douyinBaiying' });
    web.created();
    const qrFrame = 'https://open.douyin.com/platform/oauth/connect/qrconnect?client_key=k';
    // The same frame is allowed first, so that the refusal below can be put down to the pending
    // callback and not to its address.
    expect(await web.navigate(qrFrame, false)).toBe('allow');

    web.loadStart(baiyingCallback);
    expect(await web.navigate(qrFrame, false)).toBe('cancel');

    // Reaching the dashboard ends the pending state, and the QR frames are let through again.
    web.loadStart(baiyingDashboard);
    expect(await web.navigate(qrFrame, false)).toBe('allow');
  });

  it('asks for a new scan when the callback has not reached the dashboard within 15 s', async () => {
    const { web } = await openPage({ platform: 'douyinBaiying', finishLabel: '完成并检测' });
    web.created();
    web.loadStart(baiyingCallback);
    await advance(10_000);
    // a second callback load restarts the limit
    web.loadStart(baiyingCallback);
    // 24,999 ms have passed since the first callback but only 14,999 since the second. A limit
    // counted from the first would already have expired.
    await advance(14_999);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    await advance(1);

    expect(screen.getByRole('status')).toHaveTextContent('百应登录回调未完成，请重新扫码后再点击「完成并检测」。');
    // Giving up also runs the reset script in the page, in addition to showing the line.
    expect(web.controller.evaluateJavascript).toHaveBeenCalledWith(baiyingOAuthCompletionResetScript);
  });

  // Two ways for the wait to end early: success, and a main-frame HTTP error on the callback. In
  // both the rescan line would be misleading.
  it.each([
    ['the dashboard loads', (web: Awaited<ReturnType<typeof openPage>>['web']) => web.loadStart(baiyingDashboard)],
    [
      'the callback fails with an HTTP error',
      (web: Awaited<ReturnType<typeof openPage>>['web']) =>
        act(() =>
          webView.props?.handlers.onReceivedHttpError?.(
            web.controller,
            { url: baiyingCallback, isForMainFrame: true },
            { statusCode: 502, reasonPhrase: 'Bad Gateway' },
          ),
        ),
    ],
  ])('ends the wait without the rescan line when %s', async (_case, end) => {
    const { web } = await openPage({ platform: 'douyinBaiying' });
    web.created();
    web.loadStart(baiyingCallback);
    end(web);
    // The full limit measured from the callback, so a timer left running would show itself here.
    await advance(15_000);
    expect(screen.queryByText(/百应登录回调未完成/)).not.toBeInTheDocument();
  });

  it('lets a pending callback settle for up to six probes 400 ms apart before it shows the hint', async () => {
    const { web, probe } = await openPage({ platform: 'douyinBaiying' });
    web.created();
    web.loadStart(baiyingCallback);
    probe.evaluateSessionOnController.mockResolvedValue(failure('login_page'));

    fireEvent.click(finishButton());
    await flush();
    // The first probe runs at once; only the repeats wait.
    expect(probe.evaluateSessionOnController).toHaveBeenCalledTimes(1);
    // Six repeats at 400 ms take 2,400 ms, which together with the immediate probe makes the seven
    // calls expected below.
    await advance(400 * 6);

    expect(probe.evaluateSessionOnController).toHaveBeenCalledTimes(7);
    await flush();
    expect(screen.getByRole('dialog', { name: '登录未完成' })).toBeInTheDocument();
  });

  it('takes the settled session as soon as a repeat shows it', async () => {
    const { web, probe, settled } = await openPage({ platform: 'douyinBaiying' });
    web.created();
    // No callback was started here: the incomplete answer alone is enough to bring the repeat
    // after 400 ms.
    probe.evaluateSessionOnController
      .mockResolvedValueOnce(failure('login_check_incomplete'))
      .mockResolvedValueOnce(signedIn);

    fireEvent.click(finishButton());
    await advance(400);

    // The second answer is a ready session, so the remaining repeats are not used.
    expect(probe.evaluateSessionOnController).toHaveBeenCalledTimes(2);
    expect(settled.value).toBe(signedIn);
  });

  it('installs the completion script on the callback page while pending, and skips the page hooks there', async () => {
    const { web, overlay } = await openPage({ platform: 'douyinBaiying' });
    web.created();
    await advance(160);
    // Drops the flushes of the opening phase, so the check below speaks only for the callback
    // page.
    overlay.flushWebViewCookies.mockClear();
    web.loadStart(baiyingCallback);

    await web.loadStop(baiyingCallback);

    expect(desktopMask).not.toHaveBeenCalled();
    expect(overlay.flushWebViewCookies).not.toHaveBeenCalled();
    // The one script run is the completion script; masking and flushing stay out of the way while
    // the callback finishes.
    expect(web.controller.evaluateJavascript).toHaveBeenCalledTimes(1);
  });
});
