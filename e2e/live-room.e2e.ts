/*
 * Follows the platform script through its life in the automation web view: fetched, injected,
 * listening, injected again, and given up when the page never gets ready. The practice room and
 * the test back end set up the conditions, such as a bad checksum or a missing bridge, before
 * goLiveInRoom starts the broadcast. Results are read from the console's log lines and its view.
 * Log counts carry much of the proof, so a change in wording or in the number of lines breaks
 * these tests.
 */
import { describe } from 'vitest';
import type { LiveBroadcastRoom } from '../src/app/testing/live-broadcast-test-driver';
import { AutomationWebView } from './pages/automation-web-view';
import { goLiveInRoom, kuaishouRoom, untilListening, viewerComment } from './pages/live-room-stage';
import { expect, test } from './support/fixtures';

// a console whose platform explains products from its goods list
const groupBuyConsole: LiveBroadcastRoom = {
  platform: 'douyinLocalLive',
  urlInput: 'https://life.douyin.com/livesite/live/current',
};

describe('the live room in the automation web view', () => {
  test('listens after the script is injected, takes each comment once, replays nothing on a re-injection and explains product 3', async ({
    liveRoomStage: stage,
  }) => {
    const room = groupBuyConsole;
    const liveRoom = await goLiveInRoom(stage, room);
    await untilListening(liveRoom);
    await expect.poll(() => liveRoom.logsContaining('平台脚本已注入')).toHaveLength(1);

    await stage.practice.pushEvents(room.platform, [
      viewerComment('小红', '这个多少钱'),
      viewerComment('阿强', '有优惠吗'),
      viewerComment('小美', '发什么快递'),
    ]);
    // Messages are listed newest first, the reverse of the order in which they were pushed.
    await expect.poll(() => liveRoom.messageContents()).toEqual(['发什么快递', '有优惠吗', '这个多少钱']);
    // The names pushed were 小红, 阿强 and 小美, yet the list must show names ending in 宝宝, and event
    // ids that begin with occ_.
    for (const { eventId, name } of (await liveRoom.view()).messages) {
      expect({ name, eventId }).toEqual({
        name: expect.stringMatching(/宝宝$/),
        eventId: expect.stringMatching(/^occ_/),
      });
    }

    // the same comment twice within the page's storm window reaches the console once
    await stage.practice.pushEvents(room.platform, [{ ...viewerComment('小红', '还有货吗'), repeat: 2 }]);
    await expect.poll(() => liveRoom.logsContaining('-> 还有货吗')).toHaveLength(1);

    // a re-injection starts a new epoch: the lines already on the page are not taken again
    const received = (await liveRoom.logsContaining('收到 message 消息')).length;
    await liveRoom.reinject();
    await stage.practice.pushEvents(room.platform, [viewerComment('阿强', '什么时候发货')]);
    await expect.poll(() => liveRoom.logsContaining('-> 什么时候发货')).toHaveLength(1);
    expect(await liveRoom.logsContaining('收到 message 消息')).toHaveLength(received + 1);

    // the lipstick segment names product 3: its card is clicked once and the page reports success
    await expect
      .poll(
        async () => (await stage.practice.roomReport(room.platform)).clicked.filter(({ index }) => index === 3).length,
        { timeout: 60_000 },
      )
      .toBe(1);
    // read together: the next anchor with a product moves the feedback on
    const goodsShown = async () => {
      const { goods, overlay } = await liveRoom.view();
      return { goods, panelLine: overlay.script.goodsExplainLine };
    };
    await expect.poll(goodsShown).toEqual({
      goods: { index: 3, ok: true, line: '', phase: 'success' },
      panelLine: '已触发讲解 · 商品 #3',
    });
    expect((await liveRoom.bridgeStats()).refusedForeignPayloads).toBe(0);
    await stage.testHook.call('endLiveBroadcast', 'user_stop');
  }, 120_000);

  test('ends the broadcast when the renderer dies, and only pauses the room when the web view is recreated', async ({
    liveRoomStage: stage,
  }) => {
    const liveRoom = await goLiveInRoom(stage);
    await untilListening(liveRoom);
    const webView = new AutomationWebView(stage.page);

    // The first injection has already logged its line, so the recreated view must bring the count
    // to 2. Waiting for that before untilListening keeps the old view's state from being taken for
    // the new one's.
    await webView.control('recreate');
    // the recreated view loads the room again and the runtime is injected anew, the broadcast going on
    await expect.poll(() => liveRoom.logsContaining('平台脚本已注入'), { timeout: 20_000 }).toHaveLength(2);
    await untilListening(liveRoom);
    expect((await liveRoom.view()).live).toBe(true);

    // The test does not end the broadcast itself here: the console has to notice the loss, go off
    // air and have the session closed on the back end.
    await webView.control('rendererGone');
    await expect.poll(async () => (await liveRoom.view()).live).toBe(false);
    await expect.poll(() => liveRoom.logsContaining('WebView renderer 已退出，已终止当前直播')).toHaveLength(1);
    await expect.poll(async () => (await stage.backend.liveSessions()).map(({ status }) => status)).toEqual(['ended']);
  }, 90_000);

  test('refuses scripts whose checksum does not match, and injects a good one on a later attempt once the page has loaded', async ({
    liveRoomStage: stage,
  }) => {
    // the begin's three attempts and the page's first injection's three all meet a bad checksum
    await stage.backend.setPlatformScripts({ badChecksumCount: 6 });
    const liveRoom = await goLiveInRoom(stage);
    await untilListening(liveRoom, 30_000);
    await expect.poll(() => liveRoom.logsContaining('已获取服务端平台脚本')).not.toEqual([]);
    // Exactly one line, the begin putting the script off until the page has loaded. The injection
    // failures are only required to exist.
    expect(await liveRoom.logsContaining('平台脚本将在页面加载后重试')).toHaveLength(1);
    expect(await liveRoom.logsContaining('平台脚本注入失败')).not.toEqual([]);
  }, 90_000);

  test('re-injects a page that never listens three times and then gives up, naming the platform', async ({
    liveRoomStage: stage,
  }) => {
    // The script is still delivered and injected, but it never reports that it listens.
    await stage.backend.setPlatformScripts({ silent: true });
    const liveRoom = await goLiveInRoom(stage);
    await expect
      .poll(() => liveRoom.logsContaining('脚本多次注入后仍未监听'), { timeout: 40_000 })
      .toEqual(['脚本多次注入后仍未监听，请检查是否已登录快手']);
    // Read after the line about giving up, when the attempts are over. The whole list is compared,
    // so a fourth attempt would fail the test.
    expect(await liveRoom.logsContaining('次补注入脚本')).toEqual([
      '弹幕节点未就绪，第 1 次补注入脚本',
      '弹幕节点未就绪，第 2 次补注入脚本',
      '弹幕节点未就绪，第 3 次补注入脚本',
    ]);
    expect((await liveRoom.view()).isScriptAttached).toBe(false);
  }, 90_000);

  test('gives up injecting into a page without the native bridge', async ({ liveRoomStage: stage }) => {
    // The change is keyed to this room's platform while goLiveInRoom gets no room argument, so
    // both must stay on the same platform or the bridge would be missing from a page that is not
    // opened.
    await stage.practice.change({ platform: kuaishouRoom.platform, bridgeMissing: true });
    const liveRoom = await goLiveInRoom(stage);
    // The number of these lines is left open, since the message announces a retry and may repeat.
    await expect
      .poll(() => liveRoom.logsContaining('JS Bridge 未就绪，稍后重试注入平台脚本'), { timeout: 40_000 })
      .not.toEqual([]);
    expect((await liveRoom.view()).isScriptAttached).toBe(false);
  }, 90_000);
});
