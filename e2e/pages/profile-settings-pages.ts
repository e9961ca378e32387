import type { Locator, Page } from 'playwright-core';

/** A preference as the app stored it, or nothing; the store keeps each value typed as { $type, value }. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const entry = await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  return entry === null ? undefined : (JSON.parse(entry) as { value: unknown }).value;
}

/** The notification inbox. */
export class NotificationsScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: '通知' });
  }

  get markAllRead(): Locator {
    return this.page.getByRole('button', { name: '全部已读' });
  }

  tile(title: string): Locator {
    return this.page.getByRole('list', { name: '通知列表' }).getByRole('button', { name: title, exact: true });
  }

  /** The unread dot of a tile. */
  unreadDot(title: string): Locator {
    return this.tile(title).getByRole('img', { name: '未读' });
  }
}

/** The system settings: display size and AI time-out. */
export class SystemSettingsScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: '系统设置' });
  }

  scaleChip(label: '小' | '标准' | '大'): Locator {
    return this.page.getByRole('group', { name: '显示大小' }).getByRole('button', { name: label });
  }

  get timeoutSlider(): Locator {
    return this.page.getByRole('slider', { name: 'AI 请求超时' });
  }

  get resetTimeout(): Locator {
    return this.page.getByRole('button', { name: /恢复默认超时/ });
  }

  /** The root font size the display size gives every rem-sized text. */
  rootFontSize(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  }
}

/** The check-update page. */
export class CheckUpdateScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: '检查更新' });
  }

  get checkButton(): Locator {
    return this.page.getByRole('button', { name: /立即检查|检查中/ });
  }

  get installButton(): Locator {
    return this.page.getByRole('button', { name: '下载并安装更新' });
  }

  card(name: string | RegExp): Locator {
    return this.page.getByRole('region', { name });
  }

  toast(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /** Waits until the check that is running, if any, has ended. */
  async checked(): Promise<void> {
    await this.page.getByRole('button', { name: '立即检查' }).waitFor();
  }
}
