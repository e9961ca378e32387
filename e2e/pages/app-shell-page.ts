/*
 * Locates the shell's tab buttons and open panel by accessibility role; a visible 首页 button counts
 * as the shell being up.
 */
import type { Locator, Page } from 'playwright-core';

/** The signed-in app: the three-tab shell. */
export class AppShellPage {
  constructor(private readonly page: Page) {}

  tab(label: '首页' | '直播' | '我的'): Locator {
    return this.page.getByRole('navigation').getByRole('button', { name: label });
  }

  get visibleTabPanel(): Locator {
    return this.page.locator('[role="tabpanel"]:not([hidden])');
  }

  async waitUntilShown(): Promise<void> {
    await this.tab('首页').waitFor();
  }
}
