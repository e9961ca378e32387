/*
 * Presses the system back in a running app and checks what closes, what stays and what is kept: on
 * the sign-in pages, over dialogs, and on platform pages that have a history of their own. The
 * tests wait for a screen before pressing back, then wait for the expected change before reading
 * counts or field values, because those reads do not wait. The sign-in tests start signed out,
 * while the platform tests start from the signed-in shell and end by leaving an unrelated page
 * with a single back, which shows that no stale step was left behind.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { LivePlatformX } from '../src/features/live/platforms/live-platform';
import type { AppShellPage } from './pages/app-shell-page';
import { ConsentPage } from './pages/consent-page';
import { exitedMarker } from './pages/exited-page';
import { LoginPage } from './pages/login-page';
import { LoginPopupDialog } from './pages/login-popup-dialog';
import { LiveHubScreen, PlatformLoginScreen } from './pages/platform-sign-in';
import { ProfileTab } from './pages/profile-tab';
import { startAcceptingPolicy } from './pages/start-app';
import { markDocument, pressBack } from './pages/system-back';
import { UpdateProgressDialog } from './pages/update-progress-dialog';
import { UpdatePromptDialog } from './pages/update-prompt-dialog';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

// the browser logs refused answers on the console itself
const refusedLoads = /Failed to load resource: the server responded with a status of 401/;

describe('the system back', () => {
  test('on the registration page returns to sign-in as it was left; on sign-in the tab stays', async ({
    app,
    page,
  }) => {
    await startAcceptingPolicy(app, page);
    // Taken before the first back, so the later check can tell a page that stayed from one that
    // was reloaded and merely looks the same.
    const sameDocument = await markDocument(page);
    const login = new LoginPage(page);
    await login.phoneField.fill('13800138000');
    await login.passwordField.fill('typed-before');
    const registration = await login.openRegistration();
    await registration.phoneField.fill('13900001111');

    await pressBack(page);
    await login.heading.waitFor();
    // A count of zero means the registration page has left the DOM and is not just hidden behind
    // sign-in.
    expect(await registration.heading.count()).toBe(0);
    expect(await login.phoneField.inputValue()).toBe('13800138000');
    expect(await login.passwordField.inputValue()).toBe('typed-before');

    // the root page: a browser tab cannot leave the app, so it stays where it is
    const address = page.url();
    // Pressed twice, so that a first press which only uses up a leftover step cannot hide a second
    // one that leaves the app.
    await pressBack(page);
    await pressBack(page);
    expect(await login.heading.isVisible()).toBe(true);
    expect(page.url()).toBe(address);
    expect(await sameDocument()).toBe(true);

    // and going forward again is as before
    const reopened = await login.openRegistration();
    // The two presses on the root page must not have been saved up: one back still closes exactly
    // this newly opened page.
    await pressBack(page);
    await login.heading.waitFor();
    expect(await reopened.heading.count()).toBe(0);
  });

  test('on the root page closes a dialog that may be dismissed, and only that', async ({ app, page, pageErrors }) => {
    // The wrong password below is answered with 401, which the browser logs as a console error;
    // unless allowed, it would fail the test at teardown even with every assertion met.
    pageErrors.allow(refusedLoads);
    await startAcceptingPolicy(app, page);
    const login = new LoginPage(page);
    await login.signIn('13800138000', 'not-the-password');
    const dialog = login.errorDialog('登录失败');
    await dialog.waitFor();

    await pressBack(page);
    await dialog.waitFor({ state: 'detached' });
    expect(await login.heading.isVisible()).toBe(true);
    // The typed password is still there, so back closed the dialog without also resetting the form
    // beneath it.
    expect(await login.passwordField.inputValue()).toBe('not-the-password');
  });

  test('leaves the forced update, its progress and the every-login pop-up alone; closes a once-only pop-up', async ({
    app,
    page,
    backend,
    testHook,
  }) => {
    // Set before the app opens. With the minimum at 900, a build numbered lower is no longer
    // supported and gets the prompt that cannot be dismissed.
    await backend.setLatestRelease({ minSupportedBuildNumber: 900, buildNumber: 900, versionName: '9.0.0' });
    await startAcceptingPolicy(app, page);
    const sameDocument = await markDocument(page);
    await testHook.call('signIn', '13800138000', 'tavrex123');
    const prompt = new UpdatePromptDialog(page);
    await prompt.dialog.waitFor();

    await pressBack(page);
    expect(await prompt.dialog.isVisible()).toBe(true);
    await prompt.choose('立即更新');
    const progress = new UpdateProgressDialog(page);
    // The progress dialog is tested in its failed state, which stays on screen until closed by its
    // own control.
    await progress.failed.waitFor();
    await pressBack(page);
    expect(await progress.failed.isVisible()).toBe(true);
    await progress.close();

    const popups = new LoginPopupDialog(page);
    await popups.titled('新版本可用').waitFor();
    // This pop-up gives way to back and the next one follows; that one ignores back and goes only
    // when acknowledged.
    await pressBack(page);
    await popups.titled('新版本可用').waitFor({ state: 'detached' });
    await popups.titled('直播规范提醒').waitFor();
    await pressBack(page);
    expect(await popups.titled('直播规范提醒').isVisible()).toBe(true);
    await popups.acknowledge('直播规范提醒');
    expect(await sameDocument()).toBe(true);
  });
});

describe('leaving from the consent gate', () => {
  test('"不同意并退出" in a browser shows that the app has exited, and stores nothing', async ({
    app,
    page,
    backend,
  }) => {
    const consent = new ConsentPage(page);
    await app.open();
    await consent.gateHeading.waitFor();
    await page.getByRole('button', { name: '不同意并退出' }).click();
    await exitedMarker(page).waitFor();
    expect(await consent.gateHeading.count()).toBe(0);
    // The context is new for this test, so any key found here would have been written by the app.
    expect(await page.evaluate(() => Object.keys(localStorage).length)).toBe(0);
    // The log was emptied before the page existed, so the exact list also rules out a repeated
    // policy request or one sent on leaving.
    expect((await backend.requests()).map((request) => request.path)).toEqual(['/api/public/legal/app-consent']);
  });
});

/** Opens 消息通知 from the profile tab and leaves it with one press of back. */
async function oneBackLeavesNotifications(page: Page, shell: AppShellPage): Promise<void> {
  await shell.tab('我的').click();
  const profile = new ProfileTab(page, shell.visibleTabPanel);
  await profile.row('消息通知').click();
  const notices = page.getByRole('heading', { name: '通知', exact: true });
  await notices.waitFor();
  await pressBack(page);
  // The short limit makes a single press do the job: had back been spent on a leftover step, the
  // heading would stay and this would time out.
  await notices.waitFor({ state: 'detached', timeout: 2_000 });
  await profile.row('消息通知').waitFor();
}

describe('the system back on the platform pages', () => {
  test('closes the login page, never steps through its page, and the next back elsewhere is taken', async ({
    page,
    practice: _practice,
    signedInShell: shell,
  }) => {
    await shell.tab('直播').click();
    const hub = new LiveHubScreen(shell.visibleTabPanel);
    const login = new PlatformLoginScreen(page);
    const title = login.title('视频号账号登录');
    const host = 'channels.weixin.qq.com';
    await hub.loginButton('视频号').click();
    // Waits for the platform's own button, so back is pressed over a loaded page that has not
    // navigated yet.
    await (await login.webPage(host)).getByRole('button', { name: '登录' }).waitFor();
    await pressBack(page);
    await title.waitFor({ state: 'detached', timeout: 2_000 });

    await hub.loginButton('视频号').click();
    await (await login.webPage(host)).getByRole('button', { name: '登录' }).click();
    // The frame is looked up again on each try, because the click moves it on to another page.
    await expect.poll(async () => (await login.webPage(host)).getByRole('button', { name: '登录' }).count()).toBe(0);
    // the page's own history is there, behind its own back button
    const backInPage = page.getByRole('button', { name: '后退', exact: true });
    const forwardInPage = page.getByRole('button', { name: '前进', exact: true });
    await backInPage.click();
    // Forward becoming enabled proves the embedded page really stepped back, so it now has history
    // that the system back must not walk through.
    await expect.poll(() => forwardInPage.isEnabled()).toBe(true);
    await (await login.webPage(host)).waitForLoadState('load');
    await shootScreen(page, 'platform-login-after-own-back');

    await pressBack(page);
    await title.waitFor({ state: 'detached', timeout: 2_000 });
    expect(await page.getByText('页面加载失败').count()).toBe(0);
    await hub.loginButton('视频号').waitFor();
    await shootScreen(page, 'platform-login-closed-by-back');
    await oneBackLeavesNotifications(page, shell);
  });

  test('closes the room page, whatever its page went through, and the next back elsewhere is taken', async ({
    page,
    practice,
    testHook,
    signedInShell: shell,
  }) => {
    await practice.change({ platform: 'kuaishou', captcha: true });
    // Left unawaited on purpose: the check stays pending while the verification prompt is open,
    // and awaiting it here would block the steps that settle it.
    const check = testHook.call('checkPlatformRoomBeforeStart', 'kuaishou', LivePlatformX.defaultRoomUrl('kuaishou'));
    const verify = page.getByRole('dialog', { name: '需要完成验证' });
    await verify.waitFor({ timeout: 30_000 });
    // the prompt is gone by the time the room shows, the sign-in is still to do
    await practice.change({ platform: 'kuaishou', captcha: false });
    await verify.getByRole('button', { name: '去验证' }).click();
    const heading = page.getByRole('heading', { name: '快手直播间', exact: true });
    await heading.waitFor();
    const frames = new PlatformLoginScreen(page);
    const room = await frames.webPage('live.kuaishou.com');
    await room.waitForLoadState('load');
    // on to the platform's login page and, signed in there, back to the room: the page's own navigations
    await room.getByRole('link', { name: '登录' }).click();
    // The embedded page changes host twice, to the login page and back to the room, so it is
    // looked up by host after each move.
    const signIn = await frames.webPage('passport.kuaishou.com');
    await signIn.getByRole('button', { name: '登录' }).click();
    await (await frames.webPage('live.kuaishou.com')).waitForLoadState('load');
    await shootScreen(page, 'room-prep-signed-in');

    await pressBack(page);
    await heading.waitFor({ state: 'detached', timeout: 2_000 });
    // Leaving the room page by back settles the pending check as false, even though the sign-in
    // there went through.
    expect(await check).toBe(false);
    await oneBackLeavesNotifications(page, shell);
  });
});
