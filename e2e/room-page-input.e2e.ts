/*
 * Posts to the native bridge from inside the room page and checks which messages the console takes
 * as comments. The tests go live, drive the page's own scripts through the frame, and read the
 * outcome from the refusal counters, the message list and the requests at the back end. Genuine
 * comments pushed through the practice service serve as the control: they have to arrive after the
 * refusals, which shows that the intake still works. The counters add up over a broadcast, so
 * their order of reading matters.
 */
import { describe } from 'vitest';
import { bridgeEnvelopeTokenKey } from '../src/features/live/engine/page/bridge-envelope';
import { AutomationWebView } from './pages/automation-web-view';
import { goLiveInRoom, kuaishouRoom, listeningStatus, untilListening, viewerComment } from './pages/live-room-stage';
import { expect, test } from './support/fixtures';

const platform = kuaishouRoom.platform;
// served by the practice proxy with Kuaishou's room, as a phishing copy of it would be
const lookAlikeHosts = [
  'live.kuaishou.com.evil.example',
  'kuaishou.com.evil.example',
  'notkuaishou.com',
  'evil-kuaishou.com',
  'www.kuaishou.community',
];

/**
 * The part of a reply request these tests read. Bodies are cast to it without a check, so each
 * field is optional.
 */
interface InteractBody {
  readonly name?: string;
  readonly content?: string;
  readonly raw?: { readonly name?: string; readonly content?: string };
}

describe('what the room page posts, tried as a hostile page would', () => {
  test('a look-alike of the room host gets no runtime and is not heard, and the real room is', async ({
    practice,
    testHook,
    page,
    liveRoomStage: stage,
  }) => {
    const [first] = lookAlikeHosts;
    const liveRoom = await goLiveInRoom(stage, { platform, urlInput: `https://${first}/u/practice` });
    const webView = new AutomationWebView(page);

    // The first host was opened by going live, so only the later ones need a navigation; the
    // broadcast stays the same throughout.
    for (const [visited, host] of lookAlikeHosts.entries()) {
      if (visited > 0) {
        await (await webView.roomFrame()).evaluate((address) => location.assign(address), `https://${host}/u/practice`);
      }
      // The log keeps the lines of earlier hosts, so the expected number grows from 1 to 5.
      // Waiting for the new line also makes sure the navigation was noticed before the frame is
      // examined.
      await expect
        .poll(() => liveRoom.logsContaining('非直播间页，等待跳转后再注入脚本'), { timeout: 20_000 })
        .toHaveLength(visited + 1);
      const frame = await webView.roomFrame();
      expect(new URL(frame.url()).hostname).toBe(host);
      expect(await frame.evaluate(() => 'AndroidBridge' in window || '__tavrexBridgeSend' in window)).toBe(false);

      // the page shows its viewers as the real room would
      const words = `${host} 上的评论`;
      await practice.pushEvents(platform, [viewerComment('小红', words)]);
      // Waiting until the page itself shows the words gives the empty message list at the end its
      // meaning: there was a comment to hear, and it was not heard.
      await expect.poll(() => frame.locator('[data-role="chat-list"]').innerText()).toContain(words);

      // its own scripts post on the native bridge: bare, and sealed with a token of their making
      const refused = (await liveRoom.bridgeStats()).refusedForeignPayloads;
      await frame.evaluate(
        ({ tokenKey, comment }) => {
          const native = (window as unknown as { TavrexNative: { postMessage(text: string): void } }).TavrexNative;
          native.postMessage(comment);
          native.postMessage(JSON.stringify({ [tokenKey]: '0'.repeat(32), payload: comment }));
        },
        {
          tokenKey: bridgeEnvelopeTokenKey,
          comment: JSON.stringify({ name: '小红', content: `伪造：${words}`, type: 'message' }),
        },
      );
      // Two more than before, one for the bare post and one for the sealed one. The count is read
      // anew for each host because it carries over from the last.
      await expect.poll(async () => (await liveRoom.bridgeStats()).refusedForeignPayloads).toBe(refused + 2);
    }
    expect(await liveRoom.logsContaining('平台脚本已注入')).toEqual([]);
    expect(await liveRoom.messageContents()).toEqual([]);
    expect((await liveRoom.view()).isScriptAttached).toBe(false);

    // the same broadcast in the real room: injected, listening, and heard
    await (await webView.roomFrame()).evaluate((address) => location.assign(address), kuaishouRoom.urlInput);
    await untilListening(liveRoom);
    await practice.pushEvents(platform, [viewerComment('阿强', '这是真的直播间吗')]);
    // Exact equality also rules out the look-alikes' comments and the forged ones turning up late,
    // once the real room is listening.
    await expect.poll(() => liveRoom.messageContents(), { timeout: 20_000 }).toEqual(['这是真的直播间吗']);
    await testHook.call('endLiveBroadcast', 'user_stop');
  }, 120_000);

  test('a megabyte, and 90 KB, posted with the live token are refused unread, and the next comment is heard', async ({
    backend,
    practice,
    testHook,
    page,
    liveRoomStage: stage,
  }) => {
    const liveRoom = await goLiveInRoom(stage);
    await untilListening(liveRoom);
    const webView = new AutomationWebView(page);
    const frame = await webView.roomFrame();
    // AndroidBridge seals what it is given with this injection's token, for any script of the page
    const postSealed = (content: string) =>
      frame.evaluate(
        (comment) => {
          const bridge = (window as unknown as { AndroidBridge: { onMessage(payload: string): void } }).AndroidBridge;
          bridge.onMessage(comment);
        },
        JSON.stringify({ name: '小红', content, type: 'message' }),
      );

    // the browser's host takes no text that long from its frame, as it counts
    const droppedByHost = await webView.droppedMessageCount();
    // 1 << 20 is 1,048,576 characters, before the JSON around them is counted.
    await postSealed('a'.repeat(1 << 20));
    await expect.poll(() => webView.droppedMessageCount()).toBe(droppedByHost + 1);
    // short enough in characters for the host, three bytes each: the intake's own limit refuses it
    await postSealed('啊'.repeat(30_000));
    // 30,000 characters of three bytes are 90,000 bytes. The count is 1 and not 2 because the
    // megabyte was dropped by the host and did not reach this limit.
    await expect.poll(async () => (await liveRoom.bridgeStats()).refusedOversizedPayloads).toBe(1);

    await practice.pushEvents(platform, [viewerComment('阿强', '还在直播吗')]);
    await expect.poll(() => liveRoom.messageContents(), { timeout: 20_000 }).toEqual(['还在直播吗']);
    await expect
      .poll(async () => (await backend.interactions()).map(({ body }) => (body as InteractBody).content), {
        timeout: 20_000,
      })
      .toEqual(['还在直播吗']);
    const { live, scriptOrigin } = await liveRoom.view();
    expect({ live, scriptOrigin }).toEqual({ live: true, scriptOrigin: listeningStatus });
    // Zero foreign refusals shows that the token was accepted, so the long posts were turned away
    // for their size.
    expect((await liveRoom.bridgeStats()).refusedForeignPayloads).toBe(0);
    await testHook.call('endLiveBroadcast', 'user_stop');
  }, 90_000);

  test('a comment of controls, direction overrides and 2,000 characters is listed and sent clean, cut to 500', async ({
    backend,
    practice,
    testHook,
    liveRoomStage: stage,
  }) => {
    // the reply quotes the comment, and the room takes no line that long into its chat
    const liveRoom = await goLiveInRoom(stage, { ...kuaishouRoom, settings: { textReplyEnabled: false } });
    await untilListening(liveRoom);

    const words = `看\u202e看\u0007这个\n多少\t钱\u2066\u200f${'啊'.repeat(2000)}\u2069`;
    // The newline and the tab each become a space, while the bell and the direction marks vanish.
    // That leaves 9 characters before the run, so 491 of the 2,000 repeated ones fit: 9 + 491 =
    // 500.
    const clean = `看看这个 多少 钱${'啊'.repeat(491)}`;
    await practice.pushEvents(platform, [viewerComment('小\u202e红\u0000', words)]);

    await expect.poll(() => liveRoom.messageContents(), { timeout: 20_000 }).toEqual([clean]);
    // Spreading counts code points, not UTF-16 units; this checks the expected text itself against
    // the limit.
    expect([...clean]).toHaveLength(500);
    const [listed] = (await liveRoom.view()).messages;
    // Just the start of the name is compared here, whereas the raw name in the request has to
    // match exactly.
    expect(listed?.name).toMatch(/^小红/);
    await expect.poll(async () => (await backend.interactions()).length, { timeout: 20_000 }).toBe(1);
    const [request] = await backend.interactions();
    const body = request?.body as InteractBody;
    expect({ content: body.content, rawContent: body.raw?.content, rawName: body.raw?.name }).toEqual({
      content: clean,
      rawContent: clean,
      rawName: '小红',
    });
    expect(body.name).toMatch(/^小红/);
    await testHook.call('endLiveBroadcast', 'user_stop');
  }, 90_000);
});
