/*
 * Follows one broadcast from sign-in to its end, using the screens as a seller would. Backend,
 * practice platform and page stay in one continuous state, so each stage depends on the one before
 * it and none can be moved or run alone. Along the way the same facts are checked from several
 * sides: the room and overlay on screen, the console's view, the sessions the backend keeps and
 * the messages the practice room received.
 */
import { describe } from 'vitest';
import { AppShellPage } from './pages/app-shell-page';
import { LiveRoom } from './pages/live-room';
import { LiveRoomScreen } from './pages/live-room-screen';
import { replyStillBeingWritten, viewerComment } from './pages/live-room-stage';
import { audioSyncedLine, LiveSetupPage } from './pages/live-setup-page';
import { LoginPage } from './pages/login-page';
import { LoginPopupDialog } from './pages/login-popup-dialog';
import { OverlayLayer } from './pages/overlay-layer';
import { PhoneSystem } from './pages/phone-system';
import { LiveHubScreen } from './pages/platform-sign-in';
import { demoAccount, demoEveryLoginPopup, demoFirstSignInPopups, startAcceptingPolicy } from './pages/start-app';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

const sentToRoom = '【已发公屏】';
// the browser logs every 401 answer on the console itself
const unauthorizedLoads = /Failed to load resource: the server responded with a status of 401/;

describe('a broadcast lived from the screens', () => {
  // Several waits may take up to 30 s each, hence the overall limit of three minutes.
  test('sign in, go live on Douyin, a comment answered aloud and in the chat, a token refresh mid-broadcast, the panel, and the end from the panel', async ({
    app,
    page,
    backend,
    practice,
    pageErrors,
    testHook,
  }) => {
    pageErrors.allow(replyStillBeingWritten);
    // The platform account is signed in beforehand, so the flow does not stop for a platform
    // login.
    await practice.change({ platform: 'douyin', signedIn: true });

    await startAcceptingPolicy(app, page);
    const login = new LoginPage(page);
    await login.phoneField.fill(demoAccount.phone);
    await login.passwordField.fill(demoAccount.password);
    await shootScreen(page, 'whole-broadcast-01-sign-in');
    await login.loginButton.click();
    await new LoginPopupDialog(page).acknowledgeInOrder(...demoFirstSignInPopups);
    const shell = new AppShellPage(page);
    await shell.waitUntilShown();

    await shell.tab('直播').click();
    const hub = new LiveHubScreen(shell.visibleTabPanel);
    await hub.card('抖音直播普通版').waitFor();
    await shootScreen(page, 'whole-broadcast-02-live-hub');
    await hub.card('抖音直播普通版').getByText('抖音直播普通版').click();

    const setup = new LiveSetupPage(page);
    await setup.heading('抖音').waitFor();
    // The start button is pressed only once the first slot reports its audio as synced.
    await setup.slot(1).getByText(audioSyncedLine).waitFor({ timeout: 30_000 });
    await shootScreen(page, 'whole-broadcast-03-setup');
    await page.getByRole('button', { name: '开始直播' }).click();

    // the floating window is not allowed yet: the start sends the seller to the settings and goes on after
    const askPermission = page.getByRole('dialog', { name: '需要悬浮窗权限' });
    await askPermission.waitFor({ timeout: 30_000 });
    await shootScreen(page, 'whole-broadcast-04-overlay-permission-needed');
    await askPermission.getByRole('button', { name: '去设置' }).click();
    const phone = new PhoneSystem(page);
    // Granting the window happens outside the app, so the test leaves it, answers there and comes
    // back; the start goes on only after the return, without a second tap on the start button.
    await phone.leaveApp();
    const overlay = new OverlayLayer(page);
    await overlay.permissionQuestion.waitFor();
    await shootScreen(page, 'whole-broadcast-05-overlay-settings');
    await overlay.answerPermission('允许');
    await phone.returnToApp();
    await page.getByText('已获取悬浮窗权限，继续启动直播').waitFor();

    const room = new LiveRoomScreen(page);
    await room.starting.waitFor({ timeout: 30_000 });
    await shootScreen(page, 'whole-broadcast-06-room-starting');
    await overlay.bubble.waitFor({ timeout: 30_000 });
    // The whole list is compared, so exactly one session may exist, and it must be live.
    await expect.poll(async () => (await backend.liveSessions()).map(({ status }) => status)).toEqual(['live']);
    await room.runningInBackground.waitFor({ timeout: 30_000 });
    expect(await room.heading('抖音').isVisible()).toBe(true);
    await shootScreen(page, 'whole-broadcast-07-room-running');

    // the console listens once the page runtime reports in
    const liveConsole = new LiveRoom(page);
    await expect.poll(async () => (await liveConsole.view()).scriptOrigin, { timeout: 30_000 }).toBe('弹幕监听中');
    // Sent only after the console reports that it is listening, since a comment pushed earlier
    // could go unheard.
    await practice.pushEvents('douyin', [viewerComment('小红', '这个多少钱')]);
    // the voice of a reply is a flow line of its own, which may come before or after the chat's
    const sentReply = async () =>
      (await liveConsole.view()).flowLogs.find(
        ({ source, textDelivery }) => source === 'AI' && textDelivery === 'sentToRoom',
      );
    await expect.poll(sentReply, { timeout: 30_000 }).toBeDefined();
    // The flow line carries a marker in front of the reply; without it the text can be compared
    // with what the room received and what was spoken. If no reply were found, the empty string
    // would fail the next check.
    const replyText = (await sentReply())?.text.replace(sentToRoom, '') ?? '';
    expect(replyText).toContain('这个多少钱');
    // Equality with a one-element list rules out a reply posted twice.
    expect((await practice.roomReport('douyin')).posted.map(({ text }) => text)).toEqual([replyText]);
    // Speech may finish after the chat message, so it is polled for. The address only has to be
    // non-blank, while the text must be the very reply that was posted.
    await expect
      .poll(async () => (await testHook.call('livePlayedAudio')).filter(({ source }) => source === 'AI'), {
        timeout: 30_000,
      })
      .toEqual([expect.objectContaining({ text: replyText, url: expect.stringMatching(/\S/) })]);
    expect((await liveConsole.view()).aiReplyCount).toBe(1);
    await shootScreen(page, 'whole-broadcast-08-bubble-after-reply');

    // a silent token refresh rebuilds the app under the room screen, which stays on the running broadcast
    pageErrors.allow(unauthorizedLoads);
    // The next call with the old token is answered 401; the nickname fetch below makes that call
    // and must still succeed, which takes one refresh and a repeat.
    await backend.expireAccessTokens(demoAccount.phone);
    expect(await testHook.call('fetchNickname')).toMatchObject({ ok: true });
    const refreshes = (await backend.requests()).filter(
      ({ method, path }) => method === 'POST' && path === '/v1/auth/refresh',
    );
    expect(refreshes).toHaveLength(1);
    // The popup shown at each login comes again after the rebuild and has to be closed before the
    // room can be used.
    await new LoginPopupDialog(page).acknowledge(demoEveryLoginPopup);
    expect(await room.heading('抖音').isVisible()).toBe(true);
    expect(await room.runningInBackground.isVisible()).toBe(true);
    expect((await liveConsole.view()).live).toBe(true);

    await overlay.bubble.click();
    await overlay.panel.waitFor();
    expect(await overlay.panel.getByText('直播中', { exact: true }).isVisible()).toBe(true);
    const status = await overlay.listLines('直播状态');
    expect(status).toContain('弹幕监听中');
    expect(status.find((line) => line.startsWith('智能回复'))).toMatch(/^智能回复 开 文✓ 音✓ \| /);
    const flow = await overlay.listLines('直播流水');
    // Chat and voice write separate flow lines for the same reply, so each is looked for by its
    // own marker and must occur once.
    expect(flow.filter((line) => line.includes(`${sentToRoom}${replyText}`))).toHaveLength(1);
    expect(flow.filter((line) => line.includes('已播报') && line.includes(replyText))).toHaveLength(1);
    await shootScreen(page, 'whole-broadcast-09-panel');

    await overlay.panel.getByRole('button', { name: '结束直播' }).click();
    await expect.poll(async () => (await backend.liveSessions()).map(({ status }) => status)).toEqual(['ended']);
    await overlay.bubble.waitFor({ state: 'hidden' });
    // Ending from the panel leads back to the shell, with neither the room nor the setup page left
    // underneath.
    await shell.waitUntilShown();
    await expect.poll(() => room.heading('抖音').count()).toBe(0);
    expect(await setup.heading('抖音').count()).toBe(0);
    expect((await liveConsole.view()).live).toBe(false);
    await shootScreen(page, 'whole-broadcast-10-ended');
  }, 180_000);
});
