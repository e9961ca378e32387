/*
 * Exercises the practice sites as a browser behind the proxy would see them: login pages, rooms,
 * consoles, the page agent, the platforms' APIs and the control API. `control` sets what a
 * platform shows, `get` and `viaProxy` fetch pages, and assertions read either the answer or the
 * proxy's own state and cookie jar. The tests share one proxy, so the reset before each of them is
 * what keeps them independent. The stalled-answer test starts a proxy of its own because it has to
 * stop it midway.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LivePlatform } from '../../src/features/live/platforms/live-platform';
import { baiyingLogoutPageUrl } from '../../src/features/live/platforms/platform-logout-baiying-page';
import { practiceStoragePagePath } from '../../src/platform/embedded-webview/practice-storage-wire';
import { maxBridgeBatchLength } from '../../src/platform/live-webview/page-agent-messages';
import { practiceAccountOf } from './pages/practice-accounts';
import { practiceNeverEndsPath } from './pages/practice-page-paths';
import { practiceControlPaths } from './practice-control-api';
import type { PracticeCookie } from './practice-cookie-jar';
import { type PracticeProxy, startPracticeProxy } from './practice-proxy';
import { defaultPracticePlatformState } from './practice-state';
import { PracticeControl } from './testing/practice-control';
import { viaProxy } from './testing/via-proxy';

const appOrigin = 'http://127.0.0.1:5173';
let proxy: PracticeProxy;
let control: PracticeControl;
beforeAll(async () => {
  proxy = await startPracticeProxy({ appOrigin });
  control = new PracticeControl(proxy.url);
});
afterAll(() => proxy.stop());
beforeEach(() => control.reset());

/**
 * Redirects come back as they are, so tests can check the status and `location` of a 302 or 303.
 */
const get = (address: string) => viaProxy(proxy, address);
const json = async (address: string) => JSON.parse((await get(address)).body);
/**
 * A page without the embedded list gives null, not an empty array, so expecting `[]` also proves
 * that the list is there.
 */
const embeddedCookies = (page: string) =>
  JSON.parse(/<script type="application\/json" data-tavrex="page-cookies">(.*?)<\/script>/.exec(page)?.[1] ?? 'null');

describe('signing in on a login page', () => {
  // An undefined domain is left out of the object instead of being set to undefined, so for those
  // cookies the match below checks name, path and `httpOnly` and says nothing about the domain.
  const marker = (name: string, domain: string | undefined, httpOnly: boolean): Partial<PracticeCookie> => ({
    name,
    path: '/',
    httpOnly,
    ...(domain === undefined ? {} : { domain }),
  });
  // The second column is the site the seller came from: the return address is built on it, and the
  // markers are looked up for that address, so a cookie that would not be sent there fails the
  // row.
  it.each<[LivePlatform, string, Partial<PracticeCookie>[]]>([
    [
      'kuaishou',
      'https://live.kuaishou.com/',
      [marker('userId', 'kuaishou.com', false), marker('passToken', 'kuaishou.com', true)],
    ],
    [
      'douyin',
      'https://live.douyin.com/',
      [
        marker('sessionid', 'douyin.com', true),
        marker('sessionid_ss', 'douyin.com', true),
        marker('sid_guard', 'douyin.com', true),
      ],
    ],
    [
      'douyinBaiying',
      'https://buyin.jinritemai.com/',
      [
        marker('sessionid', 'jinritemai.com', true),
        marker('sessionid_ss', 'jinritemai.com', true),
        marker('passport_auth_status', 'jinritemai.com', false),
      ],
    ],
    [
      'wxSph',
      'https://channels.weixin.qq.com/',
      [marker('sessionid', undefined, false), marker('wxuin', undefined, false)],
    ],
    [
      'taobao',
      'https://tbzb.taobao.com/',
      [marker('tracknick', 'taobao.com', false), marker('cookie2', 'taobao.com', true)],
    ],
    [
      'pinduoduo',
      'https://mobile.yangkeduo.com/',
      [marker('pdd_user_id', 'yangkeduo.com', false), marker('PDDAccessToken', 'yangkeduo.com', false)],
    ],
    [
      'pinduoduoCreator',
      'https://mms.pinduoduo.com/',
      [marker('pdd_user_id', undefined, false), marker('PDDAccessToken', undefined, false)],
    ],
  ])(
    '%s: the 登录 button sets its markers in the jar and goes on to where it came from',
    async (platform, site, markers) => {
      const { loginUrl, nextParameter } = practiceAccountOf(platform);
      const next = `${site}room/1`;
      // A login address that already has a query must take `&`: one ending in `?type=24` becomes
      // `?type=24&next=…`, while a second `?` would make the return address part of the value of
      // `type`.
      const form = await get(
        `${loginUrl}${loginUrl.includes('?') ? '&' : '?'}${nextParameter}=${encodeURIComponent(next)}`,
      );
      expect(form.body).toMatch(/<form method="post" action="[^"]+"[^>]*>[\s\S]*>登录<\/button>/);
      // The attribute is HTML-escaped, so `&#38;` is turned back into `&`, as a browser does
      // before it submits the form.
      const action = /<form method="post" action="([^"]+)"/.exec(form.body)?.[1]?.replace(/&#38;/g, '&') ?? '';

      // Resolving against the login page lets the form's action be relative.
      const signedIn = await viaProxy(proxy, new URL(action, loginUrl).href, { method: 'POST', body: 'account=a' });

      // A 303 makes the browser follow with a GET, so the form is not posted again to the return
      // address.
      expect(signedIn.status).toBe(303);
      expect(signedIn.headers.location).toBe(next);
      // The cookies end up in the proxy's jar, as the checks below show, and the client is not
      // handed them as well.
      expect(signedIn.headers['set-cookie']).toBeUndefined();
      expect(proxy.state.of(platform).signedIn).toBe(true);
      const cookies = await proxy.cookies.cookiesFor(next);
      // A partial match inside the list: further cookies, and further fields such as the value, do
      // not fail the test.
      for (const expected of markers) expect(cookies).toContainEqual(expect.objectContaining(expected));
    },
  );

  it('signs the whole Douyin family in through its passport, and keeps a cookie of the passport host alone', async () => {
    const { loginUrl } = practiceAccountOf('douyin');
    // No return address and no form body are sent here; the POST alone signs the seller in.
    await viaProxy(proxy, loginUrl, { method: 'POST' });
    expect([proxy.state.of('douyin').signedIn, proxy.state.of('douyinLocalLive').signedIn]).toEqual([true, true]);
    expect((await proxy.cookies.cookiesFor('https://sso.douyin.com/')).map(({ name }) => name)).toContain(
      'passport_csrf_token',
    );
    // The token must not reach a sibling host under the same parent domain, unlike `sessionid`,
    // which is set for `douyin.com` as a whole.
    expect((await proxy.cookies.cookiesFor('https://live.douyin.com/')).map(({ name }) => name)).not.toContain(
      'passport_csrf_token',
    );
  });

  it('sends a signed-in seller on from the login page, and never off the practice hosts', async () => {
    await control.change({ platform: 'kuaishou', signedIn: true });
    const { loginUrl } = practiceAccountOf('kuaishou');
    expect((await get(`${loginUrl}?callback=https%3A%2F%2Flive.kuaishou.com%2Fu%2F9`)).headers.location).toBe(
      'https://live.kuaishou.com/u/9',
    );
    // A return address on a foreign host is dropped for a page of the platform itself, so the
    // login page cannot be used to redirect anywhere.
    expect((await get(`${loginUrl}?callback=https%3A%2F%2Fevil.example%2F`)).headers.location).toBe(
      'https://live.kuaishou.com/cate/DJRY/22088',
    );
  });
});

describe('rooms and consoles', () => {
  // The third column is the login address up to and including the `=` of its return parameter. The
  // expected `location` is that text followed by the encoded console address.
  it.each<[LivePlatform, string, string]>([
    ['douyinLocalLive', 'https://life.douyin.com/livesite/live/current', 'https://sso.douyin.com/login/?next='],
    [
      'douyinBaiying',
      'https://buyin.jinritemai.com/dashboard/live/control',
      'https://buyin.jinritemai.com/mpa/account/login?type=24&next=',
    ],
    [
      'taobaoCenter',
      'https://liveplatform.taobao.com/restful/index/live/list',
      'https://login.taobao.com/havanaone/login/login.htm?redirectURL=',
    ],
    [
      'pinduoduoCreator',
      'https://mms.pinduoduo.com/n-creator/live/live-record',
      'https://mms.pinduoduo.com/login/?redirectUrl=',
    ],
  ])(
    '%s: a console sends a seller who is not signed in to its login page, and back',
    async (platform, console, login) => {
      const away = await get(console);
      expect(away.status).toBe(302);
      expect(away.headers.location).toBe(`${login}${encodeURIComponent(console)}`);

      // The same address is asked again, so the sign-in alone accounts for the change from a
      // redirect to a console with its chat list.
      await control.change({ platform, signedIn: true });
      expect((await get(console)).body).toContain('data-role="chat-list"');
    },
  );

  it('shows a viewer the room, but a signed-out session is no session even with the server signed in', async () => {
    const room = 'https://live.kuaishou.com/u/ab-1';
    const viewer = await get(room);
    expect(viewer.status).toBe(200);
    expect(viewer.body).toContain('class="chat-history"');
    // The room is open to a viewer, but without a box to write in; the login link takes its place
    // and carries the room's address as the way back.
    expect(viewer.body).not.toContain('comment-input');
    expect(viewer.body).toContain(
      `href="https://passport.kuaishou.com/pc/account/login/?callback=${encodeURIComponent(room)}"`,
    );

    await control.change({ platform: 'kuaishou', signedIn: true });
    expect((await get(room)).body).toContain('class="comment-input"');
    // This empties the jar and leaves the platform's `signedIn` true. The room has to lose its
    // comment box all the same, because a session needs both the server's state and the cookie.
    await proxy.cookies.clear();
    expect((await get(room)).body).not.toContain('comment-input');
  });

  it('lets a page read only the non-HttpOnly cookies its request carried', async () => {
    await control.change({ platform: 'kuaishou', signedIn: true });
    const cookies = embeddedCookies((await get('https://live.kuaishou.com/u/1')).body);
    // Signing in also sets `passToken`, but that one is HttpOnly, so the list a page's script may
    // read holds `userId` alone.
    expect(cookies).toEqual([['userId', practiceAccountOf('kuaishou').userId]]);
    // The Kuaishou cookies are still in the jar at this point, and a Douyin page must not see
    // them.
    expect(embeddedCookies((await get('https://live.douyin.com/')).body)).toEqual([]);
  });

  it('sends a merchant from the Baiying console to the merchant site', async () => {
    // Being signed in is not enough for this console: the role decides whether the seller may
    // stay.
    await control.change({ platform: 'douyinBaiying', signedIn: true, role: 'merchant' });
    const sent = await get('https://buyin.jinritemai.com/dashboard/live/control');
    expect(sent.status).toBe(302);
    // Only the host is compared, so the path may change freely. A missing header becomes an empty
    // string, on which `new URL` throws and fails the test.
    expect(new URL(sent.headers.location ?? '').hostname).toBe('www.douyinec.com');
  });

  it('covers every page of a platform with a captcha while it is on, and no other platform', async () => {
    await control.change({ platform: 'douyin', captcha: true });
    // Three different hosts or pages of one platform are tried, the login page among them, since
    // the overlay belongs to the platform and not to a single page.
    for (const page of ['https://live.douyin.com/', 'https://www.douyin.com/x', practiceAccountOf('douyin').loginUrl]) {
      expect((await get(page)).body).toMatch(/<div class="captcha-overlay"[^>]*>[\s\S]*请完成安全验证/);
    }
    // a room keeps the overlay in an inert template, for when one comes up while it is open
    const shown = (await get('https://live.kuaishou.com/u/1')).body.replace(/<template[\s\S]*?<\/template>/g, '');
    expect(shown).not.toContain('captcha-overlay');
  });

  it('serves the storage page blank with the agent, whatever the platform shows', async () => {
    // Both settings would alter an ordinary page, so the empty body below shows that neither of
    // them touches this one.
    await control.change({ platform: 'douyin', captcha: true, neverFinishes: true });
    const page = await get(`https://live.douyin.com${practiceStoragePagePath}`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('<script src="/__tavrex/page-agent.js"></script>');
    expect(page.body).toMatch(/<body>\s*<\/body>/);
  });
});

describe('the page agent', () => {
  it('leaves TavrexNative out on the pages of a platform whose bridge is missing, and only there', async () => {
    await control.change({ platform: 'douyin', bridgeMissing: true });
    // The script has the same path on every host, and its content depends on the host it is asked
    // under. That is how one platform can lack the bridge while another keeps it.
    const agent = (host: string) => get(`https://${host}/__tavrex/page-agent.js`);
    expect((await agent('live.douyin.com')).body).toContain('const withNative = false;');
    expect((await agent('live.kuaishou.com')).body).toContain('const withNative = true;');
  });

  it('sends bridge batches no longer than the app takes, with every placeholder filled', async () => {
    const { body } = await get('https://live.douyin.com/__tavrex/page-agent.js');
    // The expected number comes from the app's own constant, so the script and the app's limit
    // cannot drift apart without failing here.
    expect(body).toContain(`const bridgeBatchLength = ${maxBridgeBatchLength};`);
    // The pattern is case-sensitive: a placeholder left unfilled matches, while the lower-case
    // `/__tavrex/` in paths does not.
    expect(body).not.toMatch(/__TAVREX_/);
  });
});

describe('the platforms’ APIs', () => {
  it('answers the Kuaishou user info from the state and the session cookie', async () => {
    const userInfo = 'https://live.kuaishou.com/live_api/baseuser/userinfo';
    expect(await json(userInfo)).toMatchObject({ result: 109 });
    await control.change({ platform: 'kuaishou', signedIn: true, nickname: '测试主播' });
    expect(await json(userInfo)).toEqual({
      result: 1,
      data: { userInfo: { user_name: '测试主播', userId: practiceAccountOf('kuaishou').userId } },
    });
    // Signing out again must bring back the first answer, so the API may not hold on to the
    // earlier sign-in.
    await control.change({ platform: 'kuaishou', signedIn: false });
    expect(await json(userInfo)).toMatchObject({ result: 109 });
  });

  // The fields are merged into the control request, so `{}` names the platform and changes
  // nothing. A merchant passes the login check with code 0 just as an anchor does; `is_daren` is
  // what tells them apart.
  it.each<[string, object, object]>([
    ['signed out', {}, { code: 10008, data: { login_code: 1 } }],
    ['an anchor', { signedIn: true }, { code: 0, data: { login_code: 0, is_anchor: true, is_daren: true } }],
    ['a merchant', { signedIn: true, role: 'merchant' }, { code: 0, data: { login_code: 0, is_daren: false } }],
  ])('answers the Baiying login check for %s', async (_who, fields, answer) => {
    await control.change({ platform: 'douyinBaiying', ...fields });
    expect(await json('https://buyin.jinritemai.com/api/login/check/v2')).toMatchObject(answer);
  });
});

describe('the Baiying logout page', () => {
  it('signs Baiying out on its side and shows the login page', async () => {
    await control.change({ platform: 'douyinBaiying', signedIn: true });
    // The address is the constant from the app's code, so the practice site has to answer the very
    // page the app opens. Loading it with a plain GET is what signs Baiying out.
    const page = await get(baiyingLogoutPageUrl);
    expect(page.status).toBe(200);
    expect(page.body).toContain('data-role="login-form"');
    expect(proxy.state.of('douyinBaiying').signedIn).toBe(false);
    // The counterpart of the next test: an image that never ends would keep the page from
    // finishing, so it may appear only while that setting is on.
    expect(page.body).not.toContain(practiceNeverEndsPath);
  });

  it('never finishes while Baiying never finishes, and the stalled answer does not hold the proxy up', async () => {
    // A separate proxy, because the test stops it, and the shared one must stay up for the tests
    // that follow.
    const own = await startPracticeProxy({ appOrigin });
    await new PracticeControl(own.port).change({ platform: 'douyinBaiying', neverFinishes: true });
    expect((await viaProxy(own, baiyingLogoutPageUrl)).body).toContain(`<img src="${practiceNeverEndsPath}"`);
    let settled = false;
    // Both outcomes become plain words, so the rejection expected at the stop is already handled
    // and cannot surface as an unhandled one.
    const outcome = viaProxy(own, `https://buyin.jinritemai.com${practiceNeverEndsPath}`).then(
      () => 'answered',
      () => 'dropped',
    );
    // A promise cannot be asked whether it has settled, so the flag records it and the check below
    // need not wait.
    void outcome.finally(() => {
      settled = true;
    });
    // a request sent after the stalled one is answered while the stalled one still waits
    await viaProxy(own, 'https://live.douyin.com/');
    expect(settled).toBe(false);
    // Stopping must cut the waiting connection; otherwise `outcome` would stay pending and the
    // next line would hang until the test times out.
    await own.stop();
    expect(await outcome).toBe('dropped');
  });
});

describe('the control API', () => {
  it.each(Object.values(practiceControlPaths))('refuses %s to a page, with no CORS header', async (path) => {
    // One body carries fields for both the state and the unreachable hosts, so whichever path let
    // it through would leave a trace in the checks below. The origin is the app's own, and even
    // that is refused.
    const answer = await viaProxy(proxy, `https://live.douyin.com${path}`, {
      method: 'POST',
      headers: { origin: appOrigin, 'content-type': 'application/json' },
      body: JSON.stringify({ platform: 'douyin', signedIn: true, hosts: ['live.kuaishou.com'] }),
    });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(proxy.state.of('douyin')).toEqual(defaultPracticePlatformState);
    expect(proxy.state.isUnreachable('live.kuaishou.com')).toBe(false);
  });

  // The bodies are raw strings so that a row can send something that is not JSON. No Origin is
  // sent, so these requests get past the origin check and fail on their method or content.
  it.each<[string, string, string, number]>([
    ['a GET', 'GET', '', 405],
    ['no JSON', 'POST', 'signedIn', 400],
    ['an unknown platform', 'POST', '{"platform":"tiktok","signedIn":true}', 400],
    ['a field of the wrong type', 'POST', '{"platform":"douyin","signedIn":"yes"}', 400],
    ['an unknown role', 'POST', '{"platform":"douyin","role":"admin"}', 400],
  ])('refuses %s', async (_name, method, body, status) => {
    const answer = await viaProxy(proxy, `https://live.douyin.com${practiceControlPaths.state}`, { method, body });
    expect(answer.status).toBe(status);
    // Checks that a refused request left no partial change behind.
    expect(proxy.state.of('douyin')).toEqual(defaultPracticePlatformState);
  });

  it('resets the state, the unreachable hosts and the jar, and keeps working while a host is down', async () => {
    await control.change({ platform: 'douyin', signedIn: true, captcha: true });
    await control.setUnreachableHosts(['live.douyin.com', 'live.kuaishou.com']);
    // An unreachable host shows as a dropped connection and not as an HTTP error, so the request
    // rejects instead of giving a status.
    await expect(get('https://live.douyin.com/')).rejects.toMatchObject({ code: 'ECONNRESET' });

    // The reset has to get through while both hosts are down, or a test that made hosts
    // unreachable could not be undone.
    await control.reset();

    expect(proxy.state.of('douyin')).toEqual(defaultPracticePlatformState);
    expect((await get('https://live.douyin.com/')).status).toBe(200);
    // Signing in above had filled the jar, so an empty list shows that the reset clears the
    // cookies along with the state.
    expect(await proxy.cookies.cookiesFor('https://live.douyin.com/')).toEqual([]);
  });
});
