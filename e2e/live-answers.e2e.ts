/*
 * Goes live on a practice kuaishou room and checks what becomes of viewer comments, gifts and
 * overlay saves. Events pushed into the practice page come back as requests on the test back end,
 * flow-log lines, posted room text and played audio, and the tests compare these views with one
 * another. Each test first goes through goLiveListening. Because replies arrive asynchronously, a
 * poll on a log line or a play usually comes before the one-time reads that depend on it.
 */
import { describe } from 'vitest';
import type { LiveFlowLogView } from '../src/app/testing/live-room-test-driver';
import type { LiveControlConfigFields } from '../src/features/live/engine/config/live-control-config';
import type { LiveRoom } from './pages/live-room';
import { goLiveInRoom, type LiveRoomStage, raiseOverlay, untilListening, viewerComment } from './pages/live-room-stage';
import { expect, test } from './support/fixtures';

const platform = 'kuaishou';
const urlInput = 'https://live.kuaishou.com/u/practice';
const notConfirmed = '页面未确认回复发送成功: ';

/** Live on the practice room with these settings, the room loaded and listening. */
async function goLiveListening(
  stage: LiveRoomStage,
  settings: Partial<LiveControlConfigFields> = {},
): Promise<LiveRoom> {
  const liveRoom = await goLiveInRoom(stage, { platform, urlInput, settings });
  // Without this wait a test could push its comments before the page script listens for them.
  await untilListening(liveRoom);
  return liveRoom;
}

/** The flow-log lines of AI replies, oldest first. */
async function aiReplyLines(liveRoom: LiveRoom): Promise<LiveFlowLogView[]> {
  // The view holds the newest line first, so the order is turned round. The filter has already
  // made a new array, so the in-place reverse leaves the view's own list alone.
  return (await liveRoom.view()).flowLogs.filter(({ source }) => source === 'AI').reverse();
}

/**
 * Anchor plays carry a source such as 第1段 · 主段, while the other sources met here, AI, 场控 and 礼物播报,
 * begin differently.
 */
const isAnchor = (source: string) => source.startsWith('第');

describe('the room answered in the browser', () => {
  test('a whole broadcast: a comment answered aloud and in the chat, a guide line, a gift thanked first, and the end', async ({
    backend,
    practice,
    testHook,
    liveRoomStage: stage,
  }) => {
    await backend.setInteractions({ jobDelayMs: 200 });
    // With a ten second interval a guide line comes due well within the 40 second poll further
    // down.
    const liveRoom = await goLiveListening(stage, { moderatorEnabled: true, moderatorIntervalSec: 10 });
    // the room screen brings up the bubble once everything is ready
    const overlay = await raiseOverlay(stage, liveRoom);
    expect(await testHook.call('overlay', 'isBubbleRunning')).toEqual({ ok: true, value: true });

    await practice.pushEvents(platform, [viewerComment('小红', '这个多少钱')]);
    await expect
      .poll(() => aiReplyLines(liveRoom), { timeout: 20_000 })
      .toEqual([expect.objectContaining({ kind: 'AI', textDelivery: 'sentToRoom' })]);
    const [reply] = await aiReplyLines(liveRoom);
    // The bare text is needed because the posted comment and the played audio carry it without the
    // marker. The next check puts the marker back in front: replace would also remove it from the
    // middle or the end, and then the rebuilt line would differ from the logged one. A missing
    // reply fails there too.
    const replyText = reply?.text.replace('【已发公屏】', '') ?? '';
    expect(reply?.text).toBe(`【已发公屏】${replyText}`);
    expect(replyText).toContain('这个多少钱');
    expect((await practice.roomReport(platform)).posted.map(({ text }) => text)).toContain(replyText);
    expect((await liveRoom.view()).aiReplyCount).toBe(1);
    await expect
      .poll(async () => (await testHook.call('livePlayedAudio')).filter(({ source }) => source === 'AI'), {
        timeout: 20_000,
      })
      .toEqual([expect.objectContaining({ text: replyText })]);

    await expect
      .poll(async () => (await testHook.call('livePlayedAudio')).some(({ source }) => source === '场控'), {
        timeout: 40_000,
      })
      .toBe(true);
    // Guide lines and comment replies are recorded in the same request list, so the body's type
    // tells them apart.
    const guideRequests = (await backend.interactions()).filter(
      ({ body }) => (body as { type?: string }).type === 'moderator',
    );
    expect(guideRequests).not.toEqual([]);

    // five anchors wait in the queue; the thanks goes before them
    const playsBeforeGift = (await testHook.call('livePlayedAudio')).length;
    await practice.pushEvents(platform, [{ kind: 'gift', name: '阿强', gift: '小心心', count: 1 }]);
    // Reads the list afresh on each call and drops the plays from before the gift. With 7 plays
    // counted earlier, the result starts at the eighth.
    const playsAfterGift = async () => (await testHook.call('livePlayedAudio')).slice(playsBeforeGift);
    await expect
      .poll(async () => (await playsAfterGift()).some(({ source }) => source === '礼物播报'), { timeout: 30_000 })
      .toBe(true);
    const untilThanks = await playsAfterGift();
    // The poll has already seen the thanks, so this is not -1. A -1 would turn the slice below
    // into slice(0, -1) and count anchors from nearly the whole list.
    const thanksAt = untilThanks.findIndex(({ source }) => source === '礼物播报');
    // at most the anchor that started while the thanks was being written
    expect(untilThanks.slice(0, thanksAt).filter(({ source }) => isAnchor(source)).length).toBeLessThanOrEqual(1);

    await liveRoom.endAndTeardown();
    await expect.poll(async () => (await backend.liveSessions()).map(({ status }) => status)).toEqual(['ended']);
    // Read once the back end reports the session as ended, so the live flag, phase and queue are
    // those after the end.
    const ended = await liveRoom.view();
    expect({ live: ended.live, runtimePhase: ended.runtimePhase, audioQueueLength: ended.audioQueueLength }).toEqual({
      live: false,
      runtimePhase: 'idle',
      audioQueueLength: 0,
    });
    expect(ended.overlay.pipelineLines.filter((line) => /队列|批次/.test(line))).toEqual([]);
    expect((await liveRoom.bridgeStats()).queueLength).toBe(0);
    expect(await testHook.call('overlay', 'isBubbleRunning')).toEqual({ ok: true, value: false });
    await overlay.bubble.waitFor({ state: 'hidden' });
  }, 180_000);

  // Naming signedInShell is what makes its fixture run; the value itself is not used, hence the
  // underscore.
  test('a storm of 200 comments within a second leaves as one batch request of the newest', async ({
    backend,
    practice,
    testHook,
    page,
    pageErrors,
    signedInShell: _shell,
  }) => {
    const liveRoom = await goLiveListening({ backend, practice, testHook, page, pageErrors });
    // Numbered contents make each comment distinct, so the newest fifty can be recognised as
    // 第151个问题 to 第200个问题.
    const storm = Array.from({ length: 200 }, (_, index) => viewerComment(`观众${index + 1}`, `第${index + 1}个问题`));
    await practice.pushEvents(platform, storm.slice(0, 100));
    await practice.pushEvents(platform, storm.slice(100));

    // the batch's reply is recorded only after its one request was answered
    await expect.poll(() => aiReplyLines(liveRoom), { timeout: 30_000 }).toHaveLength(1);
    const requests = await backend.interactions();
    // Counts every recorded interaction, so a guide line or a second reply to the same storm would
    // fail it as well.
    expect(requests).toHaveLength(1);
    const body = requests[0]?.body as {
      interactionMode?: string;
      batchId?: string;
      batchMessageCount?: number;
      batchMessages?: readonly { content?: string; platform?: string }[];
    };
    expect({ mode: body.interactionMode, batchId: body.batchId }).toEqual({
      mode: 'batch_select',
      batchId: expect.stringMatching(/^batch_[0-9a-f]{32}$/),
    });
    const sent = body.batchMessages ?? [];
    expect(sent).toHaveLength(50);
    expect(body.batchMessageCount).toBe(50);
    // the newest fifty, in whatever order the page delivered them; each names its platform by member name
    const newest = storm.slice(-50).map(({ content }) => content);
    // Both sides are sorted because the order is left open. The sort is by text and not by number,
    // which does no harm as both lists get the same one.
    expect(sent.map(({ content }) => content).sort()).toEqual(newest.sort());
    // A set with one member shows that no message lacks the platform or names another.
    expect(new Set(sent.map((message) => message.platform))).toEqual(new Set([platform]));

    await expect.poll(() => liveRoom.logsContaining('洪峰已截断')).toHaveLength(1);
    const [truncation] = await liveRoom.logsContaining('洪峰已截断');
    const counts = /^智能洪峰已截断：(\d+) 条中保留最近 (\d+) 条送批量回复，更早的 (\d+) 条已丢弃$/.exec(
      truncation ?? '',
    );
    expect(counts, truncation).not.toBeNull();
    // The first entry of the match is the whole line, which Number turns into NaN, so it is
    // skipped. The pending count is taken from the line itself and not fixed: 200 pending with 50
    // kept must give 150 dropped.
    const [, pending, kept, dropped] = (counts ?? []).map(Number);
    expect({ kept, dropped }).toEqual({ kept: sent.length, dropped: (pending ?? 0) - sent.length });
  }, 120_000);

  test('a send the page never confirms, and one it refuses, are not counted as posted', async ({
    backend,
    practice,
    testHook,
    page,
    pageErrors,
    signedInShell: _shell,
  }) => {
    // A short text cooldown lets the second comment be answered within its own 30 second poll.
    const liveRoom = await goLiveListening(
      { backend, practice, testHook, page, pageErrors },
      { textReplyCooldownSec: 1 },
    );
    const notSent = async () =>
      (await aiReplyLines(liveRoom)).filter(({ textDelivery }) => textDelivery === 'notSentFailed');

    await practice.setSendMode(platform, 'stall');
    await practice.pushEvents(platform, [viewerComment('小红', '这个多少钱')]);
    await expect.poll(notSent, { timeout: 30_000 }).toHaveLength(1);
    const stalledAt = Date.now();
    // Kept for the end of the test, where both unconfirmed replies are expected in the log, the
    // older one first.
    const stalled = (await liveRoom.view()).lastReply;
    expect(stalled).toContain('这个多少钱');
    await expect.poll(() => liveRoom.logsContaining(notConfirmed)).toEqual([`${notConfirmed}${stalled}`]);
    // the page was given the whole confirmation time before the line was written
    const [asked] = await backend.interactions();
    // Only a lower bound holds, since the poll may notice the line some time after it was written.
    // A request seen at 10.0 s and a line noticed at 13.1 s give 3100. Without a receipt time the
    // difference is NaN and the check fails.
    expect(stalledAt - Date.parse(asked?.receivedAt ?? '')).toBeGreaterThanOrEqual(2_500);

    await practice.setSendMode(platform, 'fail');
    await practice.pushEvents(platform, [viewerComment('阿强', '发什么快递')]);
    await expect.poll(notSent, { timeout: 30_000 }).toHaveLength(2);
    const refused = (await liveRoom.view()).lastReply;
    expect(refused).toContain('发什么快递');
    await expect
      .poll(() => liveRoom.logsContaining(notConfirmed))
      .toEqual([`${notConfirmed}${stalled}`, `${notConfirmed}${refused}`]);
    expect((await practice.roomReport(platform)).posted).toEqual([]);
  }, 120_000);

  test('an overlay save while live clamps the welcome interval and keeps the platform', async ({
    backend,
    practice,
    testHook,
    page,
    pageErrors,
    signedInShell: _shell,
  }) => {
    const liveRoom = await goLiveListening({ backend, practice, testHook, page, pageErrors });
    // Two values that must not be taken as they are: 900 is brought down to 600, and the foreign
    // platform is ignored while the rest of the save goes through. The stored copy is checked
    // below as well as the running one.
    await liveRoom.saveOverlayConfig({ welcomeIntervalSec: 900, platform: 'douyin' });
    await expect.poll(() => liveRoom.logsContaining('已从悬浮窗合并功能配置')).toHaveLength(1);
    const { config } = await liveRoom.view();
    expect({ welcomeIntervalSec: config.welcomeIntervalSec, platform: config.platform }).toEqual({
      welcomeIntervalSec: 600,
      platform,
    });
    expect(await liveRoom.storedConfig()).toMatchObject({ welcomeIntervalSec: 600, platform });
  }, 90_000);
});
