import type { Page } from 'playwright-core';
import type { BackendControl } from '../../dev/backend/testing/backend-control';
import { demoStartBody } from '../../dev/backend/testing/live-session-calls';
import type { PracticeRoomEvent } from '../../dev/practice-platforms/practice-room-control';
import type { PracticeControl } from '../../dev/practice-platforms/testing/practice-control';
import type { LiveBroadcastRoom } from '../../src/app/testing/live-broadcast-test-driver';
import { expect } from '../support/fixtures';
import type { PageErrors } from '../support/page-errors';
import type { TestHook } from '../support/test-hook';
import { LiveRoom } from './live-room';
import { OverlayLayer } from './overlay-layer';

/** What a live-room test drives: the back end, the practice platforms and the app in its page. */
export interface LiveRoomStage {
  readonly backend: BackendControl;
  readonly practice: PracticeControl;
  readonly testHook: TestHook;
  readonly page: Page;
  readonly pageErrors: PageErrors;
}

// the back end answers 409 while a reply is still being written, and the console polls its job instead
export const replyStillBeingWritten =
  /status of 409 \(Conflict\) \(http:\/\/127\.0\.0\.1:\d+\/v1\/live-sessions\/[^/]+\/interact:/;

export const kuaishouRoom: LiveBroadcastRoom = {
  platform: 'kuaishou',
  urlInput: 'https://live.kuaishou.com/u/practice',
};

/** Signed in on the platform, the demo talent's audio on disk, live, and the room opened as the room screen does. */
export async function goLiveInRoom(
  { practice, testHook, page, pageErrors }: LiveRoomStage,
  room: LiveBroadcastRoom = kuaishouRoom,
): Promise<LiveRoom> {
  const { talentId, voiceId } = demoStartBody;
  // live, the console answers the room's viewers
  pageErrors.allow(replyStillBeingWritten);
  await practice.change({ platform: room.platform, signedIn: true });
  expect((await testHook.call('syncTalentAudioCache', talentId)).cacheError).toBeUndefined();
  expect(await testHook.call('beginLiveBroadcast', talentId, voiceId, room)).toMatchObject({ ok: true });
  const liveRoom = new LiveRoom(page);
  await liveRoom.open();
  return liveRoom;
}

/** What the console shows once the page runtime listens. */
export const listeningStatus = '弹幕监听中';

/** The console says the page runtime listens: the script attached and its status reported. */
export const untilListening = (liveRoom: LiveRoom, timeout = 20_000) =>
  expect.poll(async () => (await liveRoom.view()).scriptOrigin, { timeout }).toBe(listeningStatus);

/** What the room screen does once everything is ready: overlay permission asked for and granted, the bubble up. */
export async function raiseOverlay({ testHook, page }: LiveRoomStage, liveRoom: LiveRoom): Promise<OverlayLayer> {
  await testHook.call('overlay', 'openOverlaySettings');
  const overlay = new OverlayLayer(page);
  await overlay.answerPermission('允许');
  expect(await liveRoom.revealOverlay()).toBe(true);
  return overlay;
}

export const viewerComment = (name: string, content: string): PracticeRoomEvent => ({
  kind: 'comment',
  name,
  content,
});
