import type { Locator, Page } from 'playwright-core';

/** The page that stands for a running broadcast while the seller works from the floating overlay. */
export class LiveRoomScreen {
  constructor(private readonly page: Page) {}

  heading(platformLabel: string): Locator {
    return this.page.getByRole('heading', { name: `直播中 · ${platformLabel}`, exact: true });
  }

  get starting(): Locator {
    return this.page.getByRole('heading', { name: '正在后台启动直播与弹幕服务…' });
  }

  get runningInBackground(): Locator {
    return this.page.getByRole('heading', { name: '直播在后台运行' });
  }
}
