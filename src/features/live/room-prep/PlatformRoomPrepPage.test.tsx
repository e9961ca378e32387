// @vitest-environment jsdom

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/di';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { renderAppFrame } from '../../../core/ui/testing/render-app-page';
import type { EmbeddedWebViewController, EmbeddedWebViewProps } from '../../../core/webview/embedded-web-view-seam';
import { platformLoginWebViewSettings } from '../../../core/webview/platform-login-web-view-settings';
import { ensureWebViewDebuggingEnabled } from '../../../platform/live-webview/ensure-web-view-debugging-enabled';
import {
  type AndroidOverlayBridge,
  androidOverlayBridgeProvider,
} from '../../../platform/overlay/android-overlay-bridge';
import type { LivePlatform } from '../platforms/live-platform';
import { platformRoomAuthProbeProvider } from '../platforms/platform-account-providers';
import type { PlatformRoomAuthProbe } from '../platforms/platform-room-auth-probe';
import { PlatformRoomAuthStatus, type PlatformRoomAuthStatusFields } from '../platforms/platform-room-auth-status';
import { roomDesktopMaskScript } from '../platforms/room-desktop-mask';
import { PlatformRoomPrepPage } from './PlatformRoomPrepPage';

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factory writes to has to be
 * lifted with vi.hoisted as well. It carries the props of the latest web view render out to the
 * tests.
 */
const webView = vi.hoisted(() => ({ props: undefined as EmbeddedWebViewProps | undefined }));

vi.mock('../../../core/webview/EmbeddedWebView', () => ({
  EmbeddedWebView: (props: EmbeddedWebViewProps) => {
    // Overwritten on every render, so reading it late gives the current handlers. The tests play
    // the web view's part by calling those handlers themselves.
    webView.props = props;
    return <div data-testid="embedded-web-view" />;
  },
}));
vi.mock('../../../platform/live-webview/ensure-web-view-debugging-enabled', () => ({
  ensureWebViewDebuggingEnabled: vi.fn(async () => {}),
}));

const roomUrl = 'https://live.kuaishou.com/u/room1';
/**
 * Repeats the text of the hook's private checkingStatusMessage, so the two have to change
 * together.
 */
const checkingText = '正在检测登录与验证状态…';

/**
 * The defaults describe a signed-in room with no captcha showing. A case passes only the fields
 * that differ, and these win because they are spread last.
 */
function authStatus(fields: Partial<PlatformRoomAuthStatusFields> = {}) {
  return new PlatformRoomAuthStatus({
    loggedIn: true,
    captchaVisible: false,
    nickname: '',
    reason: 'session_ok',
    pageUrl: roomUrl,
    roomReady: true,
    ...fields,
  });
}

const ready = authStatus();
const captcha = authStatus({ captchaVisible: true, reason: 'captcha_visible' });
const signedOut = authStatus({ loggedIn: false, reason: 'login_page', roomReady: false });

/** A web view's controller whose page answers nothing, recording what the page asks of it. */
function scriptedController(url = roomUrl): EmbeddedWebViewController & { evaluated: string[] } {
  // The same array is returned and pushed to, so a test holding the controller sees each script in
  // the order it was evaluated.
  const evaluated: string[] = [];
  return {
    evaluated,
    getUrl: vi.fn(async () => url),
    callAsyncJavaScript: vi.fn(async () => undefined),
    evaluateJavascript: vi.fn(async (source: string) => {
      evaluated.push(source);
      return undefined;
    }),
    loadRequest: vi.fn(async () => {}),
    reload: vi.fn(async () => {}),
    stopLoading: vi.fn(async () => {}),
    goBack: vi.fn(async () => {}),
    goForward: vi.fn(async () => {}),
    canGoBack: vi.fn(async () => false),
    canGoForward: vi.fn(async () => false),
  };
}

/** A probe answer the test hands out when it likes. */
function deferred<T>() {
  // A promise runs its executor at once, so both placeholders are replaced before the function
  // returns. They only give the variables a value the type checker accepts.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * What a test may look at or drive once the page is open: the pop result, the two faked
 * collaborators and the web view's side.
 */
interface Opened {
  readonly result: () => { settled: boolean; value: PlatformRoomAuthStatus | undefined };
  readonly probe: {
    evaluateRoomOnController: ReturnType<typeof vi.fn>;
    evaluateSessionOnController: ReturnType<typeof vi.fn>;
  };
  readonly flushWebViewCookies: ReturnType<typeof vi.fn>;
  readonly props: () => EmbeddedWebViewProps;
  /** The web view reports itself ready with this controller. */
  created(controller: EmbeddedWebViewController): void;
}

/** The setup page with the room preparation page pushed on it, as the before-live check opens it. */
function openRoomPrep({
  platform = 'kuaishou' as LivePlatform,
  room = `  ${roomUrl} \n`,
  answer = async (): Promise<PlatformRoomAuthStatus> => ready,
} = {}): Opened {
  // Both probe methods give the same answer, so only their call records tell which of them the
  // page asked.
  const probe = { evaluateRoomOnController: vi.fn(answer), evaluateSessionOnController: vi.fn(answer) };
  const flushWebViewCookies = vi.fn(async () => {});
  const container = new ProviderContainer({
    overrides: [
      platformRoomAuthProbeProvider.overrideWithValue(probe as unknown as PlatformRoomAuthProbe),
      androidOverlayBridgeProvider.overrideWithValue({ flushWebViewCookies } as unknown as AndroidOverlayBridge),
    ],
  });
  // The frame has to be rendered before the pushes below, because they go through `currentState?.`
  // and would be skipped silently if no navigator were there.
  renderAppFrame(container);
  // `settled` tells a page that was popped with nothing from one still open, since `value` is
  // undefined in both cases. `result()` returns this same object, so it shows later changes.
  const outcome = { settled: false, value: undefined as PlatformRoomAuthStatus | undefined };
  act(() => {
    // Something must lie under the tested page: its text showing again is how the tests know that
    // exactly the top page was popped.
    void rootNavigatorKey.currentState?.push(<p>直播设置页</p>);
    // The promise returned by push settles when the page is popped and carries the popped value,
    // so this is where the page's result is caught.
    void rootNavigatorKey.currentState
      ?.push<PlatformRoomAuthStatus>(<PlatformRoomPrepPage platform={platform} roomUrl={room} />)
      .then((value) => {
        outcome.settled = true;
        outcome.value = value;
      });
  });
  const props = () => {
    // Fails with a plain message when the page did not render, rather than with a type error at
    // some later property access.
    if (webView.props === undefined) throw new Error('the web view was not rendered');
    return webView.props;
  };
  return {
    result: () => outcome,
    probe,
    flushWebViewCookies,
    props,
    created: (controller) => act(() => props().handlers.onWebViewCreated?.(controller)),
  };
}

const checkButton = () => screen.getByRole('button', { name: '完成并检测' });
const pressCheck = () => userEvent.click(checkButton());
/** Lets every pending step of the page run. */
const settle = () => act(async () => {});

beforeEach(() => {
  // Without this, a test whose page failed to render would quietly work on the handlers left by
  // the test before it.
  webView.props = undefined;
});

describe('PlatformRoomPrepPage screen', () => {
  it('shows the room under the platform name and loads the trimmed link with the sign-in settings', () => {
    const { props } = openRoomPrep({ platform: 'taobao' });

    expect(screen.getByRole('heading', { name: '淘宝直播普通版直播间' })).toBeInTheDocument();
    expect(
      screen.getByText(
        '登录态正常时可直接点击右上角「完成并检测」开播；仅在登录失效或出现验证码时，才需要在本页处理。',
      ),
    ).toBeInTheDocument();
    expect(props().settings).toEqual(platformLoginWebViewSettings('taobao'));
    // The default `room` has spaces and a newline around the link, so this holds only if the page
    // trims it.
    expect(props().initialRequest).toEqual({ url: roomUrl });
    expect(props().initialUserScripts).toEqual([]);
    expect(ensureWebViewDebuggingEnabled).toHaveBeenCalled();
  });

  it('keeps the page on the web', async () => {
    const { props, created } = openRoomPrep();
    const controller = scriptedController();
    created(controller);
    // The decision rests on the address and the frame flag alone; the controller is passed only to
    // satisfy the signature.
    const decide = props().handlers.shouldOverrideUrlLoading;

    await expect(decide?.(controller, { url: 'kwai://live/room1', isForMainFrame: true })).resolves.toBe('cancel');
    await expect(decide?.(controller, { url: 'https://live.kuaishou.com/u/2', isForMainFrame: true })).resolves.toBe(
      'allow',
    );
  });

  // Both ways out pop without a value, which must reach the opener as a settled but undefined
  // result. That is how it tells leaving from a passed check.
  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the system back action', async () => act(() => void rootNavigatorKey.currentState?.handleBack())],
  ])('leaves with no result by %s', async (_, leave) => {
    const { result } = openRoomPrep();

    await leave();

    expect(result()).toEqual({ settled: true, value: undefined });
    expect(screen.getByText('直播设置页')).toBeInTheDocument();
  });
});

describe('loading the room', () => {
  // Looked up by name, because the check button's spinner has the progressbar role too.
  const progressBar = () => screen.queryByRole('progressbar', { name: '页面加载进度' });

  it('shows the progress from the load start until the masked page has its cookies written', async () => {
    const { props, created, flushWebViewCookies } = openRoomPrep();
    const controller = scriptedController();
    created(controller);
    const { handlers } = props();
    // Progress starts at 0, and the bar is drawn only strictly between 0 and 1.
    expect(progressBar()).toBeNull();

    // Load start sets 0.1, which the bar shows as 10. A reported 60 percent then becomes 0.6 in
    // the state and 60 again on the bar.
    act(() => handlers.onLoadStart?.(controller, roomUrl));
    expect(progressBar()).toHaveAttribute('aria-valuenow', '10');
    act(() => handlers.onProgressChanged?.(controller, 60));
    expect(progressBar()).toHaveAttribute('aria-valuenow', '60');

    // Load stop starts a chain of awaits: inject the mask, write the cookies, set progress to 1.
    // `settle` lets the whole chain finish before the checks, and the last step hides the bar.
    act(() => handlers.onLoadStop?.(controller, roomUrl));
    await settle();
    expect(controller.evaluated).toEqual([roomDesktopMaskScript]);
    expect(flushWebViewCookies).toHaveBeenCalledOnce();
    expect(progressBar()).toBeNull();
  });

  it('masks a replaced web view page but leaves the page to the new one', async () => {
    const { props, created, flushWebViewCookies } = openRoomPrep();
    const old = scriptedController();
    created(old);
    const current = scriptedController();
    created(current);
    const { handlers } = props();

    // Every event here comes from the replaced controller. The hook compares it with the one it
    // holds, so neither the start nor the error may touch the new page's state.
    act(() => {
      handlers.onLoadStart?.(old, roomUrl);
      handlers.onReceivedError?.(old, { url: roomUrl, isForMainFrame: true }, { description: 'net::ERR_FAILED' });
      handlers.onLoadStop?.(old, roomUrl);
    });
    await settle();

    // The mask is injected before the hook asks whether the controller is still current, so the
    // old page gets it. The cookie write comes after that question and is skipped.
    expect(old.evaluated).toEqual([roomDesktopMaskScript]);
    expect(flushWebViewCookies).not.toHaveBeenCalled();
    expect(progressBar()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The two rows are quiet for different reasons: a load error counts only in the main frame,
  // while an HTTP error goes no further than the log, whichever frame it came from.
  it.each([
    ['a sub-frame load error', 'onReceivedError' as const, false],
    ['a main-frame HTTP error', 'onReceivedHttpError' as const, true],
  ])('shows no error panel for %s', (_, handler, isForMainFrame) => {
    const { props, created } = openRoomPrep();
    const controller = scriptedController();
    created(controller);
    const request = { url: 'https://live.kuaishou.com/frame', isForMainFrame };

    act(() => {
      if (handler === 'onReceivedError') props().handlers.onReceivedError?.(controller, request, { description: 'x' });
      else
        props().handlers.onReceivedHttpError?.(controller, request, { statusCode: 502, reasonPhrase: 'Bad Gateway' });
    });

    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a main-frame load error until the next load start, and reloads from it', async () => {
    const { props, created } = openRoomPrep();
    const controller = scriptedController();
    created(controller);
    const { handlers } = props();

    act(() =>
      handlers.onReceivedError?.(
        controller,
        { url: roomUrl, isForMainFrame: true },
        { description: 'net::ERR_NAME_NOT_RESOLVED' },
      ),
    );
    // The panel text joins the failed address and the description with a colon and a space.
    const panel = screen.getByRole('alert');
    expect(within(panel).getByText('页面加载异常')).toBeInTheDocument();
    expect(within(panel).getByText(`${roomUrl}: net::ERR_NAME_NOT_RESOLVED`)).toBeInTheDocument();

    // The click only asks the controller to reload. The panel goes away with the load start that
    // follows, which the test has to send itself because the controller is a fake.
    await userEvent.click(within(panel).getByRole('button', { name: '重新加载' }));
    expect(controller.reload).toHaveBeenCalledOnce();

    act(() => handlers.onLoadStart?.(controller, roomUrl));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the readiness check', () => {
  // Each row names the probe method that must be asked and the one that must not. Only
  // douyinBaiying is judged by its session; the other two are judged by the room.
  it.each([
    ['kuaishou', 'evaluateRoomOnController', 'evaluateSessionOnController'],
    ['douyin', 'evaluateRoomOnController', 'evaluateSessionOnController'],
    ['douyinBaiying', 'evaluateSessionOnController', 'evaluateRoomOnController'],
  ] as const)('on %s asks %s of the page and pops with a ready status at once', async (platform, used, unused) => {
    const { probe, created, result, flushWebViewCookies } = openRoomPrep({ platform });
    // The web view has moved away from the room link. The check still passes, because the hook
    // hands the controller to the probe and never compares addresses itself.
    const controller = scriptedController('https://elsewhere.example/now-showing');
    created(controller);

    await pressCheck();
    await settle();

    // The order matters: the cookies are written out before the probe is asked.
    expect(flushWebViewCookies).toHaveBeenCalledBefore(probe[used]);
    expect(probe[used]).toHaveBeenCalledExactlyOnceWith(controller, platform);
    expect(probe[unused]).not.toHaveBeenCalled();
    expect(result()).toEqual({ settled: true, value: ready });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('直播设置页')).toBeInTheDocument();
  });

  // The expected hints start with the label of kuaishou, the default platform, and come from the
  // status itself through `hintFor`.
  it.each([
    ['a captcha', captcha, '快手 需要完成人机验证，请在直播间页面完成验证'],
    ['no sign-in', signedOut, '快手 当前为登录页，请先完成平台账号登录'],
  ])('keeps the page open on %s, with the hint in the status line and a dialog', async (_, status, hint) => {
    const { props, created, result, probe } = openRoomPrep({ answer: async () => status });
    const controller = scriptedController();
    created(controller);

    await pressCheck();

    const dialog = await screen.findByRole('dialog', { name: '尚未就绪' });
    expect(within(dialog).getByText(hint)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('status')).toHaveTextContent(hint);
    // The page must still be open, since only a ready status pops it.
    expect(result().settled).toBe(false);
    expect(checkButton()).toBeEnabled();

    // the hint stays through a reload, until the next check
    act(() => props().handlers.onLoadStart?.(controller, roomUrl));
    // A load start clears the load error but leaves the status message alone.
    expect(screen.getByRole('status')).toHaveTextContent(hint);

    // Replaces the not-ready answer for the next call only, so the second press finds a ready room
    // and the page pops.
    probe.evaluateRoomOnController.mockResolvedValueOnce(ready);
    await pressCheck();
    await waitFor(() => expect(result()).toEqual({ settled: true, value: ready }));
  });

  // With no controller the check returns before its first step: no cookie write, no probe call and
  // no status text.
  it('does nothing before the web view exists', async () => {
    const { probe, flushWebViewCookies, result } = openRoomPrep();

    await pressCheck();
    await settle();

    expect(flushWebViewCookies).not.toHaveBeenCalled();
    expect(probe.evaluateRoomOnController).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
    expect(result().settled).toBe(false);
  });

  it('runs one check at a time, with the button busy meanwhile', async () => {
    // Holding the answer back keeps the check in flight for as long as the test needs to look at
    // the busy state.
    const answer = deferred<PlatformRoomAuthStatus>();
    const { probe, created } = openRoomPrep({ answer: () => answer.promise });
    created(scriptedController());

    await pressCheck();
    // Gets the check past the cookie write, so that the probe has been called and is now waiting
    // for its answer.
    await settle();

    expect(checkButton()).toBeDisabled();
    expect(within(checkButton()).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(checkingText);
    // A second press while the first check is pending. The disabled button swallows it, and the
    // probe count must stay at one.
    act(() => checkButton().click());
    expect(probe.evaluateRoomOnController).toHaveBeenCalledOnce();

    // A captcha answer keeps the page open, so the button can be seen coming back. With `ready`
    // the page would be popped and the button gone.
    await act(async () => answer.resolve(captcha));
    await userEvent.click(await screen.findByRole('button', { name: '知道了' }));
    await waitFor(() => expect(checkButton()).toBeEnabled());
    expect(within(checkButton()).queryByRole('progressbar')).toBeNull();
  });

  // The ready row matters most: a late pop would no longer hit this page but the setup page
  // beneath it. The other row makes sure no dialog opens over that page.
  it.each([
    ['ready', ready],
    ['not ready', captcha],
  ])('ends quietly when the page is closed during the check and the room turns out %s', async (_, status) => {
    const answer = deferred<PlatformRoomAuthStatus>();
    const { created, result } = openRoomPrep({ answer: () => answer.promise });
    created(scriptedController());

    await pressCheck();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => answer.resolve(status));

    // The result is the one from the close button; the answer that arrived later changes nothing.
    expect(result()).toEqual({ settled: true, value: undefined });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('直播设置页')).toBeVisible();
  });

  it('drops the answer about a replaced web view and checks the new one next', async () => {
    const first = deferred<PlatformRoomAuthStatus>();
    const { probe, created, result } = openRoomPrep({ answer: () => first.promise });
    created(scriptedController());

    await pressCheck();
    await settle();
    const replacement = scriptedController('https://live.kuaishou.com/u/room2');
    // The new controller takes the old one's place while the first probe call is still pending,
    // which makes that call's answer stale.
    created(replacement);
    await act(async () => first.resolve(ready));

    // The stale answer was a ready one, yet it must not pop the page, because it says nothing
    // about the web view shown now.
    expect(result().settled).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dropped check still releases the button on its way out; otherwise the new web view could
    // never be checked.
    expect(checkButton()).toBeEnabled();

    probe.evaluateRoomOnController.mockResolvedValueOnce(ready);
    await pressCheck();
    await settle();
    // The second check has to ask about the replacement, not the controller the first check
    // started with.
    expect(probe.evaluateRoomOnController).toHaveBeenLastCalledWith(replacement, 'kuaishou');
    expect(result()).toEqual({ settled: true, value: ready });
  });

  it('frees the button again when the probe fails', async () => {
    const { created, result } = openRoomPrep({
      // The rejection passes through the hook to the page's own catch, which logs it. The seller
      // sees no dialog, the page stays open and the button is released by the `finally` block.
      answer: async () => {
        throw new Error('page gone');
      },
    });
    created(scriptedController());

    await pressCheck();
    await settle();

    expect(checkButton()).toBeEnabled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result().settled).toBe(false);
  });
});
