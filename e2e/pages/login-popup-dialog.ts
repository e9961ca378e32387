import type { Locator, Page } from 'playwright-core';

/** A notification that pops up after sign-in. */
export class LoginPopupDialog {
  constructor(private readonly page: Page) {}

  /** The pop-up on top, whatever its title. */
  get current(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('button', { name: '我知道了' }) });
  }

  titled(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  async acknowledge(title: string): Promise<void> {
    const dialog = this.titled(title);
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /**
   * Closes the pop-ups expected at this sign-in, in the order they come. The demo account has "新版本可用"
   * and "直播规范提醒" at its first sign-in, and only "直播规范提醒" after that; while one is open the shell
   * behind it is hidden from the accessibility tree.
   */
  async acknowledgeInOrder(...titles: readonly string[]): Promise<void> {
    for (const title of titles) await this.acknowledge(title);
  }
}
