import type { Locator, Page } from 'playwright-core';
import type { AppShellPage } from './app-shell-page';

export type ProfileMenuRow =
  | '系统设置'
  | '积分充值'
  | '我的推广'
  | '使用教程'
  | '消息通知'
  | '问题反馈'
  | '关于我们'
  | '用户协议'
  | '隐私政策'
  | '检查更新';

/** The "我的" tab: the account header, the two menu cards and the sign-out. */
export class ProfileTab {
  constructor(
    private readonly page: Page,
    private readonly panel: Locator,
  ) {}

  get name(): Locator {
    return this.panel.getByTestId('profile-name');
  }

  get contact(): Locator {
    return this.panel.getByTestId('profile-contact');
  }

  /** The header's badge with the credits balance. */
  credits(balance: string): Locator {
    return this.panel.getByText(`积分: ${balance}`, { exact: true });
  }

  row(title: ProfileMenuRow): Locator {
    return this.panel.getByRole('group').getByRole('button', { name: title });
  }

  /** The trailing pill of the notifications row, if it shows one. */
  get unreadBadge(): Locator {
    return this.row('消息通知').getByText(/条未读$/);
  }

  /** Confirms the sign-out dialog. */
  async signOut(): Promise<void> {
    await this.panel.getByRole('button', { name: '退出登录' }).click();
    await this.page
      .getByRole('dialog', { name: '退出登录' })
      .getByRole('button', { name: '退出', exact: true })
      .click();
  }

  /** Pulls the list down from the top, as far as a refresh needs. */
  async pullToRefresh(): Promise<void> {
    const box = await this.name.boundingBox();
    if (box === null) throw new Error('the profile header is not on screen');
    const session = await this.page.context().newCDPSession(this.page);
    const point = (y: number) => [{ x: box.x + 10, y }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y) });
    for (const step of [60, 120, 180, 240]) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.y + step) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  }
}

/** The shell's "我的" tab, opened and showing the account header. */
export async function openProfileTab(page: Page, shell: AppShellPage): Promise<ProfileTab> {
  await shell.tab('我的').click();
  const profile = new ProfileTab(page, shell.visibleTabPanel);
  await profile.name.waitFor();
  return profile;
}
