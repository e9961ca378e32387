/*
 * Checks the sequence of dialogs that appear by themselves after sign-in, and that no two are open
 * together. A watcher set up before the sign-in collects the titles and the highest number open at
 * once, and is read at the end. In between, each test answers the dialogs as a user would.
 */
import { describe } from 'vitest';
import { watchDialogs } from './pages/dialog-watch';
import { LoginPage } from './pages/login-page';
import { LoginPopupDialog } from './pages/login-popup-dialog';
import { demoAccount, startAcceptingPolicy } from './pages/start-app';
import { UpdateProgressDialog } from './pages/update-progress-dialog';
import { UpdatePromptDialog } from './pages/update-prompt-dialog';
import { expect, test } from './support/fixtures';

describe('the dialogs the app opens by itself after sign-in', () => {
  test('come one at a time: the forced update and its installation first, then each pop-up', async ({
    app,
    page,
    backend,
  }) => {
    // A minimum equal to the offered build is what forces the update; the second test leaves it
    // out, and the user can then choose later.
    await backend.setLatestRelease({ versionName: '9.0.0', buildNumber: 900, minSupportedBuildNumber: 900 });
    await startAcceptingPolicy(app, page);
    // Started after the sign-in, the watcher could miss the first dialog.
    const seen = await watchDialogs(page);
    await new LoginPage(page).signIn(demoAccount.phone, demoAccount.password);

    const prompt = new UpdatePromptDialog(page);
    await prompt.dialog.waitFor();
    await prompt.choose('立即更新');
    const progress = new UpdateProgressDialog(page);
    // The installation is expected to fail here, and closing that failure leads on to the pop-ups.
    await progress.failed.waitFor();
    await progress.close();
    const popups = new LoginPopupDialog(page);
    await popups.acknowledgeInOrder('新版本可用', '直播规范提醒');

    const { titles, most } = await seen.jsonValue();
    expect(most).toBe(1);
    // The installation accounts for two titles, one while it runs and one for its failure.
    expect(titles).toEqual(['发现新版本', '正在更新', '更新失败', '新版本可用', '直播规范提醒']);
  });

  test('a pending once-only and every-login pop-up wait for an optional update the user puts off', async ({
    app,
    page,
    backend,
  }) => {
    await backend.setLatestRelease({ versionName: '9.0.0', buildNumber: 900 });
    await startAcceptingPolicy(app, page);
    const seen = await watchDialogs(page);
    await new LoginPage(page).signIn(demoAccount.phone, demoAccount.password);

    await new UpdatePromptDialog(page).choose('稍后');
    await new LoginPopupDialog(page).acknowledgeInOrder('新版本可用', '直播规范提醒');
    const { titles, most } = await seen.jsonValue();
    expect(most).toBe(1);
    expect(titles).toEqual(['发现新版本', '新版本可用', '直播规范提醒']);
  });
});
