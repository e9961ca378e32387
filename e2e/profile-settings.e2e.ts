import { describe } from 'vitest';
import {
  CheckUpdateScreen,
  NotificationsScreen,
  SystemSettingsScreen,
  storedPreference,
} from './pages/profile-settings-pages';
import { demoAccount, restartOnShell } from './pages/start-app';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

const notificationsPath = '/v1/notifications';
const releaseCheckPath = '/v1/app/releases/check';

describe('notifications', () => {
  test('an unread update notice: the tap marks it read, reloads list and count, and opens the check-update page', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    const { id } = await backend.addNotification({
      phone: demoAccount.phone,
      title: '请升级到新版本',
      body: '新版本修复了开播卡顿，点击前往检查更新。',
      action: 'open_check_update',
    });
    await testHook.call('openProfileSubpage', 'notifications');
    const inbox = new NotificationsScreen(page);
    await inbox.unreadDot('请升级到新版本').waitFor();
    await shootScreen(page, 'profile-notifications');

    const before = (await backend.requests()).length;
    await inbox.tile('请升级到新版本').click();
    const checkUpdate = new CheckUpdateScreen(page);
    await checkUpdate.heading.waitFor();
    const sent = (await backend.requests()).slice(before).map(({ method, path }) => `${method} ${path}`);
    expect(sent.slice(0, 3)).toEqual([
      `PUT ${notificationsPath}/${id}/read`,
      `GET ${notificationsPath}`,
      `GET ${notificationsPath}/unread-count`,
    ]);
    // the automatic check on opening says nothing when there is nothing new
    await checkUpdate.checked();
    expect(await checkUpdate.toast('当前已经是最新版本').count()).toBe(0);

    await page.getByRole('button', { name: '返回' }).last().click();
    await inbox.heading.waitFor();
    expect(await inbox.unreadDot('请升级到新版本').count()).toBe(0);
  });

  test('a failed "全部已读" shows its error and keeps the unread ones', async ({
    page,
    pageErrors,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    pageErrors.allow(/status of 500 .*\/v1\/notifications\/read-all/);
    await testHook.call('openProfileSubpage', 'notifications');
    const inbox = new NotificationsScreen(page);
    await inbox.unreadDot('开播小贴士').waitFor();
    await backend.failNext({
      method: 'PUT',
      path: `${notificationsPath}/read-all`,
      status: 500,
      code: 'internal',
      message: '服务繁忙，请稍后再试',
    });
    await inbox.markAllRead.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('全部已读失败').waitFor();
    expect(await dialog.getByText('服务繁忙，请稍后再试').isVisible()).toBe(true);
    await shootScreen(page, 'profile-notifications-all-read-failed');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await inbox.unreadDot('开播小贴士').count()).toBe(1);

    await inbox.markAllRead.click();
    await expect.poll(() => inbox.unreadDot('开播小贴士').count()).toBe(0);
  });
});

describe('system settings', () => {
  test('the slider at 7 stores 420 s and "恢复默认超时" 300 s; "大" re-lays out at once and survives a reload', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    await testHook.call('openProfileSubpage', 'settings');
    const settings = new SystemSettingsScreen(page);
    await settings.heading.waitFor();
    expect(await settings.timeoutSlider.getAttribute('aria-valuenow')).toBe('5');
    await shootScreen(page, 'profile-settings');

    await settings.timeoutSlider.focus();
    for (const minutes of ['6', '7']) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => settings.timeoutSlider.getAttribute('aria-valuenow')).toBe(minutes);
    }
    await expect.poll(() => storedPreference(page, 'tavrex_ai_request_timeout_seconds')).toBe(420);
    await settings.resetTimeout.click();
    await expect.poll(() => storedPreference(page, 'tavrex_ai_request_timeout_seconds')).toBe(300);
    expect(await settings.timeoutSlider.getAttribute('aria-valuenow')).toBe('5');

    // the browser's 16 px times the scale's factor; the root size eases towards it
    expect(await settings.rootFontSize()).toBe('16px');
    await settings.scaleChip('大').click();
    await expect.poll(() => settings.rootFontSize()).toBe('17.6px');
    expect(await storedPreference(page, 'tavrex_display_scale')).toBe('large');
    await page.getByText('更容易看清文字和图标').waitFor();
    await shootScreen(page, 'profile-settings-large');

    await restartOnShell(page);
    await expect.poll(() => settings.rootFontSize()).toBe('17.6px');
    await testHook.call('openProfileSubpage', 'settings');
    await settings.heading.waitFor();
    expect(await settings.scaleChip('大').getAttribute('aria-pressed')).toBe('true');

    await settings.scaleChip('小').click();
    await page.getByText('适合模拟器或高 DPI 环境').waitFor();
    await shootScreen(page, 'profile-settings-small');
  });
});

describe('check update', () => {
  test('the manual check says "当前已经是最新版本"; a blank package address asks for a check; a refused one says why', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    await testHook.call('openProfileSubpage', 'check-update');
    const checkUpdate = new CheckUpdateScreen(page);
    await checkUpdate.heading.waitFor();
    await checkUpdate.checked();
    expect(await checkUpdate.card('最近检查时间').getByText('尚未检查').count()).toBe(0);
    expect(await checkUpdate.toast('当前已经是最新版本').count()).toBe(0);
    await checkUpdate.checkButton.click();
    await checkUpdate.toast('当前已经是最新版本').waitFor();
    await shootScreen(page, 'profile-check-update');

    await backend.setLatestRelease({ versionName: '9.0.0', buildNumber: 900, releaseNotes: '直播更稳定', apkUrl: ' ' });
    await checkUpdate.checkButton.click();
    await checkUpdate.card('最新版本 9.0.0 (build 900)').waitFor();
    await checkUpdate.installButton.click();
    await checkUpdate.toast('暂无可用更新包，请先点击「立即检查」').waitFor();
    await shootScreen(page, 'profile-check-update-release');

    await backend.setLatestRelease({ apkUrl: 'http://downloads.example/tavrex-9.0.0-900.apk' });
    const checks = (await backend.requests()).filter(({ path }) => path === releaseCheckPath).length;
    await checkUpdate.checkButton.click();
    await expect
      .poll(async () => (await backend.requests()).filter(({ path }) => path === releaseCheckPath).length)
      .toBe(checks + 1);
    await checkUpdate
      .card(/^最新版本/)
      .getByRole('alert')
      .waitFor();
    expect(
      await checkUpdate
        .card(/^最新版本/)
        .getByRole('alert')
        .textContent(),
    ).toBe('更新包地址不安全（须为 https），已拒绝安装。请联系管理员。');
    expect(await checkUpdate.installButton.count()).toBe(0);
    await shootScreen(page, 'profile-check-update-refused');
  });
});
