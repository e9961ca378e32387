import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import type { TavrexTestHook } from '../src/app/testing/test-hook';
import { OverlayLayer } from './pages/overlay-layer';
import { artifactsDir } from './support/artifacts';
import { phoneViewport } from './support/browser';
import { expect, test } from './support/fixtures';
import type { TestHook } from './support/test-hook';

type OverlayCall = Parameters<TavrexTestHook['overlay']>;

/**
 * The hook wraps what the overlay returned, so a refused reveal still has an outer ok of true,
 * with its own ok of false inside value.
 */
const answered = (value: unknown) => ({ ok: true, value });

/**
 * Two of the status strings hold a line break, and the volume of 0.8 is the starting point for the
 * button press checked later.
 */
const panelPayload = {
  duration: '00:12:34',
  audienceMsgCount: 18,
  hostReplyCount: 3,
  volume: 0.8,
  speechRate: 1,
  audioStatusLine: '正在播放：主播话术 2/10',
  cooldownLine: '智能回复：等待弹幕\n欢迎回复：冷却中 8s',
  nextVoiceLine: '第 1/2 位主播 · 下一位 03:20\n主播/副播语音可播放',
  scriptStatusLine: '脚本已接入，弹幕监听中',
  flowLogs: [
    {
      kind: '智能回复',
      source: '智能回复',
      text: '【已发公屏】这款今天下单有优惠',
      time: '20:01:05',
      voicePlayed: false,
    },
    { kind: '主播', source: '主播', text: '欢迎来到直播间，喜欢的点点关注', time: '20:00:58', voicePlayed: true },
  ],
  announceInFlight: false,
  announceButtonLabel: '整点报时',
  selfQAInFlight: false,
  selfQAButtonLabel: '自问自答',
  principalMuted: false,
  needsPlatformAuthAction: false,
};

/** Saves what the phone-sized page shows now, for a person to look at. */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  // The size is asserted first, so a picture is never saved from a page of another shape.
  expect(page.viewportSize()).toEqual(phoneViewport);
  await page.screenshot({ path: join(artifactsDir, `${name}.png`), animations: 'disabled' });
}

function overlayOf(testHook: TestHook) {
  return (...args: OverlayCall) => testHook.call('overlay', ...args);
}

describe('the overlay in the browser', () => {
  test('the permission is refused, then granted, and the answer is kept', async ({
    app,
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const overlay = overlayOf(testHook);
    const layer = new OverlayLayer(page);
    expect(await overlay('canDrawOverlays')).toEqual(answered(false));
    expect(await overlay('revealBubble')).toEqual(answered({ ok: false, reason: 'overlay_permission_missing' }));
    expect(await layer.bubble.count()).toBe(0);

    expect(await overlay('openOverlaySettings')).toEqual(answered(true));
    await layer.permissionQuestion.waitFor();
    await shoot(page, 'overlay-permission');
    // Refusing must leave the state as it was: the same two answers as before the question are
    // expected again.
    await layer.answerPermission('拒绝');
    expect(await overlay('canDrawOverlays')).toEqual(answered(false));
    expect(await overlay('revealBubble')).toEqual(answered({ ok: false, reason: 'overlay_permission_missing' }));

    await overlay('openOverlaySettings');
    await layer.answerPermission('允许');
    expect(await overlay('canDrawOverlays')).toEqual(answered(true));

    await app.reload();
    // The reload discards the old hook along with the page, so calls have to wait until the app
    // has installed a new one.
    await page.waitForFunction(() => window.__tavrexTestHook !== undefined);
    expect(await overlay('canDrawOverlays')).toEqual(answered(true));
    expect(await overlay('revealBubble')).toEqual(answered({ ok: true }));
    await layer.bubble.waitFor();
  });

  test('the bubble expands into the panel showing a sent payload, and a panel button reaches the app', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const overlay = overlayOf(testHook);
    const layer = new OverlayLayer(page);
    await overlay('openOverlaySettings');
    await layer.answerPermission('允许');
    expect(await overlay('startHiddenRuntime')).toEqual(answered(true));
    expect(await overlay('revealBubble')).toEqual(answered({ ok: true }));
    await overlay('setOverlayRuntimePhase', 'live');
    // The payload is sent while only the bubble shows, so the panel must display it when opened
    // later.
    await overlay('updateFloatingPanelState', panelPayload);
    expect(await overlay('isBubbleRunning')).toEqual(answered(true));

    await layer.bubble.click();
    await layer.panel.waitFor();
    expect(await overlay('isOverlayPanelExpanded')).toEqual(answered(true));
    expect(await layer.panel.getByText('直播中').isVisible()).toBe(true);
    // Four payload strings give six rows: the cooldown and next-voice lines split at their line
    // breaks, so 1 + 2 + 2 + 1.
    expect(await layer.listLines('直播状态')).toEqual([
      '正在播放：主播话术 2/10',
      '智能回复：等待弹幕',
      '欢迎回复：冷却中 8s',
      '第 1/2 位主播 · 下一位 03:20',
      '主播/副播语音可播放',
      '脚本已接入，弹幕监听中',
    ]);
    const flow = await layer.listLines('直播流水');
    expect(flow).toHaveLength(2);
    // The first entry of the payload, which is also the later one by its time, stays on top.
    expect(flow[0]).toContain('这款今天下单有优惠');

    await shoot(page, 'overlay-panel');

    await layer.panel.getByRole('button', { name: '整点报时' }).click();
    await layer.panel.getByRole('button', { name: '音量增大' }).click();
    // Comparing the whole list fixes the order and rules out extra actions; one press raises the
    // volume from 0.8 to 0.9.
    await expect
      .poll(() => testHook.call('overlayActions'))
      .toEqual([{ action: 'announce_time' }, { action: 'set_output_volume', argument: 0.9 }]);

    // Folding the panel brings the bubble back, and stopping then ends the service as well as
    // hiding it.
    await layer.panel.getByRole('button', { name: '收起' }).click();
    await layer.bubble.waitFor();
    await shoot(page, 'overlay-bubble');
    await overlay('stopBubble');
    await layer.bubble.waitFor({ state: 'hidden' });
    expect(await overlay('isOverlayServiceRunning')).toEqual(answered(false));
  });
});
