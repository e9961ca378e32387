/*
 * Drives the policy check and consent gate through locators that are resolved anew at each use, so
 * they can be taken before the screen appears.
 */
import type { Locator, Page } from 'playwright-core';

/** The policy check screen and the consent gate shown before the app starts. */
export class ConsentPage {
  constructor(private readonly page: Page) {}

  get checkHeading(): Locator {
    return this.page.getByRole('heading', { name: '检查隐私政策' });
  }

  get gateHeading(): Locator {
    return this.page.getByRole('heading', { name: '隐私保护提示' });
  }

  get agreeBox(): Locator {
    return this.page.getByRole('checkbox');
  }

  get continueButton(): Locator {
    return this.page.getByRole('button', { name: '同意并继续' });
  }

  get retryButton(): Locator {
    return this.page.getByRole('button', { name: '重新检查' });
  }

  /**
   * `exact` matters because a name otherwise matches as a substring, so 退出登录 would match too.
   */
  get exitButton(): Locator {
    return this.page.getByRole('button', { name: '退出', exact: true });
  }

  get error(): Locator {
    return this.page.getByRole('alert');
  }

  versionLabel(privacyVersion: string): Locator {
    return this.page.getByText(`我已阅读并同意上述协议（隐私版本 ${privacyVersion}）`);
  }

  /**
   * The box is ticked first; `check` leaves a ticked box alone, so it never withdraws consent.
   */
  async accept(): Promise<void> {
    await this.agreeBox.check();
    await this.continueButton.click();
  }
}
