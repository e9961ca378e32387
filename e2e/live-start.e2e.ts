/*
 * Drives the start of a broadcast from the setup page through the real buttons and checks the
 * result both on screen and in the back end's session list. The tests differ in when the
 * floating-window permission is given: ahead of time, or in the middle of starting. Both wait for
 * slot 1 to report its audio as synced before they press start, and both end up with the bubble
 * showing and one live session.
 */
import { describe } from 'vitest';
import { replyStillBeingWritten } from './pages/live-room-stage';
import { audioSyncedLine, LiveSetupPage } from './pages/live-setup-page';
import { OverlayLayer } from './pages/overlay-layer';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

describe('going live from the setup page', () => {
  // The shell is destructured though unused because Vitest sets up a fixture when a test names it,
  // and this test needs the seller signed in.
  test('the start button goes live and hands the broadcast to the room screen and its bubble; ending it ends the session', async ({
    page,
    backend,
    practice,
    pageErrors,
    testHook,
    signedInShell: _shell,
  }) => {
    pageErrors.allow(replyStillBeingWritten);
    await practice.change({ platform: 'douyin', signedIn: true });
    // the seller allowed the floating window earlier
    await testHook.call('overlay', 'openOverlaySettings');
    await new OverlayLayer(page).answerPermission('允许');

    await testHook.call('openLiveConsoleSetup', 'douyin');
    const setup = new LiveSetupPage(page);
    await setup.heading('抖音').waitFor();
    await setup.slot(1).getByText(audioSyncedLine).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: '开始直播' }).click();

    await page.getByText('正在后台启动直播与弹幕服务…').waitFor({ timeout: 30_000 });
    await shootScreen(page, 'live-room-starting');
    await new OverlayLayer(page).bubble.waitFor({ timeout: 30_000 });
    // Polled, since the bubble on screen does not prove that the back end already lists the
    // session as live.
    await expect.poll(async () => (await backend.liveSessions()).map(({ status }) => status)).toEqual(['live']);
    await page.getByText('直播在后台运行').waitFor({ timeout: 30_000 });
    await shootScreen(page, 'live-room-running');

    await page.getByRole('button', { name: '结束直播' }).first().click();
    // The match has to be exact: by default a name matches as a substring, so 结束 would also fit a
    // button called 结束直播.
    await page.getByRole('dialog').getByRole('button', { name: '结束', exact: true }).click();
    await expect.poll(async () => (await backend.liveSessions()).map(({ status }) => status)).toEqual(['ended']);
  }, 90_000);

  test('allowing the floating window on the way goes on into the live without a second tap', async ({
    page,
    backend,
    practice,
    pageErrors,
    testHook,
    signedInShell: _shell,
  }) => {
    pageErrors.allow(replyStillBeingWritten);
    await practice.change({ platform: 'douyin', signedIn: true });
    await testHook.call('openLiveConsoleSetup', 'douyin');
    const setup = new LiveSetupPage(page);
    await setup.heading('抖音').waitFor();
    await setup.slot(1).getByText(audioSyncedLine).waitFor({ timeout: 30_000 });
    await setup.startButton('开始直播').click();

    // Two questions follow one another: the app's own dialog, whose 去设置 leads on, and then the
    // permission question of the overlay layer.
    const question = page.getByRole('dialog', { name: '需要悬浮窗权限' });
    await question.getByRole('button', { name: '去设置' }).click();
    const overlay = new OverlayLayer(page);
    await overlay.permissionQuestion.waitFor();
    await shootScreen(page, 'live-start-overlay-permission');
    await overlay.answerPermission('允许');

    // Start is not pressed again after the permission is given; this notice and the steps after it
    // must come from the first press.
    await page.getByText('已获取悬浮窗权限，继续启动直播').waitFor();
    await page.getByText('正在后台启动直播与弹幕服务…').waitFor({ timeout: 30_000 });
    await overlay.bubble.waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await backend.liveSessions()).map(({ status }) => status)).toEqual(['live']);
  }, 90_000);
});
