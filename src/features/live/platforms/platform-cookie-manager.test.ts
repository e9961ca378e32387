/*
 * Runs a platform logout from end to end against an in-memory cookie store, with web storage, the
 * hidden page and the overlay replaced by fakes. A rig builds the manager around a given store and
 * one shared list of calls, to which the fakes add entries as they run, so a test can compare the
 * order of steps across collaborators. Deletions are judged by what is left in the store, markers
 * by the returned report, and log lines by a mocked logger that is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bbLog } from '../../../core/diagnostics/bb-log';
import type { WebViewCookieManager } from '../../../platform/cookies/web-view-cookie-manager';
import type { HeadlessWebView, HeadlessWebViewFactory } from '../../../platform/embedded-webview/headless-web-view';
import type { WebStorageManager } from '../../../platform/embedded-webview/web-storage-manager';
import { livePlatformHosts as hosts } from './live-platform-hosts';
import { PlatformCookieManager } from './platform-cookie-manager';
import { baiyingLogoutPageUrl } from './platform-logout-baiying-page';
import { InMemoryCookieStore, type StoredCookie } from './testing/in-memory-cookie-store';

// Vitest lifts this call above the imports, so the manager already gets the mocked logger when it
// loads. Spreading the original keeps the module's other exports real.
vi.mock(import('../../../core/diagnostics/bb-log'), async (original) => ({
  ...(await original()),
  bbLog: vi.fn(),
  bbLogCatch: vi.fn(),
}));

const liveRoom = `https://${hosts.douyinLiveSite}`;

/**
 * Each call gives fresh fakes and its own call list. The fakes succeed by default; a test that
 * needs a failure overrides one through the returned rig.
 */
function logoutRig(cookies: WebViewCookieManager) {
  const calls: string[] = [];
  const webStorage: WebStorageManager = {
    deleteOrigin: vi.fn(async (origin: string) => {
      calls.push(`storage ${origin}`);
    }),
  };
  const page: HeadlessWebView = {
    controller: { getUrl: vi.fn(async () => undefined), callAsyncJavaScript: vi.fn(async () => ({ value: null })) },
    run: vi.fn(async () => undefined),
    dispose: vi.fn(async () => {
      calls.push('page disposed');
    }),
  };
  // a page that never finishes loading unless a test says so
  const headlessWebViews: HeadlessWebViewFactory = {
    create: vi.fn(({ initialUrl }) => {
      calls.push(`page ${initialUrl}`);
      return page;
    }),
  };
  const overlay = {
    flushWebViewCookies: vi.fn(async () => {
      calls.push('flush');
    }),
  };
  const manager = new PlatformCookieManager({ cookies, webStorage, headlessWebViews, overlay });
  return { manager, calls, webStorage, headlessWebViews, page, overlay };
}

/**
 * Mixes dotted, undotted and host-only cookies on the root and on /live, so no single pair of
 * domain and path would delete them all. The last two belong to hosts outside a Douyin logout and
 * must survive it.
 */
const douyinJar: readonly StoredCookie[] = [
  { name: 'sessionid', value: 's1', domain: '.douyin.com', path: '/' },
  { name: 'sessionid_ss', value: 's2', domain: 'douyin.com', path: '/live' },
  { name: 'sid_guard', value: 'g', domain: '.live.douyin.com', path: '/live' },
  { name: 'ttwid', value: 't', host: hosts.douyinLiveSite, path: '/live' },
  { name: 'odin_tt', value: 'o', host: hosts.douyinMainSite, path: '/' },
  { name: 'sessionid', value: 'p', domain: hosts.douyinPassport, path: '/' },
  { name: 'sessionid', value: 'g2', domain: hosts.douyinGroupBuyConsole, path: '/' },
];

beforeEach(() => {
  // A test below compares the whole list of logged calls, so entries from an earlier test must be
  // gone.
  vi.mocked(bbLog).mockClear();
});

afterEach(() => {
  // Changes nothing where time was real; after the fake-timer test it keeps the halted clock from
  // leaking into the next one.
  vi.useRealTimers();
});

describe('PlatformCookieManager.clearPlatformSession', () => {
  it('deletes the Douyin cookies of every domain form and path, and keeps the passport and group-buy ones', async () => {
    const store = new InMemoryCookieStore(douyinJar);
    const { manager } = logoutRig(store);

    const result = await manager.clearPlatformSession('douyin');

    expect(store.cookies).toEqual([
      { name: 'sessionid', value: 'p', domain: hosts.douyinPassport, path: '/' },
      { name: 'sessionid', value: 'g2', domain: hosts.douyinGroupBuyConsole, path: '/' },
    ]);
    expect(result.remainingSessionMarkers).toEqual([]);
    // Five of the seven cookies go and the count is 5, although some are tried under several
    // domains and paths: sid_guard, on .live.douyin.com and /live, takes 3 × 2 = 6 attempts. An
    // attempt that matches nothing adds nothing.
    expect(vi.mocked(bbLog)).toHaveBeenCalledWith(
      'platform.logout.clear platform=douyin cleared=5 remaining=0',
      'live',
      {
        level: 'info',
      },
    );
  });

  it('reports the markers it could not delete as name@domain, the origin standing in for a missing domain', async () => {
    const store = new InMemoryCookieStore([
      { name: 'sessionid', value: 's1', domain: '.douyin.com', path: '/' },
      { name: 'sid_guard', value: 'g', host: hosts.douyinLiveSite, path: '/' },
      { name: 'sessionid_ss', value: ' NULL ', domain: '.douyin.com', path: '/' },
      { name: 'SID_GUARD', value: '0', host: hosts.douyinMainSite, path: '/' },
      { name: 'ttwid', value: 'still-here', domain: '.douyin.com', path: '/' },
    ]);
    // Pinned names survive deletion, which is why cleared stays 0 below. Of the five cookies, '
    // NULL ' and '0' do not count as session values and ttwid is no marker, so sessionid and
    // sid_guard are left to report.
    for (const name of ['sessionid', 'sid_guard', 'sessionid_ss', 'SID_GUARD', 'ttwid']) store.pinned.add(name);
    const { manager } = logoutRig(store);

    const result = await manager.clearPlatformSession('douyin');

    // the shared domain shows at each of the three Douyin origins under it
    expect(result.remainingSessionMarkers).toEqual([
      'sessionid@.douyin.com',
      `sid_guard@${liveRoom}`,
      'sessionid@.douyin.com',
      'sessionid@.douyin.com',
    ]);
    expect(Object.isFrozen(result.remainingSessionMarkers)).toBe(true);
    // Comparing the full list also fixes the order, summary first. Four markers fit under the
    // limit of six, so the second line is not cut.
    expect(vi.mocked(bbLog).mock.calls).toEqual([
      ['platform.logout.clear platform=douyin cleared=0 remaining=4', 'live', { level: 'warning' }],
      [
        `platform.logout.remaining sessionid@.douyin.com,sid_guard@${liveRoom},sessionid@.douyin.com,sessionid@.douyin.com`,
        'live',
        { level: 'warning' },
      ],
    ]);
    // names and domains only: no cookie value reaches the log
    expect(JSON.stringify(vi.mocked(bbLog).mock.calls)).not.toMatch(/s1|still-here|"g"/);
  });

  it('deletes every cookie read at the origins of a platform without a shared login, whatever its domain', async () => {
    // For Kuaishou no domain is checked against a list of its own: what its origins show is
    // deleted, so the passport cookie goes too, unlike in a Douyin logout.
    const store = new InMemoryCookieStore([
      { name: 'userId', value: '7', domain: '.kuaishou.com', path: '/' },
      { name: 'did', value: 'd', host: hosts.kuaishouLiveSite, path: '/u' },
      { name: 'passToken', value: 'x', domain: hosts.kuaishouPassport, path: '/' },
    ]);
    const { manager } = logoutRig(store);

    expect(await manager.clearPlatformSession('kuaishou')).toEqual({ remainingSessionMarkers: [] });
    expect(store.cookies).toEqual([]);
  });

  it('clears web storage per origin and persists the store before it looks for what remains', async () => {
    const store = new InMemoryCookieStore([]);
    const { manager, calls } = logoutRig(store);
    const getCookies = vi.spyOn(store, 'getCookies');

    await manager.clearPlatformSession('douyin');

    // The expected list is built from clearOriginsFor, so it follows the order of the origin
    // table, and the flush must come after the last storage entry.
    expect(calls).toEqual([...manager.clearOriginsFor('douyin').map((origin) => `storage ${origin}`), 'flush']);
    // four reads to delete, then four to look for markers, all after the flush
    expect(getCookies).toHaveBeenCalledTimes(8);
  });

  it('never throws: failed reads, deletions, storage clearing and flushing only leave markers behind', async () => {
    const store = new InMemoryCookieStore([{ name: 'sessionid', value: 's', domain: '.douyin.com', path: '/' }]);
    const failing: WebViewCookieManager = {
      // The rejection is limited to one origin, so the others can still show that the cookie is
      // there.
      getCookies: (url) => (url === liveRoom ? Promise.reject(new Error('read')) : store.getCookies(url)),
      deleteCookie: () => Promise.reject(new Error('delete')),
      // Throws at once instead of returning a rejected promise, which the manager must survive as
      // well.
      deleteCookies: () => {
        throw new Error('delete all');
      },
    };
    const rig = logoutRig(failing);
    vi.mocked(rig.webStorage.deleteOrigin).mockRejectedValue(new Error('storage'));
    rig.overlay.flushWebViewCookies.mockRejectedValue(new Error('flush'));

    const result = await rig.manager.clearPlatformSession('douyin');

    // the live site's read failed both times, so only the main site and creator centre show it
    expect(result.remainingSessionMarkers).toEqual(['sessionid@.douyin.com', 'sessionid@.douyin.com']);
    // Four calls for four origins: a rejection at the first does not stop the rest.
    expect(rig.webStorage.deleteOrigin).toHaveBeenCalledTimes(4);
  });

  it('opens the Baiying logout page only for Baiying, after the local deletions', async () => {
    const store = new InMemoryCookieStore([
      { name: 'sessionid', value: 's', domain: '.jinritemai.com', path: '/' },
      { name: 'passport_auth_status', value: 'a', domain: hosts.baiyingConsole, path: '/' },
      { name: 'sessionid', value: 'd', domain: '.douyin.com', path: '/' },
    ]);
    const rig = logoutRig(store);
    // Replaces the rig's own create, so it has to record the page itself. The HTTP error is queued
    // as a microtask and arrives after create has returned the page; it ends the wait without the
    // 12 s limit.
    vi.mocked(rig.headlessWebViews.create).mockImplementation(({ initialUrl }, callbacks) => {
      rig.calls.push(`page ${initialUrl} with ${store.cookies.length} cookie left`);
      queueMicrotask(() => callbacks.onHttpError?.(initialUrl, 500));
      return rig.page;
    });

    await rig.manager.clearPlatformSession('douyinBaiying');
    await rig.manager.clearPlatformSession('douyin');

    // The cookie left when the page opens is the .douyin.com one, which Baiying does not own; the
    // two commerce cookies are already gone. The page is disposed before the flush, and the second
    // logout, for douyin, adds a flush and no page.
    expect(rig.calls.filter((call) => call.startsWith('page') || call === 'flush')).toEqual([
      `page ${baiyingLogoutPageUrl} with 1 cookie left`,
      'page disposed',
      'flush',
      'flush',
    ]);
  });

  it('ends a Baiying logout whose page never loads after 12 s, with the local deletions standing', async () => {
    vi.useFakeTimers();
    const store = new InMemoryCookieStore([{ name: 'sessionid', value: 's', domain: '.jinritemai.com', path: '/' }]);
    const { manager, page, overlay } = logoutRig(store);
    // A pending promise cannot be asked whether it has settled, so this flag tells.
    let done = false;

    const logout = manager.clearPlatformSession('douyinBaiying').then((result) => {
      done = true;
      return result;
    });
    // The limit starts once run resolves, and the fake clock does not move while that happens, so
    // 11,999 ms leave exactly 1 ms to go. The local deletions are done by then, while the flush
    // still waits for the page.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(done).toBe(false);
    expect(store.cookies).toEqual([]);
    expect(overlay.flushWebViewCookies).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(await logout).toEqual({ remainingSessionMarkers: [] });
    expect(page.dispose).toHaveBeenCalledOnce();
    expect(overlay.flushWebViewCookies).toHaveBeenCalledOnce();
  });
});
