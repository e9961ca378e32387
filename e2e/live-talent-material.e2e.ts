/*
 * Checks that what the co-host posts or says in a live room comes word for word from the talent's
 * material. One test enters an FAQ through the 知识库 tab and lets a viewer's question draw it out as
 * a chat post; the other turns on the timed 场控 lines and compares the first one played with the
 * seeded phrases. Both go live with the floating bubble up, because the same text must also show
 * in the panel's 直播流水 list.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { seedGuidePhrases } from '../dev/backend/talents/guide-phrases';
import type { LiveBroadcastRoom } from '../src/app/testing/live-broadcast-test-driver';
import type { LiveRoom } from './pages/live-room';
import {
  goLiveInRoom,
  kuaishouRoom,
  type LiveRoomStage,
  raiseOverlay,
  untilListening,
  viewerComment,
} from './pages/live-room-stage';
import { OverlayLayer } from './pages/overlay-layer';
import { openKnowledgeTab } from './pages/talent-knowledge-tab';
import { TalentListPage } from './pages/talent-list';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

/**
 * The settings are optional on the room, so NonNullable strips undefined and leaves a type that
 * can be used for a parameter.
 */
type LiveBroadcastSettings = NonNullable<LiveBroadcastRoom['settings']>;

/**
 * Goes unescaped into a RegExp further down, so it must not contain characters that are special
 * there, such as ? or brackets.
 */
const priceAnswer = '精华今天 99 元两瓶，直播间专享。';

/** Live on the practice room with these settings, listening, with the floating bubble up. */
async function goLiveWithOverlay(stage: LiveRoomStage, settings: LiveBroadcastSettings = {}): Promise<LiveRoom> {
  // The given settings replace those of kuaishouRoom as a whole; they are not merged field by
  // field.
  const liveRoom = await goLiveInRoom(stage, { ...kuaishouRoom, settings });
  await untilListening(liveRoom);
  await raiseOverlay(stage, liveRoom);
  return liveRoom;
}

/** The floating panel's flow lines that hold the text, once it is opened. */
async function panelFlowLinesWith(page: Page, text: string): Promise<string[]> {
  const overlay = new OverlayLayer(page);
  // The helper runs again on each poll, so the bubble is clicked just while the panel is closed.
  if (!(await overlay.panel.isVisible())) await overlay.bubble.click();
  return (await overlay.listLines('直播流水')).filter((line) => line.includes(text));
}

describe('the co-host speaks from the talent’s own material', () => {
  test('an FAQ added on the 知识库 tab answers a price question in the room', async ({
    backend,
    practice,
    page,
    signedInShell: shell,
    liveRoomStage: stage,
  }) => {
    const knowledge = await openKnowledgeTab(page, shell);
    await knowledge.sectionButton('FAQ 问答', '新增').click();
    const adding = knowledge.sheet('新增 FAQ');
    await knowledge.fillForm(adding, { 问题: '多少钱', 回答: priceAnswer });
    await knowledge.submit(adding, '添加');
    await knowledge.card('多少钱').waitFor();
    // Two steps back, from the knowledge tab to the talent list and from there to the shell. Each
    // screen is awaited, so the second click cannot land on the first screen's button.
    await page.getByRole('button', { name: '返回' }).first().click();
    await new TalentListPage(page).waitUntilLoaded();
    await page.getByRole('button', { name: '返回' }).first().click();
    await shell.waitUntilShown();

    await backend.setInteractions({ jobDelayMs: 200 });
    const liveRoom = await goLiveWithOverlay(stage);
    await practice.pushEvents(kuaishouRoom.platform, [viewerComment('小红', '这个多少钱')]);
    // The texts that reached the practice room itself. The comparison below expects a list of
    // exactly one, so a duplicate reply fails as well.
    const posted = async () => (await practice.roomReport(kuaishouRoom.platform)).posted.map(({ text }) => text);
    // the viewer's name may carry the room's nickname suffix
    await expect
      .poll(posted, { timeout: 30_000 })
      .toEqual([expect.stringMatching(new RegExp(`^小红.*问“这个多少钱”，${priceAnswer}$`))]);
    await expect.poll(() => panelFlowLinesWith(page, priceAnswer)).not.toEqual([]);
    await shootScreen(page, 'live-material-price-answered');
    await liveRoom.endAndTeardown();
  }, 120_000);

  test('the guide line spoken is the talent’s own prepared 场控 phrase', async ({
    backend,
    testHook,
    page,
    liveRoomStage: stage,
  }) => {
    await backend.setInteractions({ jobDelayMs: 100 });
    // The const assertion keeps 'guidePhrase' as a literal type; widened to string it might not
    // fit the settings type.
    const settings = {
      moderatorEnabled: true,
      moderatorIntervalSec: 10,
      moderatorContentSource: 'guidePhrase',
    } as const;
    const liveRoom = await goLiveWithOverlay(stage, settings);
    const guideLines = async () =>
      (await testHook.call('livePlayedAudio')).filter(({ source }) => source === '场控').map(({ text }) => text);
    // With a 10-second interval, the 60-second limit leaves room for several turns, so one slow
    // round does not fail the test.
    await expect.poll(async () => (await guideLines()).length, { timeout: 60_000 }).toBeGreaterThan(0);
    // the first of the commerce talent's phrases that guide training voiced, in speaking order
    const [first] = seedGuidePhrases().filter(
      ({ talentId, enabled, audioUrl }) => talentId === 'talent-commerce' && enabled && audioUrl !== '',
    );
    // Index 0 exists because the poll above waited for a line. If the seed had no matching phrase,
    // first would be undefined and this would fail here, before the panel is searched for an empty
    // text.
    expect((await guideLines())[0]).toBe(first?.content);
    await expect.poll(() => panelFlowLinesWith(page, first?.content ?? '')).not.toEqual([]);
    await shootScreen(page, 'live-material-guide-line');
    await liveRoom.endAndTeardown();
  }, 120_000);
});
