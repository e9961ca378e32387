/*
 * Walks the app through its screens and dialogs and saves a named screenshot at each stop. There
 * are no assertions on content: a test fails when an awaited element does not appear, so the waits
 * before the shots are what hold the walk together. Each test prepares the back end first, because
 * the state it sets decides which dialog the app shows next.
 */
import { describe } from 'vitest';
import { AppShellPage } from './pages/app-shell-page';
import { ConsentPage } from './pages/consent-page';
import { exitedMarker } from './pages/exited-page';
import { LoginPage } from './pages/login-page';
import { LoginPopupDialog } from './pages/login-popup-dialog';
import { demoAccount, startAcceptingPolicy } from './pages/start-app';
import { pressBack } from './pages/system-back';
import { UpdateProgressDialog } from './pages/update-progress-dialog';
import { UpdatePromptDialog } from './pages/update-prompt-dialog';
import { shootScreen } from './support/artifacts';
import { test } from './support/fixtures';
import { slowDownloads } from './support/slow-network';

describe('screenshots of every screen and dialog', () => {
  test('before the app starts', async ({ app, page, backend, pageErrors }) => {
    // The policy service is taken down on purpose below, and the browser reports the failed loads
    // as errors.
    pageErrors.allow(/Failed to load resource|ERR_EMPTY_RESPONSE|net::/);
    const consent = new ConsentPage(page);
    await backend.setPolicy({ mode: 'down' });
    await app.open();
    await consent.error.waitFor();
    await shootScreen(page, 'consent-check-error');
    // The back end has to recover before the retry is pressed, or the same error would come back
    // in place of the gate.
    await backend.reset();
    await consent.retryButton.click();
    await consent.gateHeading.waitFor();
    await shootScreen(page, 'consent-gate');
    await page.getByRole('button', { name: '不同意并退出' }).click();
    await exitedMarker(page).waitFor();
    await shootScreen(page, 'exited');
  });

  test('signed out', async ({ app, page, pageErrors }) => {
    // The wrong password further down is answered with 401, which the browser logs as an error.
    pageErrors.allow(/status of 401/);
    await startAcceptingPolicy(app, page);
    await shootScreen(page, 'sign-in');
    const login = new LoginPage(page);
    await login.openRegistration();
    await shootScreen(page, 'registration');
    // Going back returns to the sign-in form, where the password reset is opened from.
    await pressBack(page);
    await login.openPasswordReset();
    await shootScreen(page, 'password-reset');
    await pressBack(page);
    await login.signIn(demoAccount.phone, 'not-the-password');
    await login.errorDialog('登录失败').waitFor();
    await shootScreen(page, 'dialog-sign-in-error');
  });

  test('signing in with an optional update and pop-ups pending, then the shell', async ({ app, page, backend }) => {
    // Set before signing in, so the prompt is already due then. No minimum build is given, which
    // leaves the update optional and lets the prompt be put off.
    await backend.setLatestRelease({
      versionName: '9.0.0',
      buildNumber: 900,
      releaseNotes: '直播更稳定\n修复已知问题',
    });
    await startAcceptingPolicy(app, page);
    await new LoginPage(page).signIn(demoAccount.phone, demoAccount.password);
    const prompt = new UpdatePromptDialog(page);
    await prompt.dialog.waitFor();
    await shootScreen(page, 'dialog-update-prompt');
    // The dialogs come one after another: the pop-ups follow once the update is put off, and the
    // second follows once the first is acknowledged. The shell is reached after the last.
    await prompt.choose('稍后');
    const popups = new LoginPopupDialog(page);
    await popups.titled('新版本可用').waitFor();
    await shootScreen(page, 'dialog-login-popup-once');
    await popups.acknowledge('新版本可用');
    await popups.titled('直播规范提醒').waitFor();
    await shootScreen(page, 'dialog-login-popup-every-login');
    await popups.acknowledge('直播规范提醒');
    const shell = new AppShellPage(page);
    await shell.waitUntilShown();
    await shootScreen(page, 'tab-home');
    await shell.tab('直播').click();
    await shootScreen(page, 'tab-live-hub');
    await shell.tab('我的').click();
    await shootScreen(page, 'tab-profile');
  });

  test('a forced update, its progress and its failure', async ({ app, context, page, backend }) => {
    // The minimum supported build equals the new one, 900, which turns the same prompt into a
    // forced update.
    await backend.setLatestRelease({ versionName: '9.0.0', buildNumber: 900, minSupportedBuildNumber: 900 });
    await startAcceptingPolicy(app, page);
    await new LoginPage(page).signIn(demoAccount.phone, demoAccount.password);
    const prompt = new UpdatePromptDialog(page);
    await prompt.dialog.waitFor();
    await shootScreen(page, 'dialog-update-prompt-forced');
    // Downloads are slowed before the update is chosen, so that the progress dialog stays up long
    // enough for its picture.
    await slowDownloads(context, page, 2_000);
    await prompt.choose('立即更新');
    const progress = new UpdateProgressDialog(page);
    await page
      .getByRole('dialog', { name: '正在更新' })
      .getByText(/正在下载更新包（\d+%）/)
      .waitFor();
    await shootScreen(page, 'dialog-update-progress');
    await progress.failed.waitFor({ timeout: 30_000 });
    await shootScreen(page, 'dialog-update-failed');
  });

  test('the account cannot be checked', async ({ app, page, backend, pageErrors, testHook }) => {
    pageErrors.allow(/status of 500/);
    await startAcceptingPolicy(app, page);
    // Armed after the app has opened and directly before signing in, so that the single failure
    // falls on the account check that follows the sign-in.
    await backend.failNext({ method: 'GET', path: '/v1/me', count: 1, status: 500 });
    await testHook.call('signIn', demoAccount.phone, demoAccount.password);
    await page.getByRole('heading', { name: '无法完成登录校验' }).waitFor();
    await shootScreen(page, 'auth-gate-error');
  });
});
