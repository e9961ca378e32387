import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DevStack } from '../dev/dev-stack';
import { PracticeControl } from '../dev/practice-platforms/testing/practice-control';
import { AppShellPage } from '../e2e/pages/app-shell-page';
import { LiveRoom } from '../e2e/pages/live-room';
import { LiveRoomScreen } from '../e2e/pages/live-room-screen';
import { audioSyncedLine, LiveSetupPage } from '../e2e/pages/live-setup-page';
import { LoginPopupDialog } from '../e2e/pages/login-popup-dialog';
import { OverlayLayer } from '../e2e/pages/overlay-layer';
import { LiveHubScreen } from '../e2e/pages/platform-sign-in';
import { demoEveryLoginPopup, demoFirstSignInPopups } from '../e2e/pages/start-app';
import { newAppContext } from '../e2e/support/browser';
import { type PageErrors, watchPageErrors } from '../e2e/support/page-errors';
import { signedInPage } from './signed-in-page';
import { waitFor } from './wall-clock-waits';

export const benchPlatform = 'douyin';
const hubCard = '抖音直播普通版';
const platformLabel = '抖音';
const listening = '弹幕监听中';
const screenTimeoutMs = 30_000;

export interface ListeningBroadcast {
  readonly practice: PracticeControl;
  readonly context: BrowserContext;
  readonly pageErrors: PageErrors;
  readonly page: Page;
  readonly liveRoom: LiveRoom;
  readonly overlay: OverlayLayer;
}

/**
 * Live in the practice Douyin room from the screens, as a seller goes live: the live tab, the platform's card,
 * the setup page once the talent's audio is synced, its start button, then the room screen with the bubble
 * until the page runtime listens. The floating window was allowed earlier; the seller is signed in there.
 * `beforeApp` runs in every page of the context before the app does.
 */
export async function goLiveFromScreens(
  stack: DevStack,
  browser: Browser,
  beforeApp?: string,
): Promise<ListeningBroadcast> {
  const practice = new PracticeControl(stack.practiceProxy.url);
  await practice.change({ platform: benchPlatform, signedIn: true });
  const context = await newAppContext(browser, { practiceProxyUrl: stack.practiceProxy.url });
  if (beforeApp !== undefined) await context.addInitScript({ content: beforeApp });
  const pageErrors = watchPageErrors(context);
  const page = await signedInPage(context, stack.appUrl);
  const popups = new LoginPopupDialog(page);
  // a first sign-in brings the update notice before the rules reminder, every later one the reminder alone
  const [updateNotice] = demoFirstSignInPopups;
  await popups.titled(updateNotice).or(popups.titled(demoEveryLoginPopup)).first().waitFor();
  if (await popups.titled(updateNotice).isVisible()) await popups.acknowledge(updateNotice);
  await popups.acknowledge(demoEveryLoginPopup);
  const overlay = new OverlayLayer(page);
  await page.evaluate(() => window.__tavrexTestHook?.overlay('openOverlaySettings'));
  await overlay.answerPermission('允许');

  const shell = new AppShellPage(page);
  await shell.tab('直播').click();
  const hub = new LiveHubScreen(shell.visibleTabPanel);
  await hub.card(hubCard).getByText(hubCard).click();
  const setup = new LiveSetupPage(page);
  await setup.heading(platformLabel).waitFor();
  await setup.slot(1).getByText(audioSyncedLine).waitFor({ timeout: screenTimeoutMs });
  await page.getByRole('button', { name: '开始直播' }).click();

  const room = new LiveRoomScreen(page);
  await overlay.bubble.waitFor({ timeout: screenTimeoutMs });
  await room.runningInBackground.waitFor({ timeout: screenTimeoutMs });
  const liveRoom = new LiveRoom(page);
  await waitFor(`"${listening}"`, screenTimeoutMs, async () => (await liveRoom.view()).scriptOrigin === listening);
  return { practice, context, pageErrors, page, liveRoom, overlay };
}
