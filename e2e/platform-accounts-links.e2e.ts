/*
 * Checks two things an account screen depends on, both through the PlatformAccounts page object:
 * how pasted share text turns into a room address with its platform, and which platform list the
 * app ends up with. The link tests start the app as far as the accepted policy, while the list
 * tests need a signed-in shell. Failures are staged before the call under test, and their expected
 * page errors are allowed first.
 */
import { describe } from 'vitest';
import { backendPlatforms } from '../dev/backend/live/live-platforms';
import type { LivePlatform } from '../src/features/live/platforms/live-platform';
import { PlatformAccounts } from './pages/platform-accounts';
import { startAcceptingPolicy } from './pages/start-app';
import { expect, test } from './support/fixtures';

const douyinShare = '8.94 复制打开抖音，看看【练习主播】的直播间 https://v.douyin.com/room/7312345/ 快来围观吧！';
/**
 * The fallback list, compared in this order because toEqual on arrays is sensitive to order.
 */
const builtInKeys = [
  'douyin_live_ordinary_version',
  'kuaishou_common',
  'taobao_live_front',
  'taobao_live_center_control',
  'pdd_live_front',
  'douyin_local_live_professional_version',
  'douyin_baiying',
  'pdd_mobile_live',
];

describe('a pasted room link in the browser', () => {
  // The link's host decides platformName, not the selected platform: the first two rows select the
  // other platform on purpose. The chain rows count down, so chain/10 spends its ten requests on
  // 10 to 1 and still learns the room's address, while chain/11 spends them on 11 to 2 and ends
  // with chain/1, which is never requested.
  test.for<[string, LivePlatform, { url: string; platformName: string }]>([
    [douyinShare, 'kuaishou', { url: 'https://live.douyin.com/7312345', platformName: 'douyin' }],
    [
      '快手直播：https://v.kuaishou.com/room/ks-practice 点击观看',
      'douyin',
      { url: 'https://live.kuaishou.com/u/ks-practice', platformName: 'kuaishou' },
    ],
    // the tenth request is the last: a redirect there is followed no further, to where it points
    [
      'https://v.kuaishou.com/chain/9',
      'kuaishou',
      { url: 'https://live.kuaishou.com/u/practice-chain', platformName: 'kuaishou' },
    ],
    [
      'https://v.kuaishou.com/chain/10',
      'kuaishou',
      { url: 'https://live.kuaishou.com/u/practice-chain', platformName: 'kuaishou' },
    ],
    [
      'https://v.kuaishou.com/chain/11',
      'kuaishou',
      { url: 'https://v.kuaishou.com/chain/1', platformName: 'kuaishou' },
    ],
    [
      'https://channels.weixin.qq.com/platform/live/liveBuild',
      'wxSph',
      { url: 'https://channels.weixin.qq.com/platform/live/liveBuild', platformName: 'wxSph' },
    ],
  ])('%s with %s selected gives %j', async ([text, selected, room], { practice: _practice, app, page }) => {
    await startAcceptingPolicy(app, page);

    expect(await new PlatformAccounts(page).pasteRoomLink(text, selected)).toEqual(room);
  });

  test('keeps the short link itself when its host refuses the connection', async ({
    practice,
    app,
    page,
    pageErrors,
  }) => {
    // The refused connection reaches the page as a 502 from the relay path, so that error is
    // expected here.
    pageErrors.allow(/status of 502 .*v\.douyin\.com\/__tavrex\/relay/);
    await startAcceptingPolicy(app, page);
    await practice.setUnreachableHosts(['v.douyin.com']);

    expect(await new PlatformAccounts(page).pasteRoomLink(douyinShare, 'douyin')).toEqual({
      url: 'https://v.douyin.com/room/7312345/',
      platformName: 'douyin',
    });
  });
});

describe('the platform list in the browser', () => {
  test('is what the back end offers, in its order', async ({ signedInShell: _shell, page }) => {
    expect(await new PlatformAccounts(page).reloadCatalog()).toEqual(backendPlatforms.map((entry) => entry.scriptKey));
  });

  test('is the built-in one when the request fails', async ({ signedInShell: _shell, backend, page, pageErrors }) => {
    pageErrors.allow(/status of 503/);
    await backend.failNext({ method: 'GET', path: '/v1/platforms', status: 503, code: 'unavailable' });

    expect(await new PlatformAccounts(page).reloadCatalog()).toEqual(builtInKeys);
  });

  test('is the built-in one when the back end offers no platform the app can run', async ({
    signedInShell: _shell,
    context,
    page,
  }) => {
    // The real answer is fetched and each scriptKey replaced by one that is not among the built-in
    // keys. The list therefore arrives with a good status and is not emptied here, which tests the
    // filtering of unusable entries, not the handling of a failed request.
    await context.route(/\/v1\/platforms$/, async (route) => {
      const served = await route.fetch();
      const envelope = (await served.json()) as { data: { items: { scriptKey: string }[] } };
      const items = envelope.data.items.map((item) => ({ ...item, scriptKey: 'platform_live_universal_version' }));
      await route.fulfill({ response: served, json: { ...envelope, data: { items } } });
    });

    expect(await new PlatformAccounts(page).reloadCatalog()).toEqual(builtInKeys);
  });
});
