/*
 * Checks how the Baiying page logout ends: by a finished page, an error, the 12 s limit or a
 * failing web view. The fake factory hands the callbacks it receives to a hook, so a test plays
 * the web view's part by firing one of them. Time is fake throughout, and a wait is measured by
 * moving the clock and asking whether the logout has ended by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type {
  HeadlessWebView,
  HeadlessWebViewCallbacks,
  HeadlessWebViewFactory,
} from '../../../platform/embedded-webview/headless-web-view';
import { serverLogoutBaiying } from './platform-logout-baiying-page';

// Replaces bbLogCatch alone, so the failure test can look at its arguments; the rest of the module
// stays real.
vi.mock(import('../../../core/diagnostics/bb-log'), async (original) => ({
  ...(await original()),
  bbLogCatch: vi.fn(),
}));

/**
 * With no hook given, no callback fires and the page never loads.
 */
function fakeWebViews(
  onCreate: (callbacks: HeadlessWebViewCallbacks, view: HeadlessWebView) => void = () => undefined,
) {
  const view: HeadlessWebView = {
    controller: { getUrl: vi.fn(async () => undefined), callAsyncJavaScript: vi.fn(async () => ({ value: null })) },
    run: vi.fn(async () => undefined),
    dispose: vi.fn(async () => undefined),
  };
  const webViews: HeadlessWebViewFactory = {
    create: vi.fn((_options, callbacks: HeadlessWebViewCallbacks) => {
      // Runs before the view is returned, which is why the hooks below queue their callback as a
      // microtask.
      onCreate(callbacks, view);
      return view;
    }),
  };
  return { view, webViews };
}

const pageFinished = (callbacks: HeadlessWebViewCallbacks, view: HeadlessWebView) =>
  queueMicrotask(() => callbacks.onPageFinished?.(view.controller, undefined));

/** Whether the logout has ended once pending work up to `ms` has run. */
async function endedWithin(logout: Promise<void>, ms: number): Promise<boolean> {
  // With 0 ms the clock stands still but queued microtasks still run, so an immediate end is seen
  // through this flag.
  let ended = false;
  void logout.then(() => {
    ended = true;
  });
  await vi.advanceTimersByTimeAsync(ms);
  return ended;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(bbLogCatch).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('serverLogoutBaiying', () => {
  it('clears the loaded page’s storage, then ends at once', async () => {
    const { view, webViews } = fakeWebViews(pageFinished);

    // 0 ms is enough, because the wait ends as soon as the storage script resolves.
    expect(await endedWithin(serverLogoutBaiying(webViews), 0)).toBe(true);
    expect(webViews.create).toHaveBeenCalledWith(
      {
        initialUrl: 'https://buyin.jinritemai.com/mpa/account/login?log_out=1&type=24',
        userAgent: expect.stringContaining('Windows NT 10.0'),
      },
      expect.anything(),
    );
    expect(view.controller.callAsyncJavaScript).toHaveBeenCalledWith(
      'try{localStorage.clear();sessionStorage.clear();}catch(e){}',
    );
    expect(view.dispose).toHaveBeenCalledOnce();
  });

  it.each<[string, (callbacks: HeadlessWebViewCallbacks) => void]>([
    [
      'a load error',
      (callbacks) =>
        callbacks.onLoadError?.({ url: 'https://buyin.jinritemai.com/', isMainFrame: true, description: 'x' }),
    ],
    ['an HTTP error', (callbacks) => callbacks.onHttpError?.('https://buyin.jinritemai.com/', 502)],
  ])('ends at once on %s', async (_, fail) => {
    const { webViews } = fakeWebViews((callbacks) => queueMicrotask(() => fail(callbacks)));

    expect(await endedWithin(serverLogoutBaiying(webViews), 0)).toBe(true);
  });

  it('gives up on a page that never loads after 12 s', async () => {
    const { view, webViews } = fakeWebViews();
    const logout = serverLogoutBaiying(webViews);

    expect(await endedWithin(logout, 11_999)).toBe(false);
    // The clock moves on from the first check, so the total is 12,000 ms.
    expect(await endedWithin(logout, 1)).toBe(true);
    expect(view.dispose).toHaveBeenCalledOnce();
  });

  it('counts the 12 s from when the web view runs, not from its creation', async () => {
    const { view, webViews } = fakeWebViews();
    // Starting takes 5 s here, so the limit falls at 5,000 + 12,000 = 17,000 ms. Counted from
    // creation, it would have ended the logout at 12,000 ms.
    vi.mocked(view.run).mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 5_000)));
    const logout = serverLogoutBaiying(webViews);

    expect(await endedWithin(logout, 16_999)).toBe(false);
    expect(await endedWithin(logout, 1)).toBe(true);
  });

  it('logs a failing web view and still disposes it, whatever the disposal does', async () => {
    const { view, webViews } = fakeWebViews();
    vi.mocked(view.run).mockRejectedValue(new Error('no web view'));
    vi.mocked(view.dispose).mockRejectedValue(new Error('gone'));

    // No clock movement is needed: the rejected run skips the limit and goes straight to the log
    // and the disposal, whose own rejection is swallowed.
    await expect(serverLogoutBaiying(webViews)).resolves.toBeUndefined();
    expect(bbLogCatch).toHaveBeenCalledWith(expect.any(Error), 'baiying_server_logout', 'live');
    expect(view.dispose).toHaveBeenCalledOnce();
  });

  it('ends even when the storage script hangs', async () => {
    const { view, webViews } = fakeWebViews(pageFinished);
    // The page has finished, but its script never settles and so cannot end the wait; the limit
    // does, at 12,000 ms.
    vi.mocked(view.controller.callAsyncJavaScript).mockReturnValue(new Promise(() => undefined));

    expect(await endedWithin(serverLogoutBaiying(webViews), 12_000)).toBe(true);
  });
});
