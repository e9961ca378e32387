import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { liveRouteRestoreMarkerKey } from '../src/features/live/engine/session/live-route-restore-marker';
import type { LiveRoom } from './pages/live-room';
import {
  goLiveInRoom,
  type LiveRoomStage,
  listeningStatus,
  raiseOverlay,
  untilListening,
  viewerComment,
} from './pages/live-room-stage';
import type { OverlayLayer } from './pages/overlay-layer';
import { startAcceptingPolicy } from './pages/start-app';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

const platform = 'kuaishou';
const sentToRoom = '【已发公屏】';

/** Live and listening on the practice room, the bubble brought up as the room screen does, the panel open. */
async function liveWithPanel(stage: LiveRoomStage): Promise<{ liveRoom: LiveRoom; overlay: OverlayLayer }> {
  const liveRoom = await goLiveInRoom(stage);
  await untilListening(liveRoom);
  const overlay = await raiseOverlay(stage, liveRoom);
  await overlay.bubble.click();
  await overlay.panel.waitFor();
  return { liveRoom, overlay };
}

// countdowns tick between two reads
const withoutFigures = (lines: readonly string[]) => lines.map((line) => line.replace(/\d+/g, '#')).join(' | ');

/** "the same" when the panel's status list is the engine's builders' lines in panel order, else both. */
async function statusShownBesideEngine(overlay: OverlayLayer, liveRoom: LiveRoom): Promise<string> {
  const shown = await overlay.listLines('直播状态');
  const { overlay: engine } = await liveRoom.view();
  const built = [
    ...(engine.audioStatusLine === '' ? [] : [engine.audioStatusLine]),
    ...engine.pipelineLines,
    engine.slotProgressLine,
    engine.script.scriptStatusLine,
    engine.script.goodsExplainLine,
    engine.hotRefresh.hotRefreshStatusLine,
  ];
  // the next-voice line below the slot line is the sync's own, not a builder's
  const voiceLineAt = built.indexOf(engine.slotProgressLine) + 1;
  const panel = withoutFigures(shown.filter((_, index) => index !== voiceLineAt));
  const builders = withoutFigures(built);
  return panel === builders ? 'the same' : `panel: ${panel}\nengine: ${builders}`;
}

describe('the floating panel kept in step with the engine', () => {
  test('shows what the engine pushed, and a reply joins the flow with no call from the test', async ({
    backend,
    practice,
    testHook,
    page,
    pageErrors,
    signedInShell: _shell,
  }) => {
    const { liveRoom, overlay } = await liveWithPanel({ backend, practice, testHook, page, pageErrors });

    await overlay.panel.getByText('直播中', { exact: true }).waitFor();
    // the two reads may straddle a push, so they are compared until they agree
    await expect.poll(() => statusShownBesideEngine(overlay, liveRoom), { timeout: 5_000 }).toBe('the same');
    expect(await overlay.listLines('直播状态')).toContain(listeningStatus);

    // folded, the panel ticks only every 8 s: a line there within a second of the reply came by a push
    await overlay.panel.getByRole('button', { name: '收起' }).click();
    await overlay.bubble.waitFor();
    await practice.pushEvents(platform, [viewerComment('小红', '这个多少钱')]);
    const sentReply = async () =>
      (await liveRoom.view()).flowLogs.find(
        ({ source, textDelivery }) => source === 'AI' && textDelivery === 'sentToRoom',
      );
    await expect.poll(sentReply, { timeout: 30_000 }).toBeDefined();
    const replyText = (await sentReply())?.text ?? '';
    expect(replyText.startsWith(sentToRoom)).toBe(true);
    await overlay.bubble.click();
    await expect
      .poll(async () => (await overlay.listLines('直播流水')).filter((line) => line.includes(`AI${replyText}`)), {
        timeout: 1_000,
      })
      .toHaveLength(1);
    await overlay.panel.getByText('弹幕 1 · 回复 1', { exact: true }).waitFor({ timeout: 1_000 });
    // the room screen and its chat behind must not show through the lines
    expect(await overlay.panelSurfaceAlpha()).toBe(1);
    await shootScreen(page, 'overlay-host-panel-after-reply');
  }, 120_000);
});

describe('the panel actions reaching the engine', () => {
  test('volume from a button and as text, one platform login for two quick presses, and the stop', async ({
    backend,
    practice,
    testHook,
    page,
    pageErrors,
    signedInShell: _shell,
  }) => {
    const { overlay } = await liveWithPanel({ backend, practice, testHook, page, pageErrors });
    const volume = (percent: number) => overlay.panel.getByText(`音量 ${percent}%`, { exact: true });
    await volume(100).waitFor();

    await overlay.panel.getByRole('button', { name: '音量减小' }).click();
    await volume(90).waitFor();
    await testHook.call('pressOverlayButton', { action: 'set_output_volume', argument: '0.5' });
    await volume(50).waitFor();
    // the rate's push comes after the refused volume was handled, so it shows what that left
    await testHook.call('pressOverlayButton', { action: 'set_output_volume', argument: 'abc' });
    await testHook.call('pressOverlayButton', { action: 'set_speech_rate', argument: '1.2' });
    await overlay.panel.getByText('语速 1.2x', { exact: true }).waitFor();
    expect(await volume(50).isVisible()).toBe(true);

    await testHook.callAtOnce(2, 'pressOverlayButton', { action: 'open_platform_auth' });
    const loginTitle = page.getByRole('heading', { name: '快手登录恢复', exact: true, includeHidden: true });
    await loginTitle.first().waitFor();
    await page.getByText('完成并检测', { exact: true }).waitFor();
    expect(await loginTitle.count()).toBe(1);
    await shootScreen(page, 'overlay-host-platform-login');
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await loginTitle.first().waitFor({ state: 'detached' });

    await overlay.panel.getByRole('button', { name: '结束直播' }).click();
    await expect.poll(async () => (await backend.liveSessions()).map(({ status }) => status)).toEqual(['ended']);
    await overlay.bubble.waitFor({ state: 'hidden' });
    expect(await testHook.call('overlay', 'isBubbleRunning')).toEqual({ ok: true, value: false });
  }, 120_000);
});

/** Whether the stored marker lets a cold start restore the broadcast. */
const storedMarker = (page: Page) =>
  page.evaluate((key) => {
    const entry = localStorage.getItem(`CapacitorStorage.${key}`);
    return entry === null ? undefined : (JSON.parse(entry) as { readonly value: unknown }).value;
  }, liveRouteRestoreMarkerKey);

/** The marker as the app's preferences write it. */
const storeMarker = (page: Page) =>
  page.evaluate(
    (key) => localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ $type: 'bool', value: true })),
    liveRouteRestoreMarkerKey,
  );

describe('the headless restore asked for while signed out', () => {
  test('clears the route marker, and a second request within 12 s does nothing', async ({ app, page, testHook }) => {
    // the panel tick runs the same restore; with the clock held, only the presses do
    await page.clock.install();
    await startAcceptingPolicy(app, page);
    await expect.poll(() => testHook.installed()).toBe(true);
    const startedAt = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(startedAt + 1_000);
    // past the spacing of any restore the tick started before the clock was held
    const firstAt = startedAt + 14_000;
    await page.clock.setSystemTime(firstAt);
    const restore = () => testHook.call('pressOverlayButton', { action: 'restore_headless_live' });

    await storeMarker(page);
    await restore();
    await expect.poll(() => storedMarker(page)).toBe(false);

    await storeMarker(page);
    await page.clock.setSystemTime(firstAt + 11_000);
    await restore();
    // the press is decided as it arrives; one more round trip lets any write it started land
    await page.evaluate(() => Promise.resolve());
    expect(await storedMarker(page)).toBe(true);

    await page.clock.setSystemTime(firstAt + 12_000);
    await restore();
    await expect.poll(() => storedMarker(page)).toBe(false);
  }, 60_000);
});
