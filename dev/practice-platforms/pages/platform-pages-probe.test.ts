/*
 * Checks that the practice pages lead the app's own sign-in probe to the expected verdicts, and
 * that the page agent keeps cookie writes to itself. A practice proxy runs for the whole file, and
 * its state is set through the control and reset before each test. A probe test changes the state,
 * fetches the page through the proxy, rebuilds it in jsdom with the platform's API answers, and
 * runs the probe script there. The state has to be set before the page is loaded, because both the
 * page and the API answers are fetched only once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LivePlatform } from '../../../src/features/live/platforms/live-platform';
import {
  type PlatformAuthProbeMode,
  platformAuthProbeScript,
} from '../../../src/features/live/platforms/platform-auth-probe-script';
import { type FakeFetchReply, openScriptPage } from '../../../src/features/live/platforms/testing/script-page';
import { type PracticeProxy, startPracticeProxy } from '../practice-proxy';
import type { PracticeStateChange } from '../practice-state';
import { PracticeControl } from '../testing/practice-control';
import { viaProxy } from '../testing/via-proxy';
import { baiyingLoginCheckPath, kuaishouUserInfoPath } from './platform-apis';
import { practicePageAgentPath } from './practice-page-paths';

let proxy: PracticeProxy;
let control: PracticeControl;
beforeAll(async () => {
  // the proxy needs Node's own URL, so the file runs in Node and lends script-page jsdom's constructor itself
  const { JSDOM } = (await import('jsdom' as string)) as { JSDOM: unknown };
  // Has to be in place before the first openScriptPage call, so it is done in the hook that runs
  // ahead of the tests.
  Object.assign(globalThis, { jsdom: { constructor: JSDOM } });
  proxy = await startPracticeProxy({ appOrigin: 'http://127.0.0.1:5173' });
  control = new PracticeControl(proxy.port);
});
afterAll(() => proxy.stop());
// The tests share one proxy, so without this a sign-in or captcha set by one row would carry over
// into the next.
beforeEach(() => control.reset());

/** Loads a page as a browser would, redirects followed, and what its script would see of it. */
async function load(address: string): Promise<{ url: string; body: string; cookies: [string, string][] }> {
  let url = address;
  // Five requests at most: four redirects can be followed, and a fifth answer that still redirects
  // ends in the error below.
  for (let hop = 0; hop < 5; hop += 1) {
    const answer = await viaProxy(proxy, url);
    const location = answer.headers.location;
    if (location === undefined) {
      // The cookies are read from the JSON script the page carries for its agent, as name and
      // value pairs. A page without that script counts as having none.
      const sent = /data-tavrex="page-cookies">(.*?)<\/script>/.exec(answer.body)?.[1] ?? '[]';
      return { url, body: answer.body, cookies: JSON.parse(sent) };
    }
    // Resolved against the current address, so a relative location works too, and the url returned
    // is that of the final page.
    url = new URL(location, url).href;
  }
  throw new Error(`${address} redirects too often`);
}

/** Runs the app's own probe script in a jsdom copy of the page, its API calls answered by the practice platform. */
async function probe(platform: LivePlatform, address: string, mode: PlatformAuthProbeMode = 'session') {
  const page = await load(address);
  const replies: Record<string, FakeFetchReply> = {};
  // Both paths are asked on the final page's own origin, whatever the platform, so the replies
  // reflect the same state as the page.
  for (const path of [kuaishouUserInfoPath, baiyingLoginCheckPath]) {
    const answer = await viaProxy(proxy, new URL(path, page.url).href);
    // Only JSON answers become replies. platformApiResponse knows each path on one platform only,
    // so an answer of another type is not an API reply for this page.
    if (String(answer.headers['content-type']).includes('json')) replies[path] = answer;
  }
  // The page is rebuilt from what stands between its body tags, at its final address, since a
  // redirect may have moved it to a login page. Each cookie pair is joined into name=value text.
  const inPage = openScriptPage({
    url: page.url,
    html: /<body>([\s\S]*)<\/body>/.exec(page.body)?.[1] ?? '',
    cookies: page.cookies.map(([name, value]) => `${name}=${value}`),
    replies,
  });
  // The script's result is awaited and parsed from JSON text, which gives the tests a plain object
  // to compare.
  return JSON.parse((await inPage.run(platformAuthProbeScript(platform, mode))) as string);
}

describe('the practice pages as the probe script reads them', () => {
  // Each row gives the platform, the address, the state change and the expected fields. An empty
  // change leaves the reset state, whose verdicts are the signed-out ones. toMatchObject compares
  // just the fields listed, so a row may name only the reason. In the merchant row, for example,
  // the login check answers code 0 with is_anchor false, and the verdict expected is
  // wrong_product_or_role rather than auth_data_ok.
  it.each<[LivePlatform, string, Omit<PracticeStateChange, 'platform'>, object]>([
    ['kuaishou', 'https://live.kuaishou.com/cate/DJRY/22088', {}, { loggedIn: false, reason: 'userinfo_failed' }],
    ['kuaishou', 'https://passport.kuaishou.com/pc/account/login/', {}, { loggedIn: false, reason: 'login_page' }],
    [
      'kuaishou',
      'https://live.kuaishou.com/cate/DJRY/22088',
      { signedIn: true, nickname: '快手主播' },
      { loggedIn: true, reason: 'userinfo_ok', nickname: '快手主播' },
    ],
    ['douyin', 'https://live.douyin.com/', {}, { loggedIn: false, reason: 'login_modal' }],
    ['douyin', 'https://live.douyin.com/', { signedIn: true }, { loggedIn: true, reason: 'chat_ready' }],
    [
      'douyin',
      'https://live.douyin.com/',
      { signedIn: true, captcha: true },
      { loggedIn: true, reason: 'captcha_visible', captchaVisible: true },
    ],
    ['douyinLocalLive', 'https://life.douyin.com/livesite/live/current', {}, { loggedIn: false, reason: 'login_page' }],
    [
      'douyinLocalLive',
      'https://life.douyin.com/livesite/live/current',
      { signedIn: true },
      { loggedIn: true, reason: 'chat_ready' },
    ],
    ['douyinBaiying', 'https://buyin.jinritemai.com/dashboard/live/control', {}, { reason: 'login_page' }],
    [
      'douyinBaiying',
      'https://buyin.jinritemai.com/dashboard/live/control',
      { signedIn: true },
      { loggedIn: true, reason: 'auth_data_ok', roomReady: true, authEvidence: { code: 0, login_code: 0 } },
    ],
    [
      'douyinBaiying',
      'https://buyin.jinritemai.com/dashboard/live/control',
      { signedIn: true, role: 'merchant' },
      { loggedIn: false, reason: 'wrong_product_or_role' },
    ],
    [
      'wxSph',
      'https://channels.weixin.qq.com/platform/live/liveBuild',
      {},
      { loggedIn: false, reason: 'qr_login_page' },
    ],
    [
      'wxSph',
      'https://channels.weixin.qq.com/platform/live/liveBuild',
      { signedIn: true, nickname: '视频号主播' },
      { loggedIn: true, reason: 'dashboard_profile', nickname: '视频号主播', roomReady: true },
    ],
    ['pinduoduo', 'https://mobile.yangkeduo.com/login.html', {}, { loggedIn: false, reason: 'login_page' }],
    [
      'pinduoduo',
      'https://mobile.yangkeduo.com/login.html',
      { signedIn: true },
      { loggedIn: true, reason: 'chat_ready' },
    ],
    [
      'pinduoduoCreator',
      'https://mms.pinduoduo.com/n-creator/live/live-record',
      {},
      { loggedIn: false, reason: 'login_page' },
    ],
    [
      'pinduoduoCreator',
      'https://mms.pinduoduo.com/n-creator/live/live-record',
      { signedIn: true },
      { loggedIn: true, reason: 'chat_ready' },
    ],
  ])('%s at %s with %j: %j', async (platform, address, fields, verdict) => {
    await control.change({ platform, ...fields });
    expect(await probe(platform, address)).toMatchObject(verdict);
  });

  it.each<[LivePlatform, string]>([
    ['kuaishou', 'https://live.kuaishou.com/u/1'],
    ['douyin', 'https://live.douyin.com/1'],
    ['wxSph', 'https://channels.weixin.qq.com/platform/live/liveBuild'],
    ['douyinBaiying', 'https://buyin.jinritemai.com/dashboard/live/control'],
  ])('%s: a signed-in room is ready for the room probe', async (platform, address) => {
    await control.change({ platform, signedIn: true });
    // Runs the probe in its room mode, where these four platforms share one verdict, unlike the
    // differing reasons of the session mode above.
    expect(await probe(platform, address, 'room')).toMatchObject({ reason: 'room_ok', roomReady: true });
  });
});

describe("the agent's document.cookie", () => {
  it('reads the cookies the page carried, and writes change only its own copy', async () => {
    const agent = (await viaProxy(proxy, `https://live.douyin.com${practicePageAgentPath}`)).body;
    const page = openScriptPage({
      url: 'https://live.douyin.com/',
      html: '<script type="application/json" data-tavrex="page-cookies">[["a","1"],["b","x=y"]]</script>',
    });
    // The agent replaces document.cookie before it checks for a parent window, so the cookie part
    // works even in a page that is not framed.
    page.run(agent);
    // The value x=y keeps its own equals sign, because the pairs are stored apart and joined only
    // when read.
    expect(page.document.cookie).toBe('a=1; b=x=y');

    // Three kinds of write: a plain one adds c and its path is ignored, max-age=0 deletes a, and a
    // past expires date deletes b although a value is given. Only c=3 is left.
    page.document.cookie = 'c=3; path=/';
    page.document.cookie = 'a=; max-age=0';
    page.document.cookie = 'b=gone; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    expect(page.document.cookie).toBe('c=3');
    // The proxy's jar is still empty, so neither the page's starting cookies nor the c=3 it wrote
    // got there.
    expect(await proxy.cookies.cookiesFor('https://live.douyin.com/')).toEqual([]);
  });
});
