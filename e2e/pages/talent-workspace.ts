import type { Locator, Page } from 'playwright-core';

/** One talent's workspace, as a seller reads its tabs. */
export class TalentWorkspace {
  constructor(private readonly page: Page) {}

  /** The talent's title in the app bar. */
  get title(): Locator {
    return this.page.getByRole('banner').getByRole('heading', { level: 1 });
  }

  /** The content-mode and playbook chips beside the title. */
  get chips(): Locator {
    return this.page.getByRole('banner').locator('.MuiChip-label');
  }

  get tabs(): Locator {
    return this.page.getByRole('tab');
  }

  tab(name: '主播话术' | '知识库' | '场控'): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** The rows of the selected tab's list. */
  rows(list: '主播话术' | '知识库' | '场控'): Locator {
    return this.page.getByRole('list', { name: list }).locator(':scope > li');
  }

  get retryButton(): Locator {
    return this.page.getByRole('button', { name: '重试' });
  }

  /** Waits until the first load's spinner and a reload's bar are gone. */
  async waitUntilLoaded(): Promise<void> {
    await this.tab('主播话术').waitFor();
    await this.page.getByRole('progressbar', { name: '加载中' }).waitFor({ state: 'detached' });
    await this.page.getByRole('progressbar', { name: '正在刷新' }).waitFor({ state: 'detached' });
  }
}
