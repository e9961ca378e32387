import type { Locator } from 'playwright-core';

/** The home tab: the live banner, the credits summary, the quick actions and the credits ledger. */
export class HomeScreen {
  constructor(private readonly panel: Locator) {}

  get banner(): Locator {
    return this.panel.getByRole('button').filter({ hasText: '当前有直播进行中' });
  }

  get balance(): Locator {
    return this.panel.getByTestId('home-credits-balance');
  }

  quickAction(label: '直播控制台' | '主播列表' | '音色管理'): Locator {
    return this.panel.getByRole('region', { name: '快捷操作' }).getByRole('button', { name: label });
  }

  get ledger(): Locator {
    return this.panel.getByRole('region', { name: '积分记录' });
  }

  get ledgerRows(): Locator {
    return this.ledger.getByRole('listitem');
  }

  /** The line under the folded rows that counts the rest. */
  get restLine(): Locator {
    return this.ledger.getByText(/^还有 \d+ 条，点击查看全部$/);
  }

  get loadMoreButton(): Locator {
    return this.ledger.getByRole('button', { name: /^(加载更多|正在加载更多)/ });
  }

  async expand(): Promise<void> {
    await this.ledger.getByRole('button', { name: '查看全部', exact: true }).click();
  }
}
