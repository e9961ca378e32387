import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoStartBody } from '../dev/backend/testing/live-session-calls';
import type { DevStack } from '../dev/dev-stack';
import { PracticeControl } from '../dev/practice-platforms/testing/practice-control';
import { LiveRoom } from '../e2e/pages/live-room';
import { newAppContext } from '../e2e/support/browser';
import { type PageErrors, watchPageErrors } from '../e2e/support/page-errors';
import type { LiveBroadcastRoom } from '../src/app/testing/live-broadcast-test-driver';
import { signedInPage } from './signed-in-page';
import { waitFor } from './wall-clock-waits';

export const benchRoom = { platform: 'kuaishou', urlInput: 'https://live.kuaishou.com/u/demo' } as const;
const listening = '弹幕监听中';
const listeningTimeoutMs = 30_000;

export interface ListeningBroadcast {
  readonly practice: PracticeControl;
  readonly context: BrowserContext;
  readonly pageErrors: PageErrors;
  readonly page: Page;
  readonly liveRoom: LiveRoom;
}

/**
 * Live with the demo talent in the practice room, the seller signed in there: the talent's audio synced,
 * the room loaded and its script listening.
 */
export async function goLiveListening(
  stack: DevStack,
  browser: Browser,
  settings: LiveBroadcastRoom['settings'] = {},
): Promise<ListeningBroadcast> {
  const practice = new PracticeControl(stack.practiceProxy.url);
  await practice.change({ platform: benchRoom.platform, signedIn: true });
  const context = await newAppContext(browser, { practiceProxyUrl: stack.practiceProxy.url });
  const pageErrors = watchPageErrors(context);
  const page = await signedInPage(context, stack.appUrl);
  const { talentId, voiceId } = demoStartBody;
  const synced = await page.evaluate((id) => window.__tavrexTestHook?.syncTalentAudioCache(id), talentId);
  if (synced?.cacheError !== undefined) throw new Error(`the talent's audio did not sync: ${synced?.cacheError}`);
  const room: LiveBroadcastRoom = { ...benchRoom, settings };
  const begun = await page.evaluate(
    ({ talentId, voiceId, room }) => window.__tavrexTestHook?.beginLiveBroadcast(talentId, voiceId, room),
    { talentId, voiceId, room },
  );
  if (!begun?.ok) throw new Error(`going live failed: ${JSON.stringify(begun)}`);
  const liveRoom = new LiveRoom(page);
  await liveRoom.open();
  await waitFor(`"${listening}"`, listeningTimeoutMs, async () => (await liveRoom.view()).scriptOrigin === listening);
  return { practice, context, pageErrors, page, liveRoom };
}
