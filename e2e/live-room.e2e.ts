import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import type { BackendControl } from '../dev/backend/testing/backend-control';
import { demoStartBody } from '../dev/backend/testing/live-session-calls';
import type { PracticeControl } from '../dev/practice-platforms/testing/practice-control';
import type { LivePlatform } from '../src/features/live/platforms/live-platform';
import { AutomationWebView } from './pages/automation-web-view';
import { LiveRoom } from './pages/live-room';
import { expect, test } from './support/fixtures';
import type { TestHook } from './support/test-hook';

const { talentId, voiceId } = demoStartBody;
interface Room {
  readonly platform: LivePlatform;
  readonly urlInput: string;
}

const kuaishouRoom: Room = { platform: 'kuaishou', urlInput: 'https://live.kuaishou.com/u/practice' };
// a console whose platform explains products from its goods list
const groupBuyConsole: Room = {
  platform: 'douyinLocalLive',
  urlInput: 'https://life.douyin.com/livesite/live/current',
};
const listening = '弹幕监听中';

interface Stage {
  readonly backend: BackendControl;
  readonly practice: PracticeControl;
  readonly testHook: TestHook;
  readonly page: Page;
}

/** Signed in on the platform, the talent's audio on disk, live, and the room opened as the room screen does. */
async function goLiveInRoom({ practice, testHook, page }: Stage, room = kuaishouRoom): Promise<LiveRoom> {
  await practice.change({ platform: room.platform, signedIn: true });
  expect((await testHook.call('syncTalentAudioCache', talentId)).cacheError).toBeUndefined();
  expect(await testHook.call('beginLiveBroadcast', talentId, voiceId, room)).toMatchObject({ ok: true });
  const liveRoom = new LiveRoom(page);
  await liveRoom.open();
  return liveRoom;
}

/** The console says the page runtime listens: the script attached and its status reported. */
const untilListening = (liveRoom: LiveRoom, timeout: number) =>
  expect.poll(async () => (await liveRoom.view()).scriptOrigin, { timeout }).toBe(listening);

const comment = (name: string, content: string) => ({ kind: 'comment', name, content }) as const;

describe('the live room in the automation web view', () => {
  test('listens after the script is injected, takes each comment once, replays nothing on a re-injection and explains product 3', async ({
    backend,
    practice,
    testHook,
    page,
    signedInShell: _shell,
  }) => {
    const stage: Stage = { backend, practice, testHook, page };
    const room = groupBuyConsole;
    const liveRoom = await goLiveInRoom(stage, room);
    await untilListening(liveRoom, 20_000);
    await expect.poll(() => liveRoom.logsContaining('平台脚本已注入')).toHaveLength(1);

    await stage.practice.pushEvents(room.platform, [
      comment('小红', '这个多少钱'),
      comment('阿强', '有优惠吗'),
      comment('小美', '发什么快递'),
    ]);
    await expect
      .poll(async () => (await liveRoom.view()).messages.map(({ content }) => content))
      .toEqual(['发什么快递', '有优惠吗', '这个多少钱']);
    for (const { eventId, name } of (await liveRoom.view()).messages) {
      expect({ name, eventId }).toEqual({
        name: expect.stringMatching(/宝宝$/),
        eventId: expect.stringMatching(/^occ_/),
      });
    }

    // the same comment twice within the page's storm window reaches the console once
    await stage.practice.pushEvents(room.platform, [{ ...comment('小红', '还有货吗'), repeat: 2 }]);
    await expect.poll(() => liveRoom.logsContaining('-> 还有货吗')).toHaveLength(1);

    // a re-injection starts a new epoch: the lines already on the page are not taken again
    const received = (await liveRoom.logsContaining('收到 message 消息')).length;
    await liveRoom.reinject();
    await stage.practice.pushEvents(room.platform, [comment('阿强', '什么时候发货')]);
    await expect.poll(() => liveRoom.logsContaining('-> 什么时候发货')).toHaveLength(1);
    expect(await liveRoom.logsContaining('收到 message 消息')).toHaveLength(received + 1);

    // the lipstick segment names product 3: its card is clicked once and the page reports success
    await expect
      .poll(
        async () => (await stage.practice.roomReport(room.platform)).clicked.filter(({ index }) => index === 3).length,
        { timeout: 60_000 },
      )
      .toBe(1);
    await expect
      .poll(async () => (await liveRoom.view()).goods)
      .toEqual({ index: 3, ok: true, line: '', phase: 'success' });
    expect((await liveRoom.bridgeStats()).refusedForeignPayloads).toBe(0);
    await stage.testHook.call('endLiveBroadcast', 'user_stop');
  }, 120_000);

  test('ends the broadcast when the renderer dies, and only pauses the room when the web view is recreated', async ({
    backend,
    practice,
    testHook,
    page,
    signedInShell: _shell,
  }) => {
    const stage: Stage = { backend, practice, testHook, page };
    const liveRoom = await goLiveInRoom(stage);
    await untilListening(liveRoom, 20_000);
    const webView = new AutomationWebView(stage.page);

    await webView.control('recreate');
    // the recreated view loads the room again and the runtime is injected anew, the broadcast going on
    await expect.poll(() => liveRoom.logsContaining('平台脚本已注入'), { timeout: 20_000 }).toHaveLength(2);
    await untilListening(liveRoom, 20_000);
    expect((await liveRoom.view()).live).toBe(true);

    await webView.control('rendererGone');
    await expect.poll(async () => (await liveRoom.view()).live).toBe(false);
    await expect.poll(() => liveRoom.logsContaining('WebView renderer 已退出，已终止当前直播')).toHaveLength(1);
    await expect.poll(async () => (await stage.backend.liveSessions()).map(({ status }) => status)).toEqual(['ended']);
  }, 90_000);

  test('refuses scripts whose checksum does not match, and injects a good one on a later attempt once the page has loaded', async ({
    backend,
    practice,
    testHook,
    page,
    signedInShell: _shell,
  }) => {
    const stage: Stage = { backend, practice, testHook, page };
    // the begin's three attempts and the page's first injection's three all meet a bad checksum
    await stage.backend.setPlatformScripts({ badChecksumCount: 6 });
    const liveRoom = await goLiveInRoom(stage);
    await untilListening(liveRoom, 30_000);
    await expect.poll(() => liveRoom.logsContaining('已获取服务端平台脚本')).not.toEqual([]);
    expect(await liveRoom.logsContaining('平台脚本将在页面加载后重试')).toHaveLength(1);
    expect(await liveRoom.logsContaining('平台脚本注入失败')).not.toEqual([]);
  }, 90_000);

  test('re-injects a page that never listens three times and then gives up, naming the platform', async ({
    backend,
    practice,
    testHook,
    page,
    signedInShell: _shell,
  }) => {
    const stage: Stage = { backend, practice, testHook, page };
    await stage.backend.setPlatformScripts({ silent: true });
    const liveRoom = await goLiveInRoom(stage);
    await expect
      .poll(() => liveRoom.logsContaining('脚本多次注入后仍未监听'), { timeout: 40_000 })
      .toEqual(['脚本多次注入后仍未监听，请检查是否已登录快手']);
    expect(await liveRoom.logsContaining('次补注入脚本')).toEqual([
      '弹幕节点未就绪，第 1 次补注入脚本',
      '弹幕节点未就绪，第 2 次补注入脚本',
      '弹幕节点未就绪，第 3 次补注入脚本',
    ]);
    expect((await liveRoom.view()).isScriptAttached).toBe(false);
  }, 90_000);

  test('gives up injecting into a page without the native bridge', async ({
    backend,
    practice,
    testHook,
    page,
    signedInShell: _shell,
  }) => {
    const stage: Stage = { backend, practice, testHook, page };
    await stage.practice.change({ platform: kuaishouRoom.platform, bridgeMissing: true });
    const liveRoom = await goLiveInRoom(stage);
    await expect
      .poll(() => liveRoom.logsContaining('JS Bridge 未就绪，稍后重试注入平台脚本'), { timeout: 40_000 })
      .not.toEqual([]);
    expect((await liveRoom.view()).isScriptAttached).toBe(false);
  }, 90_000);
});
