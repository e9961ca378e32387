// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  HeadlessWebView,
  HeadlessWebViewCallbacks,
  HeadlessWebViewFactory,
  HeadlessWebViewOptions,
} from './headless-web-view';
import { domStorageDeleteLimitMs, WebDomStorageManager } from './web-dom-storage-manager';
import type { AsyncJavaScriptResult, WebViewController } from './web-view-controller';

const origin = 'https://live.douyin.com';
const storagePage = 'https://live.douyin.com/__tavrex/storage';

/**
 * What the loaded page reports, given the callbacks the manager passed and the controller it may
 * hand back to them.
 */
type Page = (callbacks: HeadlessWebViewCallbacks, controller: WebViewController) => void;

/** Headless web views whose page does what `page` makes it do once run. */
function fakeWebViews(page: Page, answer: (body: string) => Promise<AsyncJavaScriptResult | undefined>) {
  // The options, script bodies and disposals are recorded here, so a test can tell whether a view
  // was opened, what ran in it and whether it was given up.
  const created: HeadlessWebViewOptions[] = [];
  const bodies: string[] = [];
  const dispose = vi.fn(async () => undefined);
  const controller: WebViewController = {
    getUrl: async () => storagePage,
    callAsyncJavaScript: (body) => {
      bodies.push(body);
      return answer(body);
    },
  };
  const factory: HeadlessWebViewFactory = {
    create(options, callbacks): HeadlessWebView {
      created.push(options);
      return {
        controller,
        // The page acts in a microtask, after `run()` has returned, as a real load reports back
        // later and not from inside the call.
        run: async () => queueMicrotask(() => page(callbacks, controller)),
        dispose,
      };
    },
  };
  return { manager: new WebDomStorageManager(factory), created, bodies, dispose };
}

const finished: Page = (callbacks, controller) => callbacks.onPageFinished?.(controller, storagePage);
const cleared = async () => ({ value: true });

describe('WebDomStorageManager', () => {
  beforeEach(() => {
    // The manager arms a 5000 ms timer for each deletion; with fake timers the time limit is
    // reached without waiting.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("runs the clearing script in the origin's storage page, then disposes the view", async () => {
    const views = fakeWebViews(finished, cleared);
    await views.manager.deleteOrigin(origin);
    expect(views.created).toEqual([{ initialUrl: storagePage, userAgent: expect.stringContaining('Windows NT') }]);
    expect(views.bodies).toHaveLength(1);
    expect(views.dispose).toHaveBeenCalledOnce();
  });

  it("empties local and session storage and deletes every database of the page's origin", async () => {
    localStorage.setItem('token', 'a');
    sessionStorage.setItem('step', '2');
    const deleted: string[] = [];
    // jsdom has no IndexedDB, so the script gets a stub with just the two calls it makes.
    vi.stubGlobal('indexedDB', {
      databases: async () => [{ name: 'im' }, { name: 'cache' }],
      deleteDatabase: (name: string) => {
        const request: { onsuccess?: () => void } = {};
        // The script sets `onsuccess` after `deleteDatabase` returns. Reporting success in a
        // microtask gives it time to do so; a synchronous report would find no handler and the
        // deletion would hang.
        queueMicrotask(() => {
          deleted.push(name);
          request.onsuccess?.();
        });
        return request;
      },
    });
    // Runs the manager's actual script in this window. Its top-level `await` and `return` are
    // legal only in an async function body, and that constructor is no global, so it is taken from
    // an async function's prototype chain.
    const runInPage = async (body: string) => {
      const AsyncFunction = Object.getPrototypeOf(async () => {}).constructor as new (body: string) => () => unknown;
      return { value: await new AsyncFunction(body)() };
    };

    await fakeWebViews(finished, runInPage).manager.deleteOrigin(origin);

    expect([localStorage.length, sessionStorage.length]).toEqual([0, 0]);
    expect(deleted).toEqual(['im', 'cache']);
  });

  // Each row ends the attempt by another path: two error callbacks, an undefined answer, an answer
  // with `error`, and a finished page whose origin differs. In the last row `cleared` would
  // succeed, so only the origin check can cause the rejection.
  it.each<[string, Page, (body: string) => Promise<AsyncJavaScriptResult | undefined>]>([
    [
      'a page that does not load',
      (callbacks) => callbacks.onLoadError?.({ url: storagePage, isMainFrame: true, description: '页面加载失败' }),
      cleared,
    ],
    ['an HTTP error', (callbacks) => callbacks.onHttpError?.(storagePage, 502), cleared],
    ['a page that cannot be reached', finished, async () => undefined],
    ['a failing script', finished, async () => ({ error: 'QuotaExceededError' })],
    [
      'a page of another origin',
      (callbacks, controller) => callbacks.onPageFinished?.(controller, 'https://sso.douyin.com/__tavrex/storage'),
      cleared,
    ],
  ])('rejects on %s and disposes the view', async (_case, page, answer) => {
    const views = fakeWebViews(page, answer);
    // `toThrow` with a string looks for a substring; the manager's failure messages name the
    // origin, so the caller can tell whose storage was not emptied.
    await expect(views.manager.deleteOrigin(origin)).rejects.toThrow(origin);
    expect(views.dispose).toHaveBeenCalledOnce();
  });

  it('gives up on a page that never answers', async () => {
    const views = fakeWebViews(() => undefined, cleared);
    const deletion = views.manager.deleteOrigin(origin);
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // the timer fires and is not reported as unhandled.
    const outcome = deletion.then(
      () => 'resolved',
      () => 'rejected',
    );
    // At 4999 ms the manager still waits and keeps its view; the next millisecond reaches the
    // limit of 5000.
    await vi.advanceTimersByTimeAsync(domStorageDeleteLimitMs - 1);
    expect(views.dispose).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('rejected');
    expect(views.dispose).toHaveBeenCalledOnce();
  });

  // `about:blank` parses but has a protocol other than http(s), while `live.douyin.com` has no
  // scheme and does not parse. Both throw before a view is created, so there is none to dispose.
  it.each(['about:blank', 'live.douyin.com'])('rejects %s without opening a page', async (notAnOrigin) => {
    const views = fakeWebViews(finished, cleared);
    await expect(views.manager.deleteOrigin(notAnOrigin)).rejects.toThrow();
    expect(views.created).toEqual([]);
  });
});
