import type { Locator, Page } from 'playwright-core';

/** "充值记录": the recharge orders as cards, newest first. */
export class RechargeOrdersPage {
  readonly heading: Locator;
  readonly refreshButton: Locator;
  readonly emptyText: Locator;
  readonly failure: Locator;

  constructor(private readonly page: Page) {
    this.heading = page.getByRole('heading', { name: '充值记录' });
    this.refreshButton = page.getByRole('button', { name: '刷新订单' });
    this.emptyText = page.getByText('暂无充值记录');
    this.failure = page.getByRole('alert').filter({ hasText: '暂时无法获取充值记录' });
  }

  /** Waits until the list, the empty note or the failure shows. */
  async waitUntilLoaded(): Promise<void> {
    await this.heading.waitFor();
    await this.page.getByRole('progressbar', { name: '加载中' }).waitFor({ state: 'detached' });
  }

  card(orderId: string): Locator {
    return this.page.getByRole('article', { name: `订单 ${orderId}` });
  }

  cards(): Locator {
    return this.page.getByRole('article');
  }

  /** Each card's status label, top to bottom. */
  statusLabels(): Promise<string[]> {
    return this.page.getByTestId('recharge-order-status').allTextContents();
  }
}
