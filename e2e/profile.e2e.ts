import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { agentApplicationStatusPath } from '../dev/backend/agent-center/agent-applications-routes';
import type { BackendControl } from '../dev/backend/testing/backend-control';
import { AgentApplicationPage } from './pages/agent-application-page';
import { AgentCenterPage } from './pages/agent-center-page';
import { LoginPage } from './pages/login-page';
import { openProfileTab, type ProfileMenuRow } from './pages/profile-tab';
import { restartOnShell, storeDisplayScale } from './pages/start-app';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

/** Answers the unread count with whatever `count()` says when asked. */
async function answerUnreadCount(page: Page, count: () => number): Promise<void> {
  await page.route('**/v1/notifications/unread-count', (route) =>
    route.fulfill({ json: { ok: true, data: { unreadCount: count() } } }),
  );
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

const agentStatusLoads = async (backend: BackendControl) =>
  (await backend.requests()).filter(({ method, path }) => method === 'GET' && path === agentApplicationStatusPath)
    .length;

describe('the profile tab', () => {
  test('shows the account, then the fallbacks once the account comes back without name, contact or id', async ({
    page,
    signedInShell: shell,
  }) => {
    const profile = await openProfileTab(page, shell);
    await expect.poll(() => profile.name.textContent()).not.toBe('未命名用户');
    await shootScreen(page, 'profile');

    await page.route('**/v1/me', (route) => route.fulfill({ json: { ok: true, data: { user: {} } } }));
    await profile.pullToRefresh();
    await expect.poll(() => profile.name.textContent()).toBe('未命名用户');
    expect(await profile.contact.textContent()).toBe('ID: -');
    await shootScreen(page, 'profile-fallbacks');
  });

  test('the unread badge: 0, 1, 99 and 100 as the notifications page closes each time', async ({
    page,
    signedInShell: shell,
  }) => {
    let unread = 0;
    await answerUnreadCount(page, () => unread);
    const profile = await openProfileTab(page, shell);
    for (const [count, label] of [
      [1, '1条未读'],
      [99, '99条未读'],
      [100, '99+条未读'],
      [0, undefined],
    ] as const) {
      unread = count;
      await profile.row('消息通知').click();
      await page.getByRole('heading', { level: 1, name: '通知' }).waitFor();
      await back(page);
      if (label === undefined) await expect.poll(() => profile.unreadBadge.count()).toBe(0);
      else await expect.poll(() => profile.unreadBadge.textContent()).toBe(label);
      if (count === 100) await shootScreen(page, 'profile-unread-100');
    }
  });

  test('each row opens its page, and the way back returns to the tab and reloads the agent status', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    const profile = await openProfileTab(page, shell);
    const rows: readonly (readonly [ProfileMenuRow, RegExp])[] = [
      ['系统设置', /^系统设置$/],
      ['积分充值', /积分充值|充值/],
      ['我的推广', /我的推广|代理/],
      ['使用教程', /^使用教程$/],
      ['消息通知', /^通知$/],
      ['问题反馈', /^问题反馈$/],
      ['关于我们', /^关于我们$/],
      ['用户协议', /^用户协议$/],
      ['检查更新', /^检查更新$/],
    ];
    for (const [row, heading] of rows) {
      await profile.row(row).click();
      await page.getByRole('heading', { level: 1, name: heading }).waitFor();
      const loads = await agentStatusLoads(backend);
      await back(page);
      await profile.row(row).waitFor();
      await expect.poll(() => agentStatusLoads(backend)).toBeGreaterThan(loads);
    }

    await page.context().route('**/zh/legal/privacy', (route) => route.fulfill({ body: 'privacy' }));
    const opened = page.context().waitForEvent('page');
    await profile.row('隐私政策').click();
    const policy = await opened;
    await policy.waitForLoadState();
    expect(policy.url()).toContain('/zh/legal/privacy');
  });

  test('the "我的推广" badge follows an application sent from the agent centre', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    const profile = await openProfileTab(page, shell);
    const pendingBadge = profile.row('我的推广').getByText('审核中', { exact: true });
    await expect.poll(() => agentStatusLoads(backend)).toBeGreaterThan(0);
    expect(await pendingBadge.count()).toBe(0);

    await profile.row('我的推广').click();
    const centre = new AgentCenterPage(page);
    await centre.applyButton.click();
    const application = new AgentApplicationPage(page);
    await application.submitButton.click();
    await application.toast('申请已提交').waitFor();
    await back(page);
    await centre.heading.waitFor();
    await back(page);
    await pendingBadge.waitFor();
    await shootScreen(page, 'profile-agent-pending');
  });

  test('"退出" shows the login page, sends nothing and leaves no session key behind', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    const profile = await openProfileTab(page, shell);
    await page.getByRole('button', { name: '退出登录' }).scrollIntoViewIfNeeded();
    await shootScreen(page, 'profile-foot');
    const sessionKeys = ['dravik_token', 'tavrex_refresh_token', 'dravik_user_id', 'dravik_nickname', 'tavrex_mobile'];
    const storedSessionKeys = async () => {
      const keys = await page.evaluate(() => Object.keys(localStorage));
      return sessionKeys.filter((sessionKey) => keys.some((key) => key.endsWith(sessionKey)));
    };
    expect(await storedSessionKeys()).toEqual(sessionKeys);
    const requestsBefore = (await backend.requests()).length;

    await profile.signOut();
    await new LoginPage(page).heading.waitFor();

    expect((await backend.requests()).slice(requestsBefore).filter(({ path }) => path.startsWith('/v1/'))).toEqual([]);
    expect(await storedSessionKeys()).toEqual([]);
  });

  test.for(['small', 'standard', 'large'])(
    'looks right at the %s display size',
    async (scale, { page, signedInShell: shell }) => {
      await storeDisplayScale(page, scale);
      await restartOnShell(page);
      const profile = await openProfileTab(page, shell);
      await shootScreen(page, `profile-scale-${scale}`);
      await page.getByRole('button', { name: '退出登录' }).scrollIntoViewIfNeeded();
      await shootScreen(page, `profile-scale-${scale}-foot`);
      expect(await profile.row('检查更新').isVisible()).toBe(true);
    },
  );
});
