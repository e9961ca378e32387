import { describe } from 'vitest';
import { LoginPopupDialog } from './pages/login-popup-dialog';
import { demoAccount, startAcceptingPolicy } from './pages/start-app';
import { UpdatePromptDialog } from './pages/update-prompt-dialog';
import { expect, test } from './support/fixtures';

const releaseChecks = (requests: readonly { readonly path: string }[]) =>
  requests.filter((request) => request.path === '/v1/app/releases/check').length;

describe('the update prompt', () => {
  test('offers a newer release after sign-in; an ignored build stays away until it is forced', async ({
    app,
    page,
    backend,
  }) => {
    await backend.setLatestRelease({ versionName: '9.0.0', buildNumber: 900, releaseNotes: '直播更稳定' });
    await startAcceptingPolicy(app, page);
    await page.evaluate(({ phone, password }) => window.__tavrexTestHook?.signIn(phone, password), demoAccount);
    // the prompt comes over the shell, whose tabs it hides from the accessibility tree
    const prompt = new UpdatePromptDialog(page);

    await prompt.dialog.waitFor();
    expect(await prompt.dialog.innerText()).toContain('最新版本 9.0.0 (build 900)');
    expect(await prompt.dialog.getByText('直播更稳定').isVisible()).toBe(true);
    expect(await prompt.button('稍后').isVisible()).toBe(true);
    await prompt.choose('忽略');

    await app.reload();
    // the pop-up shows that the signed-in app is up again; the ignored build stays away
    const popups = new LoginPopupDialog(page);
    await popups.current.waitFor();
    await expect.poll(async () => releaseChecks(await backend.requests())).toBe(2);
    await popups.acknowledgeInOrder('新版本可用', '直播规范提醒');
    expect(await prompt.dialog.count()).toBe(0);

    // installed builds below the minimum must update, even to an ignored build
    await backend.setLatestRelease({ minSupportedBuildNumber: 900 });
    await app.reload();
    // the every-login pop-up may stand over the prompt and hide it from the accessibility tree, so by text
    await page.getByText('发现新版本').waitFor();
    expect(await page.getByText('立即更新', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('忽略', { exact: true }).count()).toBe(0);
    expect(await page.getByText('稍后', { exact: true }).count()).toBe(0);
  });
});
