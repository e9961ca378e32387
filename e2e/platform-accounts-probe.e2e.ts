/*
 * Exercises the sign-in checks from the cheapest evidence to the most expensive: stored cookies
 * alone, then a probe of the platform's page, then the check before a broadcast, which can reuse
 * an earlier answer. Each test starts the app, brings the practice platform or the cookie store
 * into a known state, and compares the reason in the status, since that tells which path gave the
 * answer. The cookie and page tests use fresh state for one probe; the broadcast tests run several
 * checks on one PlatformAccounts object, so their order is part of what they test.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import type { PracticeStateChange } from '../dev/practice-platforms/practice-state';
import type { PracticeControl } from '../dev/practice-platforms/testing/practice-control';
import type { ProbeStatusView } from '../src/app/testing/platform-accounts-test-driver';
import type { LivePlatform } from '../src/features/live/platforms/live-platform';
import { AutomationWebView } from './pages/automation-web-view';
import { PlatformAccounts } from './pages/platform-accounts';
import { visitSettingCookies } from './pages/platform-cookie-page';
import { startAcceptingPolicy } from './pages/start-app';
import { WebViewCookies } from './pages/web-view-cookies';
import { expect, test } from './support/fixtures';

type StateFields = Omit<PracticeStateChange, 'platform'>;

/**
 * Selects the frame of the hidden web view; the page tests count it after a probe to see that none
 * was left behind.
 */
const headlessFrame = '[data-tavrex-layer="headless-web-view"]';
const kuaishouRoom = 'https://live.kuaishou.com/u/practice';

/**
 * Where a sign-in shows on the platform's pages and APIs but in no cookie the store reads at the sign-in
 * check's origins: the session cookie sits on a deeper path only. The check then has to ask the page.
 */
const pageOnlySessions: Partial<
  Record<LivePlatform, { readonly origin: string; readonly accountDomain: string; readonly cookie: string }>
> = {
  // the user-info API is the one place that cookie goes
  kuaishou: {
    origin: 'https://live.kuaishou.com',
    accountDomain: 'kuaishou.com',
    cookie: 'passToken=practice-session-token; Path=/live_api; HttpOnly',
  },
  douyinLocalLive: {
    origin: 'https://life.douyin.com',
    accountDomain: 'douyin.com',
    cookie: 'sessionid=practice-session-token; Path=/livesite; HttpOnly',
  },
};

/**
 * Signs the practice account in and, for platforms listed in pageOnlySessions, moves the evidence
 * out of the cookie check's sight. The order matters: the sign-in creates the shared cookies, the
 * deletion removes them, and the path-bound cookie comes last. Other platforms, such as
 * douyinBaiying, keep the cookies the sign-in gave them.
 */
async function signIn(practice: PracticeControl, page: Page, platform: LivePlatform, fields: StateFields) {
  await practice.change({ platform, signedIn: true, ...fields });
  const pageOnly = pageOnlySessions[platform];
  if (pageOnly === undefined) return;
  // the sign-in left the account's cookies on the shared domain, where the store would see them
  await new WebViewCookies(page).deleteAll({ url: pageOnly.origin, path: '/', domain: pageOnly.accountDomain });
  // This cookie has no Domain and a deeper path, so a read at the origin's root does not return
  // it, while requests below that path carry it.
  await visitSettingCookies(pageOnly.origin, pageOnly.cookie);
}

describe('the sign-in check in the browser', () => {
  // An undefined answer means the cookies settle nothing, which is different from a status that
  // says signed out. A userId of 0 does not count, so that row falls through to passToken. With
  // sessionid alone wxSph reports cookie_sessionid, and adding wxuin changes the reason to
  // cookie_weixin_session.
  test.for<[LivePlatform, string, readonly string[], Partial<ProbeStatusView> | undefined]>([
    [
      'kuaishou',
      'https://live.kuaishou.com',
      ['userId=2024052001; Domain=kuaishou.com; Path=/'],
      { reason: 'cookie_user_id' },
    ],
    [
      'kuaishou',
      'https://www.kuaishou.com',
      ['userId=0; Domain=kuaishou.com; Path=/', 'passToken=t; Domain=kuaishou.com; Path=/; HttpOnly'],
      { reason: 'cookie_pass_token', pageUrl: 'https://live.kuaishou.com' },
    ],
    [
      'douyin',
      'https://live.douyin.com',
      ['sessionid=s; Domain=.douyin.com; Path=/; HttpOnly'],
      { reason: 'cookie_sessionid' },
    ],
    // an empty sessionid decides: sessionid_ss counts only where there is no sessionid at all
    [
      'douyin',
      'https://live.douyin.com',
      ['sessionid=; Domain=douyin.com; Path=/', 'sessionid_ss=s; Domain=douyin.com; Path=/'],
      undefined,
    ],
    [
      'douyinLocalLive',
      'https://www.douyin.com',
      ['sessionid_ss=s; Domain=douyin.com; Path=/; HttpOnly'],
      { reason: 'cookie_sessionid', pageUrl: 'https://life.douyin.com' },
    ],
    [
      'wxSph',
      'https://channels.weixin.qq.com',
      ['sessionid=s; Path=/', 'wxuin=1; Path=/'],
      { reason: 'cookie_weixin_session' },
    ],
    ['wxSph', 'https://channels.weixin.qq.com', ['sessionid=s; Path=/'], { reason: 'cookie_sessionid' }],
    [
      'taobao',
      'https://www.taobao.com',
      ['tracknick=%E7%BB%83%E4%B9%A0; Domain=taobao.com; Path=/'],
      { reason: 'cookie_taobao', nickname: '%E7%BB%83%E4%B9%A0', pageUrl: 'https://tbzb.taobao.com' },
    ],
    ['taobaoCenter', 'https://login.taobao.com', ['cookie2=c; Path=/; HttpOnly'], { reason: 'cookie_taobao' }],
    [
      'pinduoduo',
      'https://mobile.yangkeduo.com',
      ['api_uid=a; Domain=yangkeduo.com; Path=/'],
      { reason: 'cookie_pdd' },
    ],
    ['pinduoduoCreator', 'https://mms.pinduoduo.com', ['pdd_user_id=1; Path=/'], { reason: 'cookie_pdd' }],
    // its cookies outlive the console's own sign-in: only its login check decides
    [
      'douyinBaiying',
      'https://buyin.jinritemai.com',
      ['sessionid=s; Domain=jinritemai.com; Path=/; HttpOnly'],
      undefined,
    ],
  ])(
    '%s: cookies set at %s (%j) answer %j',
    async ([platform, origin, cookies, answer], { practice: _practice, app, page }) => {
      await startAcceptingPolicy(app, page);
      await visitSettingCookies(origin, ...cookies);

      const status = await new PlatformAccounts(page).probeStoredCookies(platform);

      if (answer === undefined) expect(status).toBeUndefined();
      else
        expect(status).toMatchObject({
          loggedIn: true,
          captchaVisible: false,
          nickname: '',
          pageUrl: origin,
          ...answer,
        });
    },
  );

  // The cookie check cannot answer for these accounts, so each reason comes from the page. A
  // visible captcha still counts as signed in, and a merchant on Baiying counts as signed out
  // although an account is signed in there.
  test.for<[LivePlatform, StateFields, Partial<ProbeStatusView>]>([
    ['kuaishou', {}, { loggedIn: true, reason: 'userinfo_ok', nickname: '练习主播' }],
    ['douyinLocalLive', {}, { loggedIn: true, reason: 'chat_ready', captchaVisible: false }],
    ['douyinLocalLive', { captcha: true }, { loggedIn: true, reason: 'captcha_visible', captchaVisible: true }],
    ['douyinBaiying', {}, { loggedIn: true, reason: 'auth_data_ok', authState: 'authenticated' }],
    [
      'douyinBaiying',
      { role: 'merchant' },
      { loggedIn: false, reason: 'wrong_product_or_role', authState: 'unauthenticated' },
    ],
  ])('%s signed in with %j: its page answers %j', async ([platform, fields, answer], { practice, app, page }) => {
    await startAcceptingPolicy(app, page);
    await signIn(practice, page, platform, fields);

    expect(await new PlatformAccounts(page).probeSession(platform)).toMatchObject(answer);
    // The probe must remove its hidden web view before it answers, or frames would pile up with
    // each check.
    expect(await page.locator(headlessFrame).count()).toBe(0);
  });

  // The query is ignored when the shown page is compared with the one the probe wants:
  // /?from=share counts as the same page and nothing is loaded, while /777 is another path and
  // leads to one load of the root.
  test.for<[string, string, readonly string[]]>([
    ['the same host and path', 'https://live.douyin.com/?from=share', []],
    ['another path', 'https://live.douyin.com/777', ['https://live.douyin.com/']],
  ])(
    'the automation web view showing %s (%s): the probe loads %j',
    async ([, shown, loads], { practice: _practice, app, page }) => {
      await startAcceptingPolicy(app, page);
      const view = new AutomationWebView(page);
      const listener = await view.listen();
      await view.open(shown, listener);
      // Opening the page has already produced events, so their number marks where the probe's own
      // begin. If 5 were recorded by now, slice(5) would keep the sixth onwards.
      const seen = (await view.events(listener)).length;

      const status = await new PlatformAccounts(page).probeSession('douyin', true);

      // Only page starts are compared, because other events may come without a navigation.
      const started = (await view.events(listener))
        .slice(seen)
        .filter((event) => (event as { type?: string }).type === 'pageStarted')
        .map((event) => (event as { url?: string }).url);
      expect(started).toEqual(loads);
      expect(status).toMatchObject({ loggedIn: false, reason: 'login_modal' });
      expect(await page.locator(headlessFrame).count()).toBe(0);
    },
  );
});

describe('the check before a broadcast in the browser', () => {
  // Both platforms pass the first check. Kuaishou's second answer still says signed in, on the
  // strength of the cached one, but Baiying's goes back to the login page and notices the sign-out
  // at once.
  test.for<[LivePlatform, string, Partial<ProbeStatusView>]>([
    // the cache vouches for the sign-in, so only the room is looked at
    ['kuaishou', kuaishouRoom, { loggedIn: true, reason: 'auth_cache_ttl_room_ok', roomReady: true }],
    ['douyinBaiying', '', { loggedIn: false, reason: 'login_page' }],
  ])(
    '%s (room link %j): signed out right after a ready check, the next check answers %j',
    async ([platform, room, answer], { practice, app, page }) => {
      await startAcceptingPolicy(app, page);
      const accounts = new PlatformAccounts(page);
      await practice.change({ platform, signedIn: true });
      // This check has to succeed first, since it supplies the earlier answer that the second
      // check may rely on.
      expect(await accounts.checkBeforeLive(platform, room)).toMatchObject({ loggedIn: true, captchaVisible: false });

      // the platform's server ends the session; the cookies stay, as when it expires
      await practice.change({ platform, signedIn: false });

      expect(await accounts.checkBeforeLive(platform, room)).toMatchObject(answer);
    },
  );

  // What one platform's check finds affects the other's cached sign-in. A sign-in page on Baiying
  // sends the next Kuaishou check back to the cookies, shown by the same reason as its first
  // check, while a timeout proves nothing about the session and leaves the cached answer in use.
  test.for<[string, StateFields, string, string]>([
    ['a sign-in page', {}, 'login_page', 'cookie_session_skip_room_probe'],
    ['a page that never finishes', { neverFinishes: true }, 'probe_timeout', 'auth_cache_ttl_room_ok'],
  ])(
    'a Baiying check meeting %s (%j) answers %s, and the next Kuaishou check %s',
    async ([, baiying, found, next], { practice, app, page }) => {
      await startAcceptingPolicy(app, page);
      const accounts = new PlatformAccounts(page);
      await practice.change({ platform: 'kuaishou', signedIn: true });
      expect(await accounts.checkBeforeLive('kuaishou', kuaishouRoom)).toMatchObject({
        loggedIn: true,
        reason: 'cookie_session_skip_room_probe',
      });
      await practice.change({ platform: 'douyinBaiying', ...baiying });

      // Both cases report loggedIn false, so the reason is what separates a proven sign-out from a
      // probe without an answer.
      expect(await accounts.checkBeforeLive('douyinBaiying', '')).toMatchObject({ loggedIn: false, reason: found });
      expect(await accounts.checkBeforeLive('kuaishou', kuaishouRoom)).toMatchObject({ loggedIn: true, reason: next });
    },
  );
});
