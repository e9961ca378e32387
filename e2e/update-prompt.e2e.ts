import { describe } from 'vitest';
import { LoginPopupDialog } from './pages/login-popup-dialog';
import { demoAccount, startAcceptingPolicy } from './pages/start-app';
import { UpdateProgressDialog } from './pages/update-progress-dialog';
import { UpdatePromptDialog } from './pages/update-prompt-dialog';
import { expect, test } from './support/fixtures';
import { slowDownloads } from './support/slow-network';

const releaseChecks = (requests: readonly { readonly path: string }[]) =>
  requests.filter((request) => request.path === '/v1/app/releases/check').length;

describe('the update prompt', () => {
  test('offers a newer release after sign-in; an ignored build stays away until it is forced', async ({
    app,
    page,
    backend,
    testHook,
  }) => {
    await backend.setLatestRelease({ versionName: '9.0.0', buildNumber: 900, releaseNotes: '直播更稳定' });
    await startAcceptingPolicy(app, page);
    await testHook.call('signIn', demoAccount.phone, demoAccount.password);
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

  test.for([
    [
      'the release digest, then the browser cannot install it',
      {},
      '无法启动安装程序。（浏览器无法安装应用，请在手机上更新）若系统提示「软件包冲突」，通常是签名与当前安装版本不一致，需使用与线上一致的渠道包重新发布。',
    ],
    ['another digest, so verifying fails', { apkSha256: '0'.repeat(64) }, '更新包校验失败，请重新下载或联系管理员。'],
  ] as const)(
    '"立即更新" downloads the package with progress and checks it against %s',
    async ([, release, failure], { app, context, page, backend, testHook }) => {
      // the release keeps the development back end's own package, served over http
      await backend.setLatestRelease({ versionName: '9.0.0', buildNumber: 900, ...release });
      await startAcceptingPolicy(app, page);
      await testHook.call('signIn', demoAccount.phone, demoAccount.password);
      const prompt = new UpdatePromptDialog(page);
      const progress = new UpdateProgressDialog(page);
      await prompt.dialog.waitFor();
      const messages = await progress.recordMessages();
      // a local download is over in one piece; at a slow network's pace its progress shows
      await slowDownloads(context, page, 8_000);

      await prompt.choose('立即更新');
      await progress.failed.waitFor();
      const shown = await messages.jsonValue();
      expect(shown.at(-1)).toBe(failure);
      const percents = shown.flatMap((text) => /^正在下载更新包（(\d+)%）$/.exec(text)?.[1] ?? []).map(Number);
      // the last step or two may pass within one frame
      expect(percents.length).toBeGreaterThan(1);
      expect(percents).toEqual([...percents].sort((a, b) => a - b));
      const downloads = (await backend.requests()).filter((request) => request.path.startsWith('/dev-packages/'));
      expect(downloads.map((request) => request.path)).toEqual(['/dev-packages/tavrex-0.1.0-1.apk']);

      await progress.close();
    },
  );
});
