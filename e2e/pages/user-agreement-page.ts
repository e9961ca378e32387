import type { Locator, Page } from 'playwright-core';

/** The user agreement the profile tab opens. */
export class UserAgreementScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: '用户协议' });
  }

  /** The numbered clauses, in order. */
  get clauses(): Locator {
    return this.page.getByTestId('agreement-block');
  }

  get closingCard(): Locator {
    return this.page.getByRole('region', { name: '其他' });
  }
}
